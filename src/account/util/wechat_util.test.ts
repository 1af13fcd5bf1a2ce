/*
 * Runs WeChatUtil against a fake SDK bridge, and AppleLoginUtil against a fake Apple provider. The
 * helper make builds a new util on every call, while bridge and toasts are module variables that
 * beforeEach replaces, so a util that listens and one that asks meet on the same bridge. A typical
 * test starts an attempt, reads the state out of the recorded authBy request and emits an answer
 * that echoes or changes it. The attempt in progress is held in a static of WeChatUtil, so without
 * the reset before each test it would leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderRuntimeCapabilities } from '../../app/provider_runtime_capabilities';
import { ServiceLocator } from '../../data/config/service_locator';
import { AuthResult } from '../../data/interface/i_auth_service';
import { OsseryGlobal } from '../../engine/ossery_global';
import { setLogSinkForTests } from '../../engine/util/log';
import { MissingPluginException } from '../../engine/util/platform_exceptions';
import { UtilSystem } from '../../engine/util/util_system';
import { KvStore } from '../../platform/kv_store';
import { UserParamKeys } from '../config/user_config';
import { FakeAccountContext, FakeAuthService, user } from '../testing/fakes';
import { FakeAppleSignInProvider, SignInWithApple } from '../../platform/apple_sign_in';
import { AppleLoginUtil } from './apple_login_util';
import { LocalWeChatSdkBridge, type WeChatAuthRequest } from '../../platform/wechat_sdk';
import { WeChatUtil } from './wechat_util';

/** The platform stand-in, able to fail like an absent plug-in and to answer authorisations. */
class FakeBridge extends LocalWeChatSdkBridge {
  /**
   * While this is set, the three overridden calls reject with it before the parent class runs;
   * setting it back to null restores normal answers.
   */
  failWith: Error | null = null;
  constructor() {
    super();
    this.installed = true;
  }
  override async registerApi(o: { appId: string; universalLink: string }) {
    if (this.failWith) throw this.failWith;
    return super.registerApi(o);
  }
  override async isWeChatInstalled() {
    if (this.failWith) throw this.failWith;
    return super.isWeChatInstalled();
  }
  override async authBy(r: WeChatAuthRequest) {
    if (this.failWith) throw this.failWith;
    return super.authBy(r);
  }
  get authRequests(): WeChatAuthRequest[] {
    // Returning a one-element or an empty array filters and narrows in one step, so c.request
    // needs no cast.
    return this.calls.flatMap((c) => (c.op === 'authBy' ? [c.request] : []));
  }
  get registered() {
    // The pair is wrapped twice because flatMap removes one level: [[id, link]] leaves [id, link]
    // as a single entry.
    return this.calls.flatMap((c) => (c.op === 'registerApi' ? [[c.appId, c.universalLink]] : []));
  }
  /**
   * The caller picks the state, so a test can echo the genuine one, send a different one or send
   * null. The default errCode of 0 is the SDK's success code.
   */
  answer(code: string | null, state: string | null, errCode = 0) {
    this.emit({ kind: 'auth', errCode, code, state });
  }
}

const on = new ProviderRuntimeCapabilities();
/**
 * The third flag is the one behind allowsWeChat.
 */
const off = new ProviderRuntimeCapabilities(true, true, false);
let bridge: FakeBridge;
let toasts: string[];
/**
 * Both arrows read their variable when called, so a util gets the bridge and the array that
 * beforeEach assigned for the current test.
 */
const make = (caps = on) => new WeChatUtil(caps, () => bridge, { plainToast: (m) => toasts.push(m) });

beforeEach(() => {
  setLogSinkForTests(() => {});
  KvStore.resetForTests();
  KvStore.useMemoryBackend();
  // A new util alone would not clear an old attempt, since the state guard belongs to the class.
  WeChatUtil.resetForTests();
  bridge = new FakeBridge();
  toasts = [];
  OsseryGlobal.pushGlobalParams(UserParamKeys.weChatAppId, 'wx-app');
  OsseryGlobal.pushGlobalParams(UserParamKeys.weChatUniversalLink, 'https://example.test/wx/');
});

// Lifts the 'ohos' override, which would otherwise make later tests tolerate a missing plug-in.
afterEach(() => UtilSystem.setOperatingSystemForTests(null));

describe('WeChatUtil authorisation', () => {
  it('each attempt carries a fresh random state with the user-info scope', async () => {
    const util = make();
    await util.getWXAccessToken();
    await util.getWXAccessToken();
    const [a, b] = bridge.authRequests;
    expect(a).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    expect(a!.state).toMatch(/^[0-9a-f]{32}$/);
    expect(a!.state).not.toBe(b!.state);
  });

  // The columns are the title, a function from the sent state to the answered one, and the number
  // of answers expected to get through.
  it.each([
    ['the state of the attempt is passed on', (s: string) => s, 1],
    ['another state is refused', () => 'forged', 0],
    ['no state is refused', () => null, 0],
  ])('an answer with %s', async (_n, stateOf, times) => {
    // Listener and asker are two instances on purpose: the answer still matches because they share
    // the static guard and the bridge.
    const receiver = make();
    const got: string[] = [];
    receiver.initWeChatLogin((r) => got.push(r.code!));
    await make().getWXAccessToken();
    bridge.answer('c1', stateOf(bridge.authRequests[0]!.state));
    expect(got.length).toBe(times);
  });

  it('a forged answer does not spoil the attempt; the genuine one passes once and its replay is refused', async () => {
    const got: string[] = [];
    make().initWeChatLogin((r) => got.push(r.code!));
    await make().getWXAccessToken();
    const state = bridge.authRequests[0]!.state;
    // Of the three answers, 'forged' does not match and leaves the attempt open, the first 'c1'
    // matches and uses it up, and the second 'c1' finds no attempt left.
    bridge.answer('evil', 'forged');
    bridge.answer('c1', state);
    bridge.answer('c1', state);
    expect(got).toEqual(['c1']);
  });

  it('a refusal by the user is not passed on and ends the attempt', async () => {
    const got: unknown[] = [];
    make().initWeChatLogin((r) => got.push(r));
    await make().getWXAccessToken();
    const state = bridge.authRequests[0]!.state;
    // The code -2 is the SDK's "cancelled by the user". Its state matches, so the guard closes the
    // attempt, and the 'c1' that follows is refused although it carries the right state.
    bridge.answer(null, state, -2);
    bridge.answer('c1', state);
    expect(got).toEqual([]);
  });

  it('an answer without any attempt in progress is refused', () => {
    const got: unknown[] = [];
    make().initWeChatLogin((r) => got.push(r));
    bridge.answer('c1', 'anything');
    expect(got).toEqual([]);
  });

  it('initWeChatLogin twice leaves one subscription and registers the app', async () => {
    const util = make();
    util.initWeChatLogin(() => {});
    util.initWeChatLogin(() => {});
    // initWeChatLogin starts the registration without awaiting it, so the test yields once before
    // it reads the recorded calls.
    await Promise.resolve();
    // The second call cancels the first subscription before it listens again; without that the
    // count would be 2.
    expect(bridge.listenerCount).toBe(1);
    expect(bridge.registered[0]).toEqual(['wx-app', 'https://example.test/wx/']);
    util.dispose();
    expect(bridge.listenerCount).toBe(0);
  });

  it('an authorisation that cannot start shows "Please install WeChat first"', async () => {
    bridge.installed = false;
    await make().getWXAccessToken();
    expect(toasts).toEqual(['Please install WeChat first']);
  });

  it('bridge errors are tolerated on HarmonyOS only', async () => {
    bridge.failWith = new MissingPluginException();
    // A missing plug-in is swallowed only when the system is HarmonyOS as well, so here the error
    // reaches the caller.
    await expect(make().isWeChatInstalled()).rejects.toThrow();
    UtilSystem.setOperatingSystemForTests('ohos');
    expect(await make().isWeChatInstalled()).toBe(false);
    await make().getWXAccessToken();
    expect(toasts).toEqual(['Please install WeChat first']);
    // A plain Error does not count as an unavailable platform, so it is rethrown even with the
    // 'ohos' override still on.
    bridge.failWith = new Error('real fault');
    await expect(make().getWXAccessToken()).rejects.toThrow('real fault');
  });

  it('with the capability off nothing happens and the bridge getter refuses', async () => {
    const util = make(off);
    expect(await util.isWeChatInstalled()).toBe(false);
    util.initWeChatLogin(() => {});
    await util.getWXAccessToken();
    // Neither count can be negative, so a sum of 0 proves that both are 0.
    expect(bridge.authRequests.length + bridge.listenerCount).toBe(0);
    expect(() => util.bridge).toThrow('WeChat provider is disabled by runtime capability');
  });
});

describe('WeChatUtil code hand-over', () => {
  beforeEach(() => {
    ServiceLocator.resetForTests();
  });

  it('the same code twice signs in once; a new attempt accepts that code again', async () => {
    const auth = new FakeAuthService();
    auth.currentUser = user('anon', { isAnonymous: true });
    // The credential sign-in is made to fail because the test counts how often it is tried, not
    // how it ends.
    auth.credentialsResult = AuthResult.failure('x');
    auth.anonymousResults = [AuthResult.success({ user: user('anon', { isAnonymous: true }) })];
    ServiceLocator.instance.registerServices({} as never, auth.asService());
    const ctx = new FakeAccountContext();
    const util = make();
    const signIns = () => auth.ops().filter((o) => o === 'signInWithCredentials').length;
    await util.loginByWXAccessToken(ctx, 'c1');
    // The repeated code equals the remembered one and the empty code on the next line is falsy, so
    // both return early: three calls, one sign-in and one loading dialog.
    await util.loginByWXAccessToken(ctx, 'c1');
    await util.loginByWXAccessToken(ctx, '');
    // loginByWXAccessToken does not wait for the sign-in it starts, hence the polling.
    await vi.waitFor(() => expect(signIns()).toBe(1));
    expect(auth.calls.find((c) => c.op === 'signInWithCredentials')!.args).toEqual(['wechat', { code: 'c1', state: '' }]);
    expect(ctx.loadingShown).toBe(1);
    // Starting an attempt clears the remembered code, so 'c1' is let through again and the count
    // goes from 1 to 2.
    await util.getWXAccessToken();
    auth.anonymousResults = [AuthResult.success({ user: user('anon', { isAnonymous: true }) })];
    await util.loginByWXAccessToken(ctx, 'c1');
    await vi.waitFor(() => expect(signIns()).toBe(2));
  });
});

describe('AppleLoginUtil', () => {
  it('nonces are 32 characters of the alphabet, never "W"', () => {
    // The nonces are random, so one sample proves little; 200 of them give 6400 characters to
    // check.
    for (let i = 0; i < 200; i++) {
      const n = AppleLoginUtil.generateNonce();
      expect(n).toMatch(/^[0-9A-VX-Za-z\-._]{32}$/);
    }
  });

  it('sha256ofString gives lower-case hex of the UTF-8 bytes', () => {
    // This is the well-known SHA-256 test vector for "abc".
    expect(AppleLoginUtil.sha256ofString('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(AppleLoginUtil.sha256ofString('蜂')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('the credential carries the raw nonce; the request carries its digest', async () => {
    const fake = new FakeAppleSignInProvider({
      userIdentifier: 'u',
      identityToken: 't',
      authorizationCode: 'a',
      email: null,
      givenName: 'G',
      familyName: null,
    });
    SignInWithApple.provider = fake;
    const c = await AppleLoginUtil.getAppleCredentials();
    // The nonce differs on every run, so there is no constant to compare with: hashing the
    // returned one must give the value that the request carried.
    expect(AppleLoginUtil.sha256ofString(c['nonce'] as string)).toBe(fake.requests[0]!.nonce);
    expect(c).toEqual({ authorizationCode: 'a', identityToken: 't', nonce: c['nonce'], email: null, familyName: null, givenName: 'G' });
    SignInWithApple.provider = null;
  });
});
