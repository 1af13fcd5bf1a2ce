import { afterEach, describe, expect, it } from 'vitest';
import { ProviderRuntimeCapabilities } from '../../app/provider_runtime_capabilities';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { UserConfig } from '../config/user_config';
import type { AccountContext } from '../service/account_context';
import type { WeChatUtil } from '../util/wechat_util';
import { LoginPageState, type LoginPageEffects } from './login_page_state';

function open(weChat: boolean) {
  UserConfig.setProviderRuntimeCapabilities(new ProviderRuntimeCapabilities(true, true, weChat));
  const calls: string[] = [];
  const frames: (() => void)[] = [];
  const effects: LoginPageEffects = {
    loginByAnonymously: async () => void calls.push('anonymous'),
    createWeChatUtil: () =>
      ({ initWeChatLogin: () => void calls.push('listen'), dispose: () => void calls.push('dispose') }) as unknown as WeChatUtil,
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
    first.state.buildPageContent(detachedEngineContext());
    expect(first.calls).toEqual(['listen', 'anonymous']);
    first.state.detach();
    const again = open(true);
    again.frames.forEach((f) => f());
    expect(again.calls.filter((c) => c === 'anonymous')).toHaveLength(1);
  });

  it('makes no chat-app util with the flag off, and drops a scheduled sign-in when closed first', () => {
    const t = open(false);
    expect(t.state.weChatUtil).toBeNull();
    t.state.detach();
    expect(t.calls).toEqual(['cancel']);
    t.frames.forEach((f) => f());
    expect(t.calls).toEqual(['cancel']);
  });
});
