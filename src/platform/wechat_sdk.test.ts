/*
 * Runs authorisation attempts through the local bridge and the state guard together, then the
 * guard alone with hand-made answers, then the bridge's listeners. The guard holds one pending
 * state, which `begin` replaces and a matching answer clears, so the order of calls decides each
 * result.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalWeChatSdkBridge,
  WeChatOAuthStateGuard,
  randomOAuthState,
  startWeChatAuthorization,
  type WeChatAuthResponse,
} from './wechat_sdk';

const answer = (state: string | null, code: string | null = 'c1', errCode = 0): WeChatAuthResponse => ({
  kind: 'auth',
  errCode,
  code,
  state,
});

describe('WeChat OAuth state', () => {
  it('draws a fresh random state for every attempt', async () => {
    const bridge = new LocalWeChatSdkBridge();
    // `authBy` returns this flag, so the attempts below count as started; the call is recorded
    // either way.
    bridge.installed = true;
    const guard = new WeChatOAuthStateGuard();
    expect(await startWeChatAuthorization(bridge, guard)).toBe(true);
    expect(await startWeChatAuthorization(bridge, guard)).toBe(true);
    const states = bridge.calls.flatMap((c) => (c.op === 'authBy' ? [c.request.state] : []));
    expect(states).toHaveLength(2);
    expect(states[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(states[0]).not.toBe(states[1]);
    expect(bridge.calls[0]).toEqual({ op: 'authBy', request: { scope: 'snsapi_userinfo', state: states[0], nonAutomatic: false } });
    expect(new Set(Array.from({ length: 50 }, randomOAuthState)).size).toBe(50);
  });

  it('accepts only a successful answer carrying the latest state, once', () => {
    let n = 0;
    // A counter makes the states predictable: the two `begin` calls below give `s1` and `s2`,
    // which leaves `s1` outdated.
    const guard = new WeChatOAuthStateGuard(() => `s${++n}`);
    expect(guard.accept(answer('s1'))).toBeNull(); // nothing was started
    guard.begin();
    const latest = guard.begin();
    expect(guard.accept(answer('s1'))).toBeNull(); // an earlier attempt's answer
    expect(guard.accept(answer('forged'))).toBeNull();
    expect(guard.accept(answer(null))).toBeNull();
    // Refused answers leave the pending state in place, so the right one still succeeds after
    // three wrong ones.
    expect(guard.accept(answer(latest, 'code-ok'))).toBe('code-ok');
    expect(guard.accept(answer(latest, 'code-ok'))).toBeNull(); // replayed
    const next = guard.begin();
    // The state matches here, so it is used up although the error code yields no authorisation
    // code.
    expect(guard.accept(answer(next, null, -2))).toBeNull(); // cancelled by the user
  });

  it('the stand-in is not installed by default and passes answers to current listeners only', async () => {
    const bridge = new LocalWeChatSdkBridge();
    expect(await bridge.isWeChatInstalled()).toBe(false);
    expect(await startWeChatAuthorization(bridge, new WeChatOAuthStateGuard())).toBe(false);
    const seen: string[] = [];
    const sub = bridge.listen((r) => seen.push(r.kind));
    bridge.emit({ kind: 'share', errCode: 0 });
    sub.cancel();
    bridge.emit(answer('x'));
    expect(seen).toEqual(['share']);
    expect(bridge.listenerCount).toBe(0);
  });
});
