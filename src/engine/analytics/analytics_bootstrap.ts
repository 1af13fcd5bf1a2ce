/*
 * Picks the analytics back end from the registry and starts the shared EventTracker with it. The
 * region's capability is checked first, then the provider name is resolved, one provider is built
 * and, for "umeng", its keys are collected. Everything is handed to EventTracker.init, which
 * starts the provider and releases the events queued so far.
 */
import { OsseryGlobal } from '../ossery_global';
import { log } from '../util/log';
import {
  ConsoleAnalyticsProvider,
  NoopAnalyticsProvider,
  type AnalyticsParams,
  type AnalyticsProvider,
} from './analytics_provider';
import { EventTracker } from './event_tracker';
import { UMengProvider } from './umeng_provider';

/** The one capability flag the bootstrap reads from the region's capabilities. */
export interface AnalyticsCapability {
  readonly allowsAnalytics: boolean;
}

export class AnalyticsBootstrap {
  private constructor() {}

  /** The provider choice from the registry: the setting, else "umeng" when any app key is set, else "console". */
  static resolveProviderName(): string {
    const setting = OsseryGlobal.getAnalyticsProvider().trim().toLowerCase();
    // The name is not checked here: "  DeBuG " comes out as "debug", and initialize sends an
    // unknown name to the console provider.
    if (setting !== '') return setting;
    const anyKey = [
      OsseryGlobal.getUmengAndroidAppKey(),
      OsseryGlobal.getUmengIosAppKey(),
      OsseryGlobal.getUmengOhosAppKey(),
    ].some((k) => k !== '');
    return anyKey ? 'umeng' : 'console';
  }

  /** Starts analytics; does nothing when the region does not allow analytics. */
  static async initialize(appId: string, capabilities: AnalyticsCapability): Promise<void> {
    // Leaves the tracker not initialised, so it goes on queueing events up to its limit.
    if (!capabilities.allowsAnalytics) return;
    const choice = AnalyticsBootstrap.resolveProviderName();
    log(`AnalyticsBootstrap: resolved provider=${choice}`);

    let providers: AnalyticsProvider[];
    const configs: Record<string, AnalyticsParams> = {};
    switch (choice) {
      case 'umeng':
        providers = [new UMengProvider()];
        // This key must equal UMengProvider.name: the engine looks configurations up by provider
        // name and passes an empty object when none matches, which would leave the provider
        // without keys.
        configs['UMeng'] = {
          androidAppKey: OsseryGlobal.getUmengAndroidAppKey(),
          iosAppKey: OsseryGlobal.getUmengIosAppKey(),
          ohosAppKey: OsseryGlobal.getUmengOhosAppKey(),
          channel: OsseryGlobal.getUmengChannel(),
        };
        break;
      case 'noop':
      case 'none':
        providers = [new NoopAnalyticsProvider()];
        break;
      case 'console':
      case 'debug':
        providers = [new ConsoleAnalyticsProvider()];
        break;
      default:
        log(`AnalyticsBootstrap: unknown provider=${choice}, fallback to console`);
        providers = [new ConsoleAnalyticsProvider()];
    }
    await EventTracker.instance.init(appId, configs, providers);
  }
}
