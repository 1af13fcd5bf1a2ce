/*
 * Overfills the static call log of `UmengAnalytics` and checks that the oldest entries are dropped
 * while the initialised flag survives. Log and flag are static, hence the reset after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UmengAnalytics, umengAnalyticsCallLimit } from './umeng_analytics';

describe('UmengAnalytics stand-in', () => {
  afterEach(() => UmengAnalytics.resetForTests());

  it('records calls in order but keeps only the latest ones over a long session', () => {
    UmengAnalytics.initCommon('android', 'ios', 'web');
    UmengAnalytics.onEvent('first', { a: '1' });
    expect(UmengAnalytics.calls.map((c) => c.op)).toEqual(['initCommon', 'onEvent']);

    for (let i = 0; i < umengAnalyticsCallLimit * 3; i++) UmengAnalytics.onEvent(`e${i}`, {});
    UmengAnalytics.onProfileSignOff();
    const calls = UmengAnalytics.calls;
    expect(calls.length).toBe(umengAnalyticsCallLimit);
    expect(calls.at(-1)).toEqual({ op: 'onProfileSignOff' });
    // 1503 calls were made and 500 stay, so 1003 went: `initCommon`, `first` and `e0` to `e1000`.
    expect(calls[0]).toEqual({ op: 'onEvent', name: `e${umengAnalyticsCallLimit * 2 + 1}`, params: {} });
    expect(UmengAnalytics.isInitialized).toBe(true);
  });
});
