import { AdsConfig } from '../engine/config/ads_config';
import type { PageNavigator } from '../engine/page/engine_context';
import { log } from '../engine/util/log';
import { KvStore } from '../platform/kv_store';
import { FIRST_INSTALL_TIME_KEY } from './tlb_region_decision';

/** A splash ad is shown only to installations older than this (milliseconds). */
export const INSTALL_AGE_FOR_SPLASH_ADS_MS = 10_800_000;
export const SPLASH_ADS_ROUTE = '/splash_ads';

/** Milliseconds since the epoch. */
export type SplashAdClock = () => number;

/** What the decision reads of a key-value store. */
export interface InstallTimeStore {
  getInt(key: string, def: number): number;
  setInt(key: string, value: number): boolean;
}

export interface SplashAdDecisionDeps {
  readonly now?: SplashAdClock;
  /** The default key-value store unless given. */
  readonly store?: InstallTimeStore;
}

/** What the decision needs of the region's capabilities. */
export interface SplashAdCapabilities {
  readonly allowsAds: boolean;
}

/**
 * Whether the first launch that reached the ad decision lies more than three
 * hours back. The first such launch stores its time and answers false.
 */
export function isInstalledOver3Hours(deps: SplashAdDecisionDeps = {}): boolean {
  const now = (deps.now ?? Date.now)();
  const store = deps.store ?? KvStore.instance;
  const installedAt = store.getInt(FIRST_INSTALL_TIME_KEY, 0);
  if (installedAt === 0) {
    if (!store.setInt(FIRST_INSTALL_TIME_KEY, now)) log('SplashAdDecision: could not store first_install_time');
    return false;
  }
  const elapsed = now - installedAt;
  const over = elapsed > INSTALL_AGE_FOR_SPLASH_ADS_MS;
  if (!over) log(`SplashAdDecision: installed ${Math.floor(elapsed / 60_000)} min ago, no splash ad yet`);
  return over;
}

/** The region allows ads and the installation is more than three hours old. */
export async function shouldShowSplashAds(
  capabilities: SplashAdCapabilities,
  deps: SplashAdDecisionDeps = {},
): Promise<boolean> {
  // Where ads are not allowed the install time is never read nor written.
  return capabilities.allowsAds && isInstalledOver3Hours(deps);
}

export interface SplashAdStepOptions extends SplashAdDecisionDeps {
  readonly capabilities: SplashAdCapabilities;
  readonly navigator: PageNavigator | null;
  /** Whether the splash page is still shown. */
  readonly isMounted: () => boolean;
}

/**
 * The ad step of the entry routing: start the ad service when an ad is due,
 * then show the splash ad page and wait until it closes. An ad service that
 * did not start shows no ad page. Never throws: a failure is logged and the
 * routing goes on.
 */
export async function runSplashAdStep(options: SplashAdStepOptions): Promise<void> {
  const { capabilities, navigator, isMounted } = options;
  try {
    if (!isMounted()) return;
    let started = false;
    if (capabilities.allowsAds && isInstalledOver3Hours(options)) started = await AdsConfig.initAds();
    if (!started) return;
    if (isMounted() && (await shouldShowSplashAds(capabilities, options)) && isMounted() && navigator) {
      await navigator.push(SPLASH_ADS_ROUTE);
    }
  } catch (e) {
    log(`SplashAdDecision: splash ad step failed: ${String(e)}`);
  }
}
