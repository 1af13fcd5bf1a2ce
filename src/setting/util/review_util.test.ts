/*
 * Checks how ReviewUtil walks its list of store links, using a fake launcher that records each
 * link asked about and each link opened. A link must pass both steps, the question and the
 * opening, before the walk stops. The remaining cases cover running out of links, which shows a
 * toast, and a launcher that throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToastOverlay } from '../../engine/toast/toast_overlay';
import { UrlLauncher } from '../../platform/share';
import { ReviewUtil } from './review_util';

let asked: string[];
let opened: string[];

/**
 * The comma expressions record the link before answering, so refused links appear in the lists
 * too. Opening succeeds unless a test says otherwise.
 */
function launcher(canOpen: (url: string) => boolean, opens: (url: string) => boolean = () => true) {
  UrlLauncher.setDriverForTests({
    canLaunchUrl: async (u) => (asked.push(u), canOpen(u)),
    launchUrl: async (u) => (opened.push(u), opens(u)),
  });
}

beforeEach(() => {
  asked = [];
  opened = [];
  // Toasts collect on a shared root, and one left over would break the exact list compared below.
  ToastOverlay.resetRootForTests();
});
afterEach(() => UrlLauncher.setDriverForTests(null));

describe('ReviewUtil', () => {
  it('tries the store links in order and opens the generic store link last', async () => {
    launcher((u) => u.startsWith('market://'));
    expect(await ReviewUtil._jumpToAndroidMarket('com.example.app')).toBe(true);
    expect(asked).toEqual([
      'vivomarket://details?id=com.example.app&th_name=need_comment',
      'oaps://mk/developer/comment?pkg=com.example.app',
      'appmarket://details?id=com.example.app',
      'oppomarket://details?packagename=com.example.app',
      'tmast://appdetails?pname=com.example.app',
      'mzl://details/com.example.app',
      'nuba://detail/com.example.app',
      'mimarket://details?id=com.example.app',
      'store://appgallery.huawei.com/app/detail?id=com.example.app',
      'market://details?id=com.example.app',
    ]);
    expect(opened).toEqual(['market://details?id=com.example.app']);
  });

  it('a link whose opening fails passes to the next', async () => {
    // The first link is reported as openable but its launch gives false, so the loop moves on; the
    // second opens and the other eight are never tried.
    launcher(() => true, (u) => !u.startsWith('vivomarket'));
    expect(await ReviewUtil._jumpToAndroidMarket('p')).toBe(true);
    expect(opened).toEqual(['vivomarket://details?id=p&th_name=need_comment', 'oaps://mk/developer/comment?pkg=p']);
  });

  it('without any store it says "Failed to jump to the app store!" and gives false', async () => {
    launcher(() => false);
    expect(await ReviewUtil._jumpToAndroidMarket('p')).toBe(false);
    // One question for each entry of STORE_LINKS, with no retry.
    expect(asked.length).toBe(10);
    expect(ToastOverlay.root.toasts.map((t) => t.message)).toEqual(['Failed to jump to the app store!']);
  });

  it('a launcher error reaches the caller', async () => {
    // The loop has no catch, so a rejected launch ends it instead of moving on to the next link.
    UrlLauncher.setDriverForTests({ canLaunchUrl: async () => true, launchUrl: async () => Promise.reject(new Error('x')) });
    await expect(ReviewUtil._jumpToAndroidMarket('p')).rejects.toThrow('x');
  });
});
