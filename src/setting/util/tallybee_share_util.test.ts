// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OsseryGlobal } from '../../engine/ossery_global';
import { setLogSinkForTests } from '../../engine/util/log';
import { LocalFiles } from '../../platform/image_picker';
import { SystemShare } from '../../platform/share';
import { SettingParamKeys } from '../config/setting_config';
import { FileUtil } from './file_util';
import { FakeBackend, pngSize } from './share_poster_test_fakes';
import { TallybeeShareUtil } from './tallybee_share_util';

/**
 * The one path the stubbed asset loader knows. Any other path rejects, so a test gets a share
 * picture only by pushing this path as the setting.
 */
const PICTURE = 'assets/images/setting/light/post_share_app_en.jpg';
const context = { mounted: true, originRect: () => ({ left: 10, top: 20, width: 300, height: 56 }) };
/**
 * Loading the template rejects before a canvas is needed, and the message comes back word for word
 * in the log line the test expects.
 */
const failingBackend = { loadImage: async () => Promise.reject(new Error('Unable to load asset: template')), createCanvas: () => { throw new Error('unused'); } };

let logs: string[];
let share: ReturnType<typeof vi.fn<(data: ShareData) => Promise<void>>>;
let downloads: { name: string; href: string }[];

/**
 * Three kinds of browser: true accepts all data, false refuses only data with files, and null
 * leaves canShare out altogether. With false, a list of one file gives !1, which is false, while
 * text alone gives !undefined, which is true.
 */
function stubNavigator(canShareFiles: boolean | null) {
  share = vi.fn(async (_data: ShareData) => {});
  vi.stubGlobal('navigator', {
    userAgent: 'test',
    share,
    ...(canShareFiles === null ? {} : { canShare: (d: ShareData) => canShareFiles || !d.files?.length }),
  });
}

beforeEach(() => {
  logs = [];
  downloads = [];
  // Log lines are collected because the share code catches its errors and logs them, so a failed
  // poster shows up here and not as a rejected promise.
  setLogSinkForTests((l) => logs.push(l));
  LocalFiles.resetForTests();
  // A fresh driver over the fresh file store.
  SystemShare.setDriverForTests(null);
  // A download is a click on an anchor element. Replacing the click on the prototype catches
  // anchors created later too, and records the file name without starting a navigation.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  FileUtil.setAssetLoaderForTests(async (path) => {
    if (path !== PICTURE) throw new Error(`Unable to load asset: "${path}".`);
    return new Blob(['jpeg'], { type: 'image/jpeg' });
  });
  // The fixed clock makes the file name predictable, ending in 1700000000123.png. The backend is
  // kept in a static field, so each test sets a new one and a failing backend from one test cannot
  // reach the next.
  TallybeeShareUtil.setPosterBackendForTests(new FakeBackend({ width: 750, height: 1334 }), () => 1700000000123);
});

// Everything set up here is global or static, so it has to be put back after each test. Passing
// null for the backend also returns the clock to Date.now, and clearing the global parameters
// drops a pushed title or picture.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setLogSinkForTests(null);
  FileUtil.setAssetLoaderForTests(null);
  TallybeeShareUtil.setPosterBackendForTests(null);
  OsseryGlobal.clearForTests();
});

describe('TallybeeShareUtil.shareAppFromSetting', () => {
  it('shares the poster PNG (the template\'s size) with title and subtitle where the sheet takes files', async () => {
    // The spaces around the title are deliberate: the sheet must receive it trimmed, as "Our
    // Trail".
    OsseryGlobal.pushGlobalParams(SettingParamKeys.shareTitle, '  Our Trail ');
    stubNavigator(true);
    await TallybeeShareUtil.shareAppFromSetting(context);
    expect(share).toHaveBeenCalledTimes(1);
    const data = share.mock.calls[0]![0];
    expect([data.title, data.text]).toEqual(['Our Trail', 'Build good habits with Tally Trail. Search "Tally Trail" in your app store.']);
    const file = data.files![0]!;
    expect([file.name, file.type]).toEqual(['tallybee_share_app_1700000000123.png', 'image/png']);
    // The size is read from the bytes of the shared file, which shows that the sheet still gets
    // readable content although the stored file is removed afterwards.
    expect(pngSize(new Uint8Array(await file.arrayBuffer()))).toEqual({ width: 750, height: 1334 });
    // The in-memory poster file does not outlive the share.
    expect(LocalFiles.instance.exists('/tmp/tallybee_share_app_1700000000123.png')).toBe(false);
    expect(downloads).toEqual([]);
  });

  it.each([
    ['the sheet refuses files', false],
    ['there is no canShare', null],
  ])('downloads the poster when %s', async (_n, canShare) => {
    stubNavigator(canShare);
    await TallybeeShareUtil.shareAppFromSetting(context);
    expect(share).not.toHaveBeenCalled();
    expect(downloads.map((d) => d.name)).toEqual(['tallybee_share_app_1700000000123.png']);
  });

  it('without a share sheet or files support the poster is still downloaded', async () => {
    // This navigator has neither share nor canShare. The share mock is not set up here, so only
    // the download is checked.
    vi.stubGlobal('navigator', { userAgent: 'test' });
    await TallybeeShareUtil.shareAppFromSetting(context);
    expect(downloads).toHaveLength(1);
  });

  it('a poster that cannot be made, with no share picture: only the text goes to the sheet', async () => {
    stubNavigator(true);
    TallybeeShareUtil.setPosterBackendForTests(failingBackend);
    await TallybeeShareUtil.shareAppFromSetting(context);
    // No title was pushed, so the default one is expected. The whole argument is compared, so a
    // files list, even an empty one, would fail the test.
    expect(share.mock.calls.map((c) => c[0])).toEqual([
      { title: 'Tally Trail', text: 'Build good habits with Tally Trail. Search "Tally Trail" in your app store.' },
    ]);
    expect(logs).toContain('Tallybee share poster generation failed: Unable to load asset: template');
  });

  it('a poster that cannot be encoded falls back to the configured share picture', async () => {
    stubNavigator(true);
    OsseryGlobal.pushGlobalParams(SettingParamKeys.shareImage, PICTURE);
    TallybeeShareUtil.setPosterBackendForTests(new FakeBackend(undefined, 'nothing'));
    await TallybeeShareUtil.shareAppFromSetting(context);
    // The picture is shared under the last segment of its asset path and keeps the blob's own
    // type.
    expect(share.mock.calls[0]![0].files!.map((f) => [f.name, f.type])).toEqual([['post_share_app_en.jpg', 'image/jpeg']]);
    expect(logs).toContain('Tallybee share poster generation failed: Unable to encode Tallybee share poster');
  });

  it('a sheet that fails with the poster is handled like a poster failure', async () => {
    stubNavigator(true);
    // Only the first call rejects. The second falls through to the resolving mock, and as no share
    // picture is set, it carries the text alone.
    share.mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'));
    await TallybeeShareUtil.shareAppFromSetting(context);
    expect(share).toHaveBeenCalledTimes(2);
    expect(share.mock.calls[1]![0].files).toBeUndefined();
    // The poster is removed in a finally block, so a rejected share must not leave it behind
    // either.
    expect(LocalFiles.instance.exists('/tmp/tallybee_share_app_1700000000123.png')).toBe(false);
  });

  it('a dismissed sheet is not a failure', async () => {
    stubNavigator(true);
    // AbortError is how Web Share reports that the user closed the sheet. A single call proves
    // that no fallback follows, which would open a second sheet right after the user declined the
    // first.
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    await TallybeeShareUtil.shareAppFromSetting(context);
    expect(share).toHaveBeenCalledTimes(1);
    expect(logs.filter((l) => l.includes('failed'))).toEqual([]);
  });
});
