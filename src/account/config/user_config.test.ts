/*
 * Checks that `UserConfig` stores module parameters and reads them back with the right defaults,
 * type failures and fallbacks. Most tests push a parameter map with `setModuleParams` and then
 * call getters, which is where a missing or mistyped value shows. The last two cover the login
 * routes and the region's capability flags. Parameters and flags are both shared static state, so
 * they have to be reset between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TlbAppPrivateCapabilities } from '../../app/provider_runtime_capabilities';
import { TlbProviderRuntimeBindings } from '../../engine/config/tlb_provider_runtime_bindings';
import { OsseryGlobal } from '../../engine/ossery_global';
import { Color } from '../../engine/widget/color';
import { setLogSinkForTests } from '../../engine/util/log';
import { loginPagePropsFromExtra } from '../page/login_route';
import { UserConfig, UserParamKeys, WECHAT_APP_SECRET_KEY } from './user_config';

/**
 * The universal link has no default either, but no test here reads it, so it is left out.
 */
const required = {
  [UserParamKeys.backGroundImage]: 'bg.webp',
  [UserParamKeys.backGroundImageForContent]: 'card.webp',
  [UserParamKeys.weChatAppId]: 'wx-app',
};

// An empty map writes null over every known key, so no parameter survives from the test before.
// The capability flags are not touched by this. The silent sink swallows what the unawaited
// loading of locales may log.
beforeEach(() => {
  setLogSinkForTests(() => {});
  UserConfig.setModuleParams({});
});

describe('UserConfig', () => {
  it('with only the required paths every background and card falls back and the legacy layout is used', () => {
    UserConfig.setModuleParams(required);
    expect([
      UserConfig.getBackGroundImageForLandscapePhone(),
      UserConfig.getBackGroundImageForTabletPortrait(),
      UserConfig.getBackGroundImageForTabletLandscape(),
    ]).toEqual(['bg.webp', 'bg.webp', 'bg.webp']);
    // The content variants fall back to the card image, not to the page background.
    expect([UserConfig.getBackGroundImageForContentTablet(), UserConfig.getBackGroundImageForContentWide()]).toEqual([
      'card.webp',
      'card.webp',
    ]);
    // The top image has no other image to fall back to; absent means an empty string.
    expect(UserConfig.getBackGroundImageForContentTop()).toBe('');
    expect(UserConfig.getLoginAdaptiveLayoutEnabled()).toBe(false);
    expect([UserConfig.getLoginTopOverlapOffset(), UserConfig.getLoginTopImageHeightRatio()]).toEqual([30, 65 / 108]);
    expect([UserConfig.getWeChatColor(), UserConfig.getAppleColor(), UserConfig.getSplitColor(), UserConfig.getPrivacyColor()]).toEqual([
      0xff198e55, 0xff000000, 0xff9e9e9e, 0xff666666,
    ]);
  });

  it('a second call without a key resets it to its default; a required key then fails at the read', () => {
    UserConfig.setModuleParams({ ...required, [UserParamKeys.loginAdaptiveLayoutEnabled]: true });
    expect(UserConfig.getLoginAdaptiveLayoutEnabled()).toBe(true);
    UserConfig.setModuleParams({});
    expect(UserConfig.getLoginAdaptiveLayoutEnabled()).toBe(false);
    // `setModuleParams({})` itself did not throw: the missing key is noticed only by the getter.
    expect(() => UserConfig.getBackGroundImage()).toThrow();
    expect(() => UserConfig.getWeChatAppId()).toThrow();
  });

  it('a wrong type fails at the read, except the status-bar style which counts as absent', () => {
    // The text '30' is not converted to a number, while the text 'dark' is merely ignored because
    // it is not a style object.
    UserConfig.setModuleParams({ [UserParamKeys.loginTopOverlapOffset]: '30', [UserParamKeys.statusBarStyle]: 'dark' });
    expect(() => UserConfig.getLoginTopOverlapOffset()).toThrow();
    expect(UserConfig.getStatusBarStyle()).toBeNull();
  });

  it('colours may come as numbers or as colour objects', () => {
    UserConfig.setModuleParams({ [UserParamKeys.wechatColor]: new Color(0xff07c160), [UserParamKeys.appleColor]: 0xff111111 });
    expect([UserConfig.getWeChatColor(), UserConfig.getAppleColor()]).toEqual([0xff07c160, 0xff111111]);
  });

  it('never keeps the chat-app secret in the registry', () => {
    UserConfig.setModuleParams({ ...required, [WECHAT_APP_SECRET_KEY]: '0123456789abcdef0123456789abcdef' });
    // The secret's key is not among `UserParamKeys`, and only those are copied, so the registry
    // answers null as for a key never set.
    expect(OsseryGlobal.getGlobalParams(WECHAT_APP_SECRET_KEY)).toBeNull();
  });

  it('routes "/login" and "/loginPhone", in that order; the login page takes its back icon from the extra map', async () => {
    const routes = new UserConfig().moduleRouterBuilder();
    // Only the paths are read; the pages behind them load lazily and are not imported through the
    // routes here.
    expect(routes.map((r) => r.path)).toEqual(['/login', '/loginPhone']);
    expect(loginPagePropsFromExtra({ backIconPath: 'back.png' })).toEqual({ backIconPath: 'back.png', backIconPackage: null });
    expect(loginPagePropsFromExtra(undefined)).toEqual({ backIconPath: null, backIconPackage: null });
  });

  it('takes the region flags that start-up hands out', () => {
    UserConfig.registerAtStartup();
    // `apply` reaches `UserConfig` only through the holder registered on the line before, so the
    // order matters.
    TlbProviderRuntimeBindings.apply(TlbAppPrivateCapabilities.singapore);
    expect(UserConfig.providerRuntimeCapabilities.allowsWeChat).toBe(false);
    // The flags are static and `beforeEach` does not reset them, so the test puts the defaults
    // back itself.
    UserConfig.resetForTests();
  });
});
