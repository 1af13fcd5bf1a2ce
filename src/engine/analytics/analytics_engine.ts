/*
 * Holds the list of analytics providers and passes calls on to them one after another. Providers
 * are added first, then initialize starts them, and only after that do the event, page and user
 * calls get through. Those calls share _each, which drops what comes too early and keeps one
 * provider's exception from reaching the others or the caller.
 */
import { log } from '../util/log';
import type { AnalyticsParams, AnalyticsProvider } from './analytics_provider';

/** Fans every call out to the providers, in order; a failing provider is logged and skipped. */
export class AnalyticsEngine {
  private readonly _providers: AnalyticsProvider[] = [];
  private _initialized = false;

  get isInitialized(): boolean {
    return this._initialized;
  }

  get providers(): readonly AnalyticsProvider[] {
    return this._providers;
  }

  /**
   * Call this before initialize: a provider added later would receive calls without having been
   * started.
   */
  addProviders(providers: readonly AnalyticsProvider[]): void {
    this._providers.push(...providers);
  }

  /** Initialises each provider with its configuration (keyed by name); ready afterwards even if all failed. */
  async initialize(configs: Record<string, AnalyticsParams>): Promise<void> {
    for (const p of this._providers) {
      try {
        // Awaited in turn, so a slow provider delays those after it. A provider without a
        // configuration gets an empty object, not undefined.
        await p.initialize(configs[p.name] ?? {});
        log(`AnalyticsEngine: ${p.name} initialized`);
      } catch (e) {
        log(`AnalyticsEngine: ${p.name} init failed: ${String(e)}`);
      }
    }
    // Set after the loop, whatever failed, because EventTracker queues events until this is true.
    this._initialized = true;
  }

  /**
   * The label comes from a function so that it is built only when a call fails.
   */
  private _each(describe: (p: AnalyticsProvider) => string, call: (p: AnalyticsProvider) => void): void {
    if (!this._initialized) return;
    for (const p of this._providers) {
      try {
        call(p);
      } catch (e) {
        log(`${describe(p)} failed: ${String(e)}`);
      }
    }
  }

  trackEvent(name: string, params: AnalyticsParams): void {
    this._each((p) => `${p.name}.trackEvent(${name})`, (p) => p.trackEvent(name, params));
  }

  onPageStart(page: string): void {
    this._each((p) => `${p.name}.onPageStart(${page})`, (p) => p.onPageStart(page));
  }

  onPageEnd(page: string): void {
    this._each((p) => `${p.name}.onPageEnd(${page})`, (p) => p.onPageEnd(page));
  }

  onUserSignIn(userId: string): void {
    this._each((p) => `${p.name}.onUserSignIn`, (p) => p.onUserSignIn(userId));
  }

  onUserSignOut(): void {
    this._each((p) => `${p.name}.onUserSignOut`, (p) => p.onUserSignOut());
  }
}
