/*
 * Drives LoginButtonState without rendering anything: setup attaches it to a detached engine
 * context and gives it effects that note their calls in one list. The order in that list shows
 * whether consent came before the sign-in. Consent is given by hand, through the callback that the
 * fake dialog keeps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderRuntimeCapabilities } from '../../app/provider_runtime_capabilities';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { UserConfig } from '../config/user_config';
import type { AccountContext } from '../service/account_context';
import type { WeChatUtil } from '../util/wechat_util';
import { LoginButtonState } from './login_button_state';

function setup(weChat: boolean) {
  UserConfig.setProviderRuntimeCapabilities(new ProviderRuntimeCapabilities(true, true, weChat));
  const calls: string[] = [];
  // Filled when confirmPrivacy runs, so a test may call agree() only after a tap that asked for
  // consent.
  let agree: (() => void) | null = null;
  const util = {
    isWeChatInstalled: async () => true,
    // push returns the new length; void drops it, so the promise resolves to undefined as the real
    // method's does.
    getWXAccessToken: async () => void calls.push('authorise'),
    dispose: () => void calls.push('dispose'),
  } as unknown as WeChatUtil;
  const state = new LoginButtonState({
    confirmPrivacy: (_c, onAgree) => {
      calls.push('confirm');
      agree = onAgree;
    },
    loginByApple: async () => void calls.push('apple'),
    createWeChatUtil: () => util,
  });
  // Attaching leads to initState, which reads the capabilities, so they have to be set before this
  // point.
  state.attach({ engine: detachedEngineContext(), account: {} as AccountContext }, () => {});
  return { state, calls, agree: () => agree!() };
}

describe('LoginButtonState', () => {
  afterEach(() => UserConfig.resetForTests());

  it('asks for consent before the chat-app sign-in, then ticks the box and starts it', () => {
    const t = setup(true);
    expect(t.state.weChatEnabled).toBe(true);
    t.state.onWechatLogin();
    expect(t.calls).toEqual(['confirm']);
    t.agree();
    expect(t.state.agreementAccepted.value).toBe(true);
    expect(t.calls).toEqual(['confirm', 'authorise']);
    // The box is ticked by now, so this tap adds 'authorise' without a second 'confirm'.
    t.state.onWechatLogin();
    expect(t.calls).toEqual(['confirm', 'authorise', 'authorise']);
  });

  it('offers Apple where the chat app is off, and signs in at once once ticked', () => {
    const t = setup(false);
    expect(t.state.weChatEnabled).toBe(false);
    // No util was created with the chat app off, so the tap returns before it even asks for
    // consent.
    t.state.onWechatLogin();
    expect(t.calls).toEqual([]);
    t.state.agreementAccepted.value = true;
    t.state.onAppleLogin();
    expect(t.calls).toEqual(['apple']);
  });

  it('releases the util and the agreement value when it goes', () => {
    const t = setup(true);
    t.state.detach();
    expect(t.calls).toEqual(['dispose']);
    expect(t.state.agreementAccepted.isDisposed).toBe(true);
  });
});
