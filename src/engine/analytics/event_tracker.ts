import { log } from '../util/log';
import { AnalyticsEngine } from './analytics_engine';
import type { AnalyticsParams, AnalyticsProvider } from './analytics_provider';

/** How many events tracked before analytics starts are kept (the latest ones). */
export const maxPendingEvents = 500;

interface PendingEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

function makeSessionId(): string {
  const ms = Date.now();
  const perf = typeof performance !== 'undefined' ? performance : undefined;
  const micros = perf ? Math.floor((perf.timeOrigin + perf.now()) * 1000) : ms * 1000;
  return `s_${ms}_${String(micros % 100000).padStart(5, '0')}`;
}

/**
 * The app-wide analytics entry: stamps every event with the common
 * parameters and holds events back until `init` has started the providers.
 * No call here throws to its caller.
 */
export class EventTracker {
  private static _instance: EventTracker | null = null;

  static get instance(): EventTracker {
    if (!EventTracker._instance) EventTracker._instance = new EventTracker();
    return EventTracker._instance;
  }

  static resetForTests(): void {
    EventTracker._instance = null;
  }

  private readonly _engine = new AnalyticsEngine();
  private _initializing: Promise<void> | null = null;
  private _userId: string | null = null;
  private _sessionId: string | null = null;
  private _appId: string | null = null;
  private _pageName = '';
  private readonly _source = '';
  private readonly _entryPage = '';
  private readonly _result = '';
  private readonly _errorCode = '';
  private readonly _userMode = 'child';
  /**
   * Events tracked before `init`. Where analytics never starts (the region
   * does not allow it, or consent was not given) nothing drains this queue,
   * so it keeps only the latest `maxPendingEvents`.
   */
  private _pending: PendingEvent[] = [];

  get engine(): AnalyticsEngine {
    return this._engine;
  }
  get userId(): string | null {
    return this._userId;
  }
  get sessionId(): string | null {
    return this._sessionId;
  }
  get pageName(): string {
    return this._pageName;
  }
  get pendingCount(): number {
    return this._pending.length;
  }

  /**
   * Starts analytics once. A call while the first one is still running waits
   * for it and adds nothing, so providers are never registered twice.
   */
  init(appId: string, configs: Record<string, AnalyticsParams>, providers: readonly AnalyticsProvider[]): Promise<void> {
    if (this._engine.isInitialized) return Promise.resolve();
    if (this._initializing) return this._initializing;
    this._initializing = (async () => {
      this._engine.addProviders(providers);
      this._appId = appId;
      this._sessionId ??= makeSessionId();
      await this._engine.initialize(configs);
      if (this._userId !== null) this._engine.onUserSignIn(this._userId);
      const pending = this._pending;
      this._pending = [];
      for (const e of pending) this._engine.trackEvent(e.name, e.params);
      log(`EventTracker initialized: session=${this._sessionId}`);
    })();
    return this._initializing;
  }

  private _commonParams(): AnalyticsParams {
    return {
      app_id: this._appId ?? '',
      user_id: this._userId ?? 'anonymous',
      session_id: this._sessionId ?? '',
      page_name: this._pageName,
      source: this._source,
      entry_page: this._entryPage,
      result: this._result,
      error_code: this._errorCode,
      user_mode: this._userMode,
    };
  }

  track(name: string, params?: AnalyticsParams): void {
    this._sessionId ??= makeSessionId();
    const map: AnalyticsParams = { ...this._commonParams(), ...(params ?? {}) };
    if (this._engine.isInitialized) this._engine.trackEvent(name, map);
    else {
      this._pending.push({ name, params: map });
      if (this._pending.length > maxPendingEvents) this._pending.splice(0, this._pending.length - maxPendingEvents);
    }
  }

  trackPageView(page: string, referrer?: string | null): void {
    this.track('page_view', { page_name: page, referrer: referrer ?? '' });
  }

  onPageStart(page: string): void {
    this._pageName = page;
    this._engine.onPageStart(page);
  }

  onPageEnd(page: string): void {
    this._engine.onPageEnd(page);
    if (this._pageName === page) this._pageName = '';
  }

  setUser(userId: string): void {
    this._userId = userId;
    if (this._engine.isInitialized) this._engine.onUserSignIn(userId);
  }

  clearUser(): void {
    if (this._engine.isInitialized) this._engine.onUserSignOut();
    this._userId = null;
  }
}
