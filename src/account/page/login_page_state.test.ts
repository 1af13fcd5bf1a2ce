/*
 * Drives the login page states without rendering anything. Fake effects write each outside call
 * into a list, and frame callbacks are collected so a test decides when the first frame happens.
 * The second group runs the same back-button cases against both login pages, since they share the
 * title bar setup. Settings changed by a test are static, so each group resets what it touched
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderRuntimeCapabilities } from '../../app/provider_runtime_capabilities';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { OsseryGlobal } from '../../engine/ossery_global';
import type { BasePageState } from '../../engine/page/base_page_state';
import { FakePageNavigator } from '../../engine/page/fake_page_navigator';
import { UserConfig, UserParamKeys } from '../config/user_config';
import type { AccountContext } from '../service/account_context';
import type { WeChatUtil } from '../util/wechat_util';
import { defaultLoginPageEffects, LoginPageState, type LoginPageEffects } from './login_page_state';
import { defaultLoginPhoneEffects, LoginPhonePageState } from './login_phone_state';

/**
 * Opens a page with the chat-app flag as given. The flag must be set before `attach`, because
 * `initState` reads it to decide whether to create the util.
 */
function open(weChat: boolean) {
  UserConfig.setProviderRuntimeCapabilities(new ProviderRuntimeCapabilities(true, true, weChat));
  const calls: string[] = [];
  const frames: (() => void)[] = [];
  const effects: LoginPageEffects = {
    loginByAnonymously: async () => void calls.push('anonymous'),
    createWeChatUtil: () =>
      ({ initWeChatLogin: () => void calls.push('listen'), dispose: () => void calls.push('dispose') }) as unknown as WeChatUtil,
    // The fake cancel only records the call and leaves the callback in `frames`, so a test can
    // still run it after closing.
    nextFrame: (fn) => {
      frames.push(fn);
      return () => void calls.push('cancel');
    },
  };
  const state = new LoginPageState({}, {} as AccountContext, () => null, effects);
  state.attach(detachedEngineContext(), () => {});
  return { state, calls, frames };
}

describe('LoginPageState', () => {
  afterEach(() => UserConfig.resetForTests());

  it('signs in anonymously once per opening, after the first frame', () => {
    const first = open(true);
    expect(first.calls).toEqual(['listen']);
    first.frames.forEach((f) => f());
    // A build synchronizes the chat-app util again; the list must not gain a second 'listen', as
    // the util already exists.
    first.state.buildPageContent(detachedEngineContext());
    expect(first.calls).toEqual(['listen', 'anonymous']);
    first.state.detach();
    const again = open(true);
    again.frames.forEach((f) => f());
    // The second opening has its own state and its own list, so one entry here shows that the
    // scheduled flag belongs to the page state and is not shared.
    expect(again.calls.filter((c) => c === 'anonymous')).toHaveLength(1);
  });

  it('makes no chat-app util with the flag off, and drops a scheduled sign-in when closed first', () => {
    const t = open(false);
    expect(t.state.weChatUtil).toBeNull();
    t.state.detach();
    expect(t.calls).toEqual(['cancel']);
    // Running the cancelled callback by hand checks the second barrier: even if the frame fires,
    // the `mounted` test inside it stops the sign-in.
    t.frames.forEach((f) => f());
    expect(t.calls).toEqual(['cancel']);
  });
});

describe('the back button of both login pages', () => {
  afterEach(() => OsseryGlobal.clearForTests());

  // Factories and not ready states, because `forceShowLeading` is read from the setting in the
  // constructor and a state made earlier would not see the change.
  const pages: [string, () => BasePageState][] = [
    ['the login page', () => new LoginPageState({}, {} as AccountContext, () => null, { ...defaultLoginPageEffects, nextFrame: () => () => {} })],
    ['the phone page', () => new LoginPhonePageState({} as AccountContext, () => null, defaultLoginPhoneEffects)],
  ];

  it.each(pages)('%s shows it with nothing to go back to when the setting asks', (_n, make) => {
    expect(make().forceShowLeading).toBe(false);
    OsseryGlobal.pushGlobalParams(UserParamKeys.loginAlwaysShowBackButton, true);
    expect(make().forceShowLeading).toBe(true);
  });

  it.each(pages)('%s pops, and with nothing to pop goes to the home', (_n, make) => {
    const state = make();
    const nav = new FakePageNavigator();
    state.attach(detachedEngineContext({ navigator: nav }), () => {});
    state.onLeadingPressed!();
    // The first press popped; now nothing is left to pop, so the second adds a path and the pop
    // count stays at one.
    nav.canPopValue = false;
    state.onLeadingPressed!();
    expect([nav.pops.length, nav.paths]).toEqual([1, ['/entry']]);
  });
});
