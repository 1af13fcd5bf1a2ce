/*
 * Drives ShareAppUtil through its two routes, an image sent to a chat and the system share sheet,
 * and checks what each one receives. Fakes replace the asset loader, the sheet driver and the chat
 * bridge; they record into `sheet` and `wx`, which beforeEach renews. A case picks its route by
 * changing `installed`, the capabilities or the bridge factory before it calls shareApp. Picture
 * choice and fallback run through the real code over the small `assets` table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderRuntimeCapabilities } from '../../app/provider_runtime_capabilities';
import { UserParamKeys } from '../../account/config/user_config';
import { defaultWeChatBridgeFactory } from '../../account/util/wechat_util';
import { OsseryGlobal } from '../../engine/ossery_global';
import { setLogSinkForTests } from '../../engine/util/log';
import { LocalFiles } from '../../platform/image_picker';
import { LocalWeChatSdkBridge, type WeChatImageShare } from '../../platform/wechat_sdk';
import { SystemShare, type SystemShareRequest } from '../../platform/share';
import { SettingConfig, SettingParamKeys } from '../config/setting_config';
import { FileUtil } from './file_util';
import { Locale } from './locale';
import { ShareAppUtil, type ShareContext } from './share_app_util';

/**
 * Asset path to file content. The short texts let a test tell from the bytes which poster was
 * sent; a path not listed here counts as missing.
 */
const assets: Record<string, string> = {
  'assets/images/setting/light/post_share_app_zh_CN.jpg': 'cn',
  'assets/images/setting/light/post_share_app_en.jpg': 'en',
};
let sheet: SystemShareRequest[];
let wx: LocalWeChatSdkBridge;
let installed: boolean;

/**
 * Copies `installed` when the factory is called, not when it is registered, so a test can still
 * change the flag after beforeEach has run.
 */
const bridge = () => {
  wx.installed = installed;
  return wx;
};
/** What went to a chat: the picture's bytes as text, title, description and scene. */
const wxShares = () =>
  wx.calls
    .filter((c): c is { op: 'shareImage'; share: WeChatImageShare } => c.op === 'shareImage')
    .map((c) => ({ ...c.share, image: new TextDecoder().decode(c.share.image) }));

/**
 * Writes the settings as global parameters, where ShareAppUtil looks them up at share time.
 * `image` is untyped so that tests can also store null, a number or an incomplete map.
 */
function configure(image: unknown) {
  OsseryGlobal.pushGlobalParams(SettingParamKeys.shareTitle, 'Tally title');
  OsseryGlobal.pushGlobalParams(SettingParamKeys.shareSubTitle, 'Tally subtitle');
  OsseryGlobal.pushGlobalParams(SettingParamKeys.shareImage, image);
}

/**
 * The zh_HK entry is configured but has no content in `assets`, which is what forces the fallback
 * to the default poster.
 */
const posters = {
  zh_CN: 'assets/images/setting/light/post_share_app_zh_CN.jpg',
  zh_HK: 'assets/images/setting/light/post_share_app_zh_HK.jpg',
  en: 'assets/images/setting/light/post_share_app_en.jpg',
  default: 'assets/images/setting/light/post_share_app_zh_CN.jpg',
};

const context = (locale: string, mounted = true): ShareContext => ({
  mounted,
  locale: Locale.parse(locale),
  // Differs from the default square, so the sheet tests can tell that the rectangle came from the
  // context.
  originRect: () => ({ left: 10, top: 20, width: 30, height: 40 }),
});

beforeEach(() => {
  setLogSinkForTests(() => {});
  LocalFiles.resetForTests();
  sheet = [];
  wx = new LocalWeChatSdkBridge();
  installed = true;
  // The error text matters: ShareAppUtil recognises a missing asset by "Unable to load asset" in
  // the message and only then tries the default poster from its catch block. Another text would
  // end the sheet route with a log line.
  FileUtil.setAssetLoaderForTests(async (p) => {
    if (!(p in assets)) throw new Error(`Unable to load asset: "${p}".`);
    return new Blob([assets[p]!]);
  });
  // The comma expression records the request, then resolves with 'shared' as the outcome.
  SystemShare.setDriverForTests({ share: async (r) => (sheet.push(r), 'shared') });
  ShareAppUtil.setWeChatBridgeFactory(bridge);
  OsseryGlobal.pushGlobalParams(UserParamKeys.weChatAppId, 'wx');
  OsseryGlobal.pushGlobalParams(UserParamKeys.weChatUniversalLink, 'https://example.test/');
  // Undoes the case that turns the chat app off for the region; afterEach does not restore the
  // capabilities.
  SettingConfig.setProviderRuntimeCapabilities(new ProviderRuntimeCapabilities());
  configure(posters);
});

// The loader, driver and factory are static state that would outlive this suite. The global
// parameters are left in place, and beforeEach overwrites them.
afterEach(() => {
  FileUtil.setAssetLoaderForTests(null);
  SystemShare.setDriverForTests(null);
  ShareAppUtil.setWeChatBridgeFactory(defaultWeChatBridgeFactory);
});

describe('ShareAppUtil', () => {
  it('with the chat app installed and allowed: one image share to a chat with title and subtitle', async () => {
    await ShareAppUtil.shareApp(context('en'));
    expect(wxShares()).toEqual([{ image: 'en', scene: 'session', title: 'Tally title', description: 'Tally subtitle' }]);
    expect(sheet).toEqual([]);
  });

  it.each([
    ['the chat app is missing', () => (installed = false)],
    ['the region has no chat app', () => SettingConfig.setProviderRuntimeCapabilities(new ProviderRuntimeCapabilities(true, true, false))],
    ['there is no chat-app layer', () => ShareAppUtil.setWeChatBridgeFactory(null)],
    ["the browser's chat-app stand-in answers", () => ShareAppUtil.setWeChatBridgeFactory(defaultWeChatBridgeFactory)],
  ])('when %s the share sheet opens with the picture, the title as subject and the subtitle as text', async (_n, arrange) => {
    // Runs after beforeEach, so each row changes just one condition of an otherwise working chat
    // route.
    arrange();
    await ShareAppUtil.shareApp(context('en'));
    // Where the browser's sheet takes no files (or there is none), the picture is downloaded, as the poster is.
    expect(sheet).toEqual([
      {
        files: ['/tmp/post_share_app_en.jpg'],
        subject: 'Tally title',
        text: 'Tally subtitle',
        origin: { left: 10, top: 20, width: 30, height: 40 },
        downloadFilesWhenUnshareable: true,
      },
    ]);
    // An empty list here proves the sheet replaced the chat share and did not come on top of it.
    expect(wxShares()).toEqual([]);
  });

  it.each([
    ['chat app', true],
    ['share sheet', false],
  ])('a missing poster of the locale gives the default poster (%s)', async (_n, viaChat) => {
    installed = viaChat;
    // Loading the zh_HK picture throws, and both routes then load the `default` entry, the zh_CN
    // file. The chat route sends its bytes, 'cn', while the sheet route passes its path.
    await ShareAppUtil.shareApp(context('zh-HK'));
    if (viaChat) expect(wxShares().map((s) => s.image)).toEqual(['cn']);
    else expect(sheet.flatMap((s) => s.files)).toEqual(['/tmp/post_share_app_zh_CN.jpg']);
  });

  it.each([
    ['no picture configured', null, true],
    ['only missing pictures', { default: 'assets/missing.jpg' }, true],
    ['a screen gone before the sheet', posters, false],
  ])('%s shares nothing', async (_n, image, mounted) => {
    configure(image);
    // Without the chat app the sheet would be the route taken, so an empty `sheet` means the share
    // stopped by itself.
    installed = false;
    await ShareAppUtil.shareApp(context('en', mounted));
    expect([sheet, wxShares()]).toEqual([[], []]);
  });

  // With no context there is neither a rectangle to ask for nor a mounted flag to check, so the
  // sheet still opens.
  it('the share sheet without a context is anchored at the default square', async () => {
    await ShareAppUtil.shareAppByShare(posters.en);
    expect(sheet[0]!.origin).toEqual({ left: 0, top: 0, width: 100, height: 100 });
  });

  // A map counts only through its `default` entry: { en: 'e.jpg' } gives an empty text, not the
  // English picture. ShareAppUtil reads the parameter by a literal key while configure writes it
  // through SettingParamKeys, so the rows also need both to name the same parameter.
  it.each([
    ['a text', 'a.jpg', 'a.jpg'],
    ['a map', { en: 'e.jpg', default: 'd.jpg' }, 'd.jpg'],
    ['a map without default', { en: 'e.jpg' }, ''],
    ['a number', 5, ''],
  ])('the default picture of %s', async (_n, value, expected) => {
    configure(value);
    expect(await ShareAppUtil._getDefaultShareImage()).toBe(expected);
  });
});
