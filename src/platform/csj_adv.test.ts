/*
 * Covers the path from raw event maps through parsing to the app's handler, together with the
 * simulated native side that plays scripts per slot. Each CsjAdv test gets a fresh simulation and
 * a fake clock; events come either from a direct emit or from scripted steps that fall due as the
 * clock is advanced. The last group checks how a script is read from the page's globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSinkForTests } from '../engine/util/log';
import { AdErrorEvent, AdEvent, CsjAdv, parseAdEvent, type AdSplashViewParams } from './csj_adv';
import { SimulatedCsjAdvNative, readAdsScript, readBrowserAdsScript } from './csj_adv_simulated';

const params = (posId: string): AdSplashViewParams => ({
  posId, width: 390, height: 844, defaultPosId: 'fallback', defaultAppId: 'app', defaultAppKey: '', timeout: 3500,
  config: '', useWidgetSize: false, placeholderImageName: 'LaunchImage', placeholderBackgroundColor: 0xfffbf8ea,
});

describe('parseAdEvent', () => {
  it.each([
    ['a null event', null, null],
    ['a present event', { action: 'onAdPresent', adId: 's1' }, new AdEvent('s1', 'onAdPresent')],
    ['an unknown kind, kept for the log', { action: 'onAdTick', adId: 's1' }, new AdEvent('s1', 'onAdTick')],
    ['an error with a message', { action: 'onAdError', adId: 's1', errCode: 40001, errMsg: 'x' }, new AdErrorEvent('s1')],
    ['an error without a message', { action: 'onAdError', adId: 's1', errCode: 0 }, new AdErrorEvent('s1')],
  ])('reads %s', (_name, raw, expected) => {
    expect(parseAdEvent(raw)).toEqual(expected);
  });

  it.each([
    ['a text', 'onAdClosed'],
    ['a numeric slot id', { action: 'onAdClosed', adId: 7 }],
    ['no action', { adId: 's1' }],
    ['a fractional error code', { action: 'onAdError', adId: 's1', errCode: 1.5 }],
    ['an error code as text', { action: 'onAdError', adId: 's1', errCode: '3' }],
    ['a numeric error message', { action: 'onAdError', adId: 's1', errCode: 1, errMsg: 2 }],
  ])('refuses %s', (_name, raw) => {
    expect(() => parseAdEvent(raw)).toThrow(TypeError);
  });
});

describe('CsjAdv', () => {
  let native: SimulatedCsjAdvNative;
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSinkForTests(() => {});
    native = new SimulatedCsjAdvNative();
    CsjAdv.setNativeForTests(native);
  });
  afterEach(() => {
    CsjAdv.resetForTests();
    // Must run while the fake clock is still installed, because the pending timers it clears were
    // created by that clock.
    native.dispose();
    vi.useRealTimers();
    setLogSinkForTests(null);
  });

  // The native side learns from the call which slot to show and which to
  // fall back to, and its answer is whether an ad was shown.
  it.each([
    ['a slot with an ad', 's2', true],
    ['a slot with none', 's9', false],
  ])('showSplashAd for %s answers %s', async (_name, posId, shown) => {
    // Slot s9 has no script, so the simulation plays a lone onAdError step; the answer is true
    // only when a slot's steps include 'shown' or 'onAdPresent'.
    native.setScript({ slots: { s2: [{ event: 'shown', atMs: 0 }] } });
    expect(await CsjAdv.showSplashAd(posId, 'app-1', 'fallback')).toBe(shown);
    expect(native.calls.map((c) => c.method)).toEqual(['showSplashAd']);
    expect(native.calls[0]!.args).toMatchObject({ posId, defaultPosId: 'fallback', defaultAppId: 'app-1' });
  });

  it('keeps one current subscription; an old handle cannot cancel a newer one', () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = CsjAdv.startListening(first);
    CsjAdv.startListening(second);
    expect(native.listenerCount).toBe(1);
    // Starting the second subscription already cancelled this one, so the call returns early and
    // leaves the newer subscription in place.
    a.cancel();
    native.emit({ action: 'onAdClosed', adId: 's1' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(new AdEvent('s1', 'onAdClosed'));
    // The cancellation happens before the async method hands back its promise, so the count can be
    // checked without awaiting.
    void CsjAdv.removeEventListener();
    expect(native.listenerCount).toBe(0);
  });

  it('drops a malformed event and hands it to the uncaught-error handling', () => {
    const reported: unknown[] = [];
    CsjAdv.uncaughtErrorReporter = (e) => reported.push(e);
    const handler = vi.fn();
    CsjAdv.startListening(handler);
    // The missing errCode makes parsing throw, which goes to the reporter; the null event after it
    // parses to null and is skipped silently, hence exactly one report.
    native.emit({ action: 'onAdError', adId: 's1' });
    native.emit(null);
    expect(handler).not.toHaveBeenCalled();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(TypeError);
  });

  it('an unscripted slot fails at once; a disposed view delivers nothing more', () => {
    native.setScript({ slots: { s2: [{ event: 'shown', atMs: 100 }, { event: 'onAdClosed', atMs: 5000 }] } });
    const events: AdEvent[] = [];
    CsjAdv.startListening((e) => events.push(e));
    const failed = CsjAdv.createSplashView(null, params('s1'));
    // Even a step due at 0 ms waits in a timer, so the clock has to be advanced before the failure
    // arrives.
    vi.advanceTimersByTime(0);
    expect(events).toEqual([new AdErrorEvent('s1')]);
    failed.dispose();

    const view = CsjAdv.createSplashView(null, params('s2'));
    vi.advanceTimersByTime(100);
    // Leaves out the earlier s1 error; the single 'shown' step at 100 ms expands into these three
    // events, in this order.
    expect(events.slice(1).map((e) => e.action)).toEqual(['onAdLoaded', 'onAdPresent', 'onAdExposure']);
    view.dispose();
    // The close due at 5000 ms was still queued; disposing the view removed it from both the
    // view's own timer set and the simulation's.
    expect(native.pendingEventCount).toBe(0);
    expect(native.openViewCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers initAd as the native side does, started or not', async () => {
    expect(await CsjAdv.initAd('app-1', 'Tally Trail')).toBe(true);
    expect(native.calls[0]).toMatchObject({ method: 'initAd', args: { appId: 'app-1', appName: 'Tally Trail' } });
    native.setScript({ initAd: false });
    expect(await CsjAdv.initAd('a', 'b')).toBe(false);
    native.setScript({ initAd: 'throw' });
    await expect(CsjAdv.initAd('a', 'b')).rejects.toThrow();
  });
});

describe('ads script from the page', () => {
  const g = globalThis as { __TALLYBEE_RUNTIME__?: unknown; __TALLYBEE_ADS_SCRIPT__?: unknown };
  afterEach(() => {
    delete g.__TALLYBEE_RUNTIME__;
    delete g.__TALLYBEE_ADS_SCRIPT__;
  });

  it('is read only when the page carries the test-hooks flag', () => {
    g.__TALLYBEE_ADS_SCRIPT__ = { initAd: false, slots: { s1: [{ event: 'shown' }] } };
    expect(readBrowserAdsScript()).toEqual({});
    g.__TALLYBEE_RUNTIME__ = { testHooks: true };
    // The step gave no atMs, so the reader fills in 0.
    expect(readBrowserAdsScript()).toEqual({ initAd: false, slots: { s1: [{ event: 'shown', atMs: 0 }] } });
  });

  it('leaves out what it cannot read', () => {
    // 'yes' is not an accepted answer, 'boom' not a known event, 3 not an object and s2 not an
    // array, so all four are dropped; the readable step stays, with its -5 raised to 0.
    expect(readAdsScript({ initAd: 'yes', slots: { s1: [{ event: 'boom' }, 3, { event: 'onAdSkip', atMs: -5, adId: 'x' }], s2: 'no' } }))
      .toEqual({ slots: { s1: [{ event: 'onAdSkip', atMs: 0, adId: 'x' }] } });
  });
});
