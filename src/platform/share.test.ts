// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFiles } from './image_picker';
import { DEFAULT_SHARE_ORIGIN, WebShareDriver, WebUrlLauncher } from './share';

/**
 * The default path is the one written in `beforeEach`, so the driver finds a blob there.
 * `downloadFilesWhenUnshareable` stays unset, so refused files lead to a text-only share and not
 * to a download.
 */
const request = (files: string[] = ['/tmp/p.jpg']) => ({ files, subject: 'Title', text: 'Subtitle', origin: DEFAULT_SHARE_ORIGIN });

beforeEach(() => {
  // `WebShareDriver` reads `LocalFiles.instance` when it is constructed, so each test builds its
  // driver in its own body, after this setup.
  LocalFiles.resetForTests();
  LocalFiles.instance.write('/tmp/p.jpg', new Blob(['x'], { type: 'image/jpeg' }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Replaces the whole `navigator`, so a capability left out of `over` is absent for the driver.
 * `over` is spread last, which lets a test set its own `userAgent`.
 */
function stubNavigator(over: Record<string, unknown>) {
  vi.stubGlobal('navigator', { userAgent: 'test', ...over });
}

describe('WebShareDriver', () => {
  it('shares the picture as a file with title and text when the browser can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    stubNavigator({ share, canShare: () => true });
    expect(await new WebShareDriver().share(request())).toBe('shared');
    const data = share.mock.calls[0]![0];
    // The name is what follows the last slash of `/tmp/p.jpg`, and the type comes from the stored
    // blob.
    expect([data.title, data.text, data.files?.map((f) => [f.name, f.type])]).toEqual(['Title', 'Subtitle', [['p.jpg', 'image/jpeg']]]);
  });

  it('shares title and text alone when files cannot be shared; a dismissed sheet is not an error', async () => {
    const share = vi.fn(async (_data: ShareData) => {
      // A `DOMException` named `AbortError` is the one rejection turned into `dismissed`; other
      // errors are rethrown to the caller.
      throw new DOMException('closed', 'AbortError');
    });
    stubNavigator({ share, canShare: () => false });
    expect(await new WebShareDriver().share(request())).toBe('dismissed');
    expect(share.mock.calls[0]![0]).toEqual({ title: 'Title', text: 'Subtitle' });
  });

  it('without a share sheet the text is copied', async () => {
    const writeText = vi.fn(async () => {});
    stubNavigator({ clipboard: { writeText } });
    expect(await new WebShareDriver().share(request())).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Title\nSubtitle');
  });
});

describe('WebUrlLauncher', () => {
  // The scheme must equal `market:` exactly, so `vivomarket:` fails even on Android, and text that
  // `URL` cannot parse gives false before the platform is looked at.
  it.each([
    ['https://example.test/app', 'Mozilla/5.0 (X11; Linux x86_64)', true],
    ['market://details?id=p', 'Mozilla/5.0 (Linux; Android 14)', true],
    ['market://details?id=p', 'Mozilla/5.0 (X11; Linux x86_64)', false],
    ['vivomarket://details?id=p', 'Mozilla/5.0 (Linux; Android 14)', false],
    ['not a link', 'Mozilla/5.0 (Linux; Android 14)', false],
  ])('canLaunchUrl(%s) on %s is %s', async (url, ua, can) => {
    stubNavigator({ userAgent: ua });
    expect(await new WebUrlLauncher().canLaunchUrl(url)).toBe(can);
  });

  it('opens in a new window and reports a blocked window', async () => {
    // The two results are used up in order: a window whose `opener` can be cleared, then null as
    // for a blocked popup.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce({ opener: {} } as Window).mockReturnValueOnce(null);
    const l = new WebUrlLauncher();
    expect(await l.launchUrl('market://details?id=p')).toBe(true);
    expect(await l.launchUrl('market://details?id=p')).toBe(false);
    expect(open).toHaveBeenCalledWith('market://details?id=p', '_blank');
  });
});
