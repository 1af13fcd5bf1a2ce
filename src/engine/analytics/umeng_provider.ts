/*
 * Adapts the general provider interface to the vendor analytics calls. initialize reads the keys
 * and the channel from a loosely typed configuration and takes a separate path on HarmonyOS, where
 * a single key is enough. Event values of any type are turned into text before they are passed on,
 * and page calls are left out on HarmonyOS.
 */
import { UmengAnalytics } from '../../platform/umeng_analytics';
import { log } from '../util/log';
import { UtilSystem } from '../util/util_system';
import type { AnalyticsParams, AnalyticsProvider } from './analytics_provider';

/** The channel reported when the configuration names none. */
export const UMENG_DEFAULT_CHANNEL = 'default';

/**
 * Null means absent or not a string; an empty string is returned as it is.
 */
function text(config: AnalyticsParams, key: string): string | null {
  const v = config[key];
  return typeof v === 'string' ? v : null;
}

/**
 * The number 2 becomes "2", null becomes "null" and { a: 1 } becomes {"a":1}; an object that JSON
 * cannot write, such as a cyclic one, falls back to String.
 */
function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v !== null && typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** Forwards to the vendor analytics layer. */
export class UMengProvider implements AnalyticsProvider {
  readonly name = 'UMeng';

  async initialize(config: AnalyticsParams): Promise<void> {
    const channel = text(config, 'channel') ?? UMENG_DEFAULT_CHANNEL;
    const android = text(config, 'androidAppKey');
    const ios = text(config, 'iosAppKey');
    if (UtilSystem.isOhos()) {
      const ohos = text(config, 'ohosAppKey');
      // A blank ohos key counts as unset: "  " with the Android key " AK " gives "AK".
      const key = ohos && ohos.trim() !== '' ? ohos.trim() : (android ?? '').trim();
      if (key === '') return;
      UmengAnalytics.initCommon(key, ios ?? '', channel);
      log(`UMengProvider [${channel}]: HarmonyOS bridge initialized`);
      return;
    }
    // Off HarmonyOS both keys must be present, whichever system is running, since both go into the
    // one initCommon call.
    if (android === null || ios === null) return;
    UmengAnalytics.initCommon(android, ios, channel);
    UmengAnalytics.setPageCollectionModeManual();
    log(`UMengProvider [${channel}]: page collection switched to manual`);
  }

  trackEvent(name: string, params: AnalyticsParams): void {
    const texts: Record<string, string> = {};
    for (const [k, v] of Object.entries(params)) texts[k] = valueText(v);
    UmengAnalytics.onEvent(name, texts);
  }

  onPageStart(page: string): void {
    if (UtilSystem.isOhos()) return;
    UmengAnalytics.onPageStart(page);
  }

  onPageEnd(page: string): void {
    if (UtilSystem.isOhos()) return;
    UmengAnalytics.onPageEnd(page);
  }

  onUserSignIn(userId: string): void {
    UmengAnalytics.onProfileSignIn(userId);
  }

  onUserSignOut(): void {
    UmengAnalytics.onProfileSignOff();
  }
}
