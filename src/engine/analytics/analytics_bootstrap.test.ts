/*
 * Checks how the registry settings pick an analytics provider and what reaches the vendor layer
 * once it is started. The cases for the choice push keys into OsseryGlobal, run
 * AnalyticsBootstrap.initialize and read the result from EventTracker's engine. The last case
 * drives UMengProvider directly, since it is about operating systems and not about the choice.
 * Registry, tracker, recorded calls and the faked system are global state, so the hooks reset them
 * around the cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UmengAnalytics } from '../../platform/umeng_analytics';
import { OsseryGlobal, OsseryKeys } from '../ossery_global';
import { setLogSinkForTests } from '../util/log';
import { UtilSystem } from '../util/util_system';
import { AnalyticsBootstrap } from './analytics_bootstrap';
import { ConsoleAnalyticsProvider, NoopAnalyticsProvider } from './analytics_provider';
import { EventTracker } from './event_tracker';
import { UMengProvider } from './umeng_provider';

let logs: string[];
beforeEach(() => {
  OsseryGlobal.clearForTests();
  // The tracker must be fresh: a second init on the same instance adds no providers, so a later
  // row would find the earlier row's provider.
  EventTracker.resetForTests();
  UmengAnalytics.resetForTests();
  logs = [];
  setLogSinkForTests((l) => logs.push(l));
});
afterEach(() => {
  setLogSinkForTests(null);
  UtilSystem.setOperatingSystemForTests(null);
});

const on = { allowsAnalytics: true };

describe('AnalyticsBootstrap provider choice', () => {
  // A non-empty setting beats any key, so "none" with key "k" gives the no-op provider; the keys
  // decide only when the setting is blank.
  it.each([
    ['  DeBuG ', '', ConsoleAnalyticsProvider],
    ['none', 'k', NoopAnalyticsProvider],
    ['noop', '', NoopAnalyticsProvider],
    ['umeng', '', UMengProvider],
    ['', 'android-key', UMengProvider],
    ['', '', ConsoleAnalyticsProvider],
    ['mystery', '', ConsoleAnalyticsProvider],
  ])('setting %j, android key %j', async (setting, androidKey, type) => {
    OsseryGlobal.pushGlobalParams(OsseryKeys.analyticsProvider, setting);
    OsseryGlobal.pushGlobalParams(OsseryKeys.umengAndroidAppKey, androidKey);
    await AnalyticsBootstrap.initialize('app', on);
    const providers = EventTracker.instance.engine.providers;
    expect(providers.length).toBe(1);
    expect(providers[0]).toBeInstanceOf(type);
    if (setting === 'mystery') expect(logs).toContain('AnalyticsBootstrap: unknown provider=mystery, fallback to console');
  });

  it('does nothing when the region does not allow analytics', async () => {
    await AnalyticsBootstrap.initialize('app', { allowsAnalytics: false });
    expect(EventTracker.instance.engine.isInitialized).toBe(false);
    // The capability check comes before the log of the resolved provider, so not even that line
    // appears.
    expect(logs).toEqual([]);
  });

  it('hands the registry keys to the vendor layer, which records calls', async () => {
    for (const [k, v] of [
      [OsseryKeys.umengAndroidAppKey, 'AK'],
      [OsseryKeys.umengIosAppKey, 'IK'],
      [OsseryKeys.umengChannel, 'tencent'],
    ] as const) OsseryGlobal.pushGlobalParams(k, v);
    UtilSystem.setOperatingSystemForTests('android');
    await AnalyticsBootstrap.initialize('app', on);
    EventTracker.instance.track('tap', { count: 2, flag: true });
    EventTracker.instance.setUser('u7');
    expect(UmengAnalytics.calls.slice(0, 2)).toEqual([
      { op: 'initCommon', androidAppKey: 'AK', iosAppKey: 'IK', channel: 'tencent' },
      { op: 'setPageCollectionModeManual' },
    ]);
    const ev = UmengAnalytics.calls[2];
    // The event is tracked before setUser, so it carries "anonymous"; the provider has turned the
    // number 2 and the flag into text.
    expect(ev).toMatchObject({ op: 'onEvent', name: 'tap', params: { count: '2', flag: 'true', user_id: 'anonymous' } });
    expect(UmengAnalytics.calls[3]).toEqual({ op: 'onProfileSignIn', userId: 'u7' });
  });

  it('UMengProvider on HarmonyOS: ohos key (else Android key), no page calls', async () => {
    UtilSystem.setOperatingSystemForTests('ohos');
    const p = new UMengProvider();
    await p.initialize({ ohosAppKey: '  ', androidAppKey: ' AK ' });
    p.onPageStart('/x');
    // The blank ohos key gives way to the trimmed Android key; the missing iOS key becomes empty
    // text and the missing channel the default.
    expect(UmengAnalytics.calls).toEqual([{ op: 'initCommon', androidAppKey: 'AK', iosAppKey: '', channel: 'default' }]);
    UmengAnalytics.resetForTests();
    UtilSystem.setOperatingSystemForTests('ios');
    await new UMengProvider().initialize({ androidAppKey: 'AK' }); // iOS key missing: nothing
    expect(UmengAnalytics.calls).toEqual([]);
  });
});
