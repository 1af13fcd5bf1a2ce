import { ServiceLocator } from '../../data/config/service_locator';
import type { AuthUser, IAuthService } from '../../data/interface/i_auth_service';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import { ChangeNotifier } from '../../engine/util/change_notifier';
import { log } from '../../engine/util/log';
import { readStringKeyedMap, type JsonMap } from '../../engine/util/lenient_readers';
import { readPointsMeReply } from '../services/points_me_reply';
import { readRedemptionRecordsReply } from '../services/redemption_record_reply';
import { PointsCache } from './points_cache';

/** The owner of a piece of work: whose balances, and under which owner generation. */
class _OwnerSnapshot {
  constructor(
    readonly userId: string | null,
    readonly generation: number,
  ) {
    Object.freeze(this);
  }
}

export interface PointsProviderDeps {
  dataSource?: IRemoteDataSource;
  authService?: IAuthService;
  cache?: PointsCache;
}

/** The longest a hold keeps the start-up load waiting (a gate that never opens holds it this long). */
export const startLoadHoldLimitMs = 1000;

const DEFAULT_PAYLOAD = (): JsonMap => ({ user_points: [], stats: { total_current_balance: 0 } });

/**
 * The signed-in user's nut balances and the number of redemptions waiting for
 * a parent. Every piece of work is tagged with its owner and request
 * generation; a result that no longer belongs to the current owner and the
 * latest request is dropped, so one user's balance is never shown to another.
 */
export class PointsProvider extends ChangeNotifier {
  private static _instance: PointsProvider | null = null;

  /** The app-wide provider, created on first use (the app root creates it at start). */
  static get instance(): PointsProvider {
    if (!PointsProvider._instance || PointsProvider._instance._providerDisposed) PointsProvider._instance = new PointsProvider();
    return PointsProvider._instance;
  }

  static resetForTests(): void {
    PointsProvider._instance?.dispose();
    PointsProvider._instance = null;
  }

  private _pointsData: JsonMap = {};
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _pendingRedemptionCount = 0;
  private readonly _dataSource: IRemoteDataSource;
  private readonly _authService: IAuthService;
  private readonly _cache: PointsCache;
  private _cacheReady = false;
  private _initialized = false;
  private _ownerUserId: string | null = null;
  private _ownerGeneration = 0;
  private _requestGeneration = 0;
  private _providerDisposed = false;
  private readonly _authStateListener: (user: AuthUser | null) => void;
  /** The latest fetch: under which owner generation and request it ran, and whether it applied fresh data. */
  private _latestFetch: { generation: number; request: number; done: Promise<void>; fresh: boolean } | null = null;
  /** Settles when start-up work has finished (tests wait on it). */
  readonly ready: Promise<void>;
  /** The start-up load's hold: its gate, and the end of the hold (the fetch handed over, or none to come). */
  private _startHold: { gate: Promise<void>; over: Promise<void>; end: () => void } | null = null;
  private _startUpOver = false;

  constructor(deps: PointsProviderDeps = {}) {
    super();
    this._dataSource = deps.dataSource ?? ServiceLocator.instance.dataSource;
    this._authService = deps.authService ?? ServiceLocator.instance.authService;
    this._cache = deps.cache ?? new PointsCache();
    this._authStateListener = (user) => this._handleAuthStateChanged(user);
    this._authService.addAuthStateListener(this._authStateListener);
    this.ready = this._initializeAndFetchPoints()
      .catch((e: unknown) => log(`PointsProvider: start-up failed: ${String(e)}`))
      .finally(() => this._endStartHold());
  }

  /**
   * Holds the start-up load of the first owner's balances (the cached
   * payload, then the fetch) until `gate` settles, at the latest
   * `startLoadHoldLimitMs`: a page drawing its first frames asks it to wait
   * (its balance counts up from 0 as it comes, so the first frame draws 0
   * either way). The promise returned settles once that fetch has been
   * handed to the data source, or once the start-up has ended without one,
   * so the page can send its own reads after it. After the start-up a hold
   * changes nothing; a second hold shares the first.
   */
  holdStartLoad(gate: Promise<void>): Promise<void> {
    if (this._startUpOver || this._providerDisposed) return Promise.resolve();
    if (!this._startHold) {
      let end!: () => void;
      const over = new Promise<void>((resolve) => (end = resolve));
      this._startHold = { gate, over, end };
    }
    return this._startHold.over;
  }

  private _endStartHold(): void {
    this._startUpOver = true;
    this._startHold?.end();
  }

  /** Waits for the start-up load's hold, if there is one. */
  private async _waitForStartHold(): Promise<void> {
    const hold = this._startHold;
    if (!hold || this._startUpOver) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, startLoadHoldLimitMs)));
    await Promise.race([hold.gate.catch(() => {}), limit]);
    clearTimeout(timer);
  }

  get pointsData(): Readonly<JsonMap> {
    return this._pointsData;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get pendingRedemptionCount(): number {
    return this._pendingRedemptionCount;
  }
  /** The user whose balances these are (none when signed out). */
  get ownerUserId(): string | null {
    return this._ownerUserId;
  }

  async refreshPoints(): Promise<void> {
    await this.fetchPoints();
  }

  /**
   * A refresh that needs nothing newer than the current sign-in (the home's,
   * once it has signed in and loaded the settings): the provider fetches the
   * balances itself on every sign-in, so this waits for the latest fetch made
   * since the owner last changed and fetches anew only when there is none, or
   * when it did not bring fresh data. A refresh after a write (a task done, a
   * reward) must use `refreshPoints`, whose request follows the write.
   */
  async refreshPointsOfSignIn(): Promise<void> {
    for (;;) {
      const latest = this._latestFetch;
      if (!latest || this._providerDisposed || latest.generation !== this._ownerGeneration) break;
      await latest.done;
      if (this._latestFetch !== latest) continue;
      if (latest.fresh && latest.generation === this._ownerGeneration && latest.request === this._requestGeneration) return;
      break;
    }
    await this.fetchPoints();
  }

  /** Point-type entries of the last accepted payload, built afresh on every read. */
  get pointTypes(): JsonMap[] {
    const data = this._pointsData;
    if (Object.keys(data).length === 0) return [];
    if ('user_points' in data) {
      const list = data['user_points'];
      if (!Array.isArray(list)) return [];
      const out: JsonMap[] = [];
      for (const e of list) {
        const m = readStringKeyedMap(e);
        if (!m) continue;
        const entry: JsonMap = {
          type_id: m['point_type_id'] ?? 'unknown',
          balance: m['current_balance'] ?? 0,
          frozen: m['frozen_points'] ?? 0,
        };
        // Present even when null: consumers then know the server sent no usable amount.
        if ('available_points' in m) entry['available'] = m['available_points'];
        entry['display_name'] = m['type_name'] ?? '积分';
        entry['icon'] = m['type_icon'] ?? '';
        entry['total'] = m['total_earned'] ?? 0;
        entry['used'] = m['total_spent'] ?? 0;
        out.push(entry);
      }
      return out;
    }
    if ('total_points' in data || 'available_points' in data) {
      return [
        {
          type_id: 'points',
          balance: data['available_points'] ?? 0,
          display_name: '积分',
          total: data['total_points'] ?? 0,
          used: data['used_points'] ?? 0,
        },
      ];
    }
    return [];
  }

  /** The nut balance ("coins"), 0 when there is none or it is not an integer. */
  getPointBalance(): number {
    const coins = this.pointTypes.find((t) => t['type_id'] === 'coins');
    const balance = coins?.['balance'];
    return typeof balance === 'number' && Number.isInteger(balance) ? balance : 0;
  }

  override dispose(): void {
    if (this._providerDisposed) return;
    this._providerDisposed = true;
    this._endStartHold();
    this._ownerGeneration++;
    this._requestGeneration++;
    this._authService.removeAuthStateListener(this._authStateListener);
    super.dispose();
  }

  // ---- guards ----

  private _normalizeUserId(id: string | null | undefined): string | null {
    const t = typeof id === 'string' ? id.trim() : '';
    return t === '' ? null : t;
  }

  private _captureOwner(): _OwnerSnapshot {
    return new _OwnerSnapshot(this._ownerUserId, this._ownerGeneration);
  }

  private _isCurrent(s: _OwnerSnapshot): boolean {
    return !this._providerDisposed && s.generation === this._ownerGeneration && s.userId === this._ownerUserId;
  }

  private _isCurrentRequest(s: _OwnerSnapshot, request: number): boolean {
    return this._isCurrent(s) && request === this._requestGeneration;
  }

  private _scopeCurrent(s: _OwnerSnapshot, request?: number): boolean {
    return request === undefined ? this._isCurrent(s) : this._isCurrentRequest(s, request);
  }

  private _setLoading(s: _OwnerSnapshot, request: number, value: boolean): void {
    if (this._isCurrentRequest(s, request) && this._isLoading !== value) {
      this._isLoading = value;
      this._notifyIfCurrentRequest(s, request);
    }
  }

  private _notifyIfCurrentRequest(s: _OwnerSnapshot, request: number): void {
    if (this._isCurrentRequest(s, request)) this.notifyListeners();
  }

  private _runDetached(work: Promise<unknown>, what: string): void {
    work.catch((e: unknown) => log(`PointsProvider: ${what} failed: ${String(e)}`));
  }

  // ---- owner transitions ----

  private _transitionOwner(
    userId: string | null | undefined,
    invalidateSameOwner = false,
    scheduleActivation = true,
  ): _OwnerSnapshot | null {
    if (this._providerDisposed) return null;
    const next = this._normalizeUserId(userId);
    const isChange = next !== this._ownerUserId;
    if (!isChange && !invalidateSameOwner) return null;
    const previousOwner = this._ownerUserId;
    this._ownerGeneration++;
    this._requestGeneration++;
    this._ownerUserId = next;
    if (isChange || next === null) {
      this._pointsData = {};
      this._pendingRedemptionCount = 0;
      this._errorMessage = null;
    }
    this._isLoading = false;
    this.notifyListeners();
    const snapshot = this._captureOwner();
    if (scheduleActivation && this._initialized) {
      this._runDetached(this._activateOwner(snapshot, previousOwner), 'activation');
    }
    return snapshot;
  }

  private _handleAuthStateChanged(user: AuthUser | null): void {
    this._transitionOwner(user?.uid ?? null, true);
  }

  private async _initializeAndFetchPoints(): Promise<void> {
    const first = this._captureOwner();
    try {
      await this._cache.initialize();
      if (this._providerDisposed) return;
      this._cacheReady = true;
    } catch (e) {
      if (this._providerDisposed) return;
      log(`PointsProvider: cache unavailable: ${String(e)}`);
    }
    this._initialized = true;

    if (!this._isCurrent(first)) {
      await this._activateOwner(this._captureOwner(), null, true);
      return;
    }
    const second = this._captureOwner();
    try {
      const user = await this._authService.getCurrentUser();
      if (!this._isCurrent(second)) return;
      const previousOwner = this._ownerUserId;
      const snapshot = this._transitionOwner(user?.uid ?? null, false, false) ?? this._captureOwner();
      await this._activateOwner(snapshot, previousOwner, true);
    } catch (e) {
      log(`PointsProvider: owner check failed: ${String(e)}`);
      if (this._isCurrent(second)) this._failClosedUnverifiedOwner(second);
    }
  }

  private async _activateOwner(snapshot: _OwnerSnapshot, previousOwner: string | null, startUp = false): Promise<void> {
    if (!this._isCurrent(snapshot)) return;
    const user = snapshot.userId;
    if (user !== null && !(await this._revalidateAuthoritativeOwner(snapshot))) return;

    if (this._cacheReady && previousOwner !== null && previousOwner !== user) {
      try {
        await this._cache.clearUserCache(previousOwner);
      } catch (e) {
        log(`PointsProvider: clearing the previous owner's cache failed: ${String(e)}`);
        if (user !== null) await this._revalidateAuthoritativeOwner(snapshot);
        return;
      }
      if (user !== null) {
        if (!(await this._revalidateAuthoritativeOwner(snapshot))) return;
      } else if (!this._isCurrent(snapshot)) {
        return;
      }
    }

    if (user !== null) {
      if (startUp) await this._waitForStartHold();
      await this._loadFromCache(snapshot);
      if (this._isCurrent(snapshot)) await this.refreshPointsOfSignIn();
    }
  }

  /** Re-asks the auth service who is signed in; true only when it is still the snapshot's user. */
  private async _revalidateAuthoritativeOwner(snapshot: _OwnerSnapshot, request?: number): Promise<boolean> {
    if (!this._scopeCurrent(snapshot, request)) return false;
    let user: AuthUser | null;
    try {
      user = await this._authService.getCurrentUser();
    } catch (e) {
      log(`PointsProvider: current user unknown, clearing balances: ${String(e)}`);
      if (this._scopeCurrent(snapshot, request)) this._failClosedUnverifiedOwner(snapshot, request);
      return false;
    }
    if (!this._scopeCurrent(snapshot, request)) return false;
    const id = this._normalizeUserId(user?.uid ?? null);
    if (id === snapshot.userId) return true;
    this._transitionOwner(id);
    return false;
  }

  /** The owner could not be confirmed: show nothing rather than maybe someone else's balance. */
  private _failClosedUnverifiedOwner(snapshot: _OwnerSnapshot, request?: number): void {
    if (!this._scopeCurrent(snapshot, request)) return;
    this._ownerGeneration++;
    this._requestGeneration++;
    this._pointsData = {};
    this._pendingRedemptionCount = 0;
    this._errorMessage = null;
    this._isLoading = false;
    this.notifyListeners();
  }

  private async _loadFromCache(snapshot: _OwnerSnapshot): Promise<void> {
    const user = snapshot.userId;
    if (!this._cacheReady || user === null || !this._isCurrent(snapshot)) return;
    const request = this._requestGeneration;
    let data: JsonMap | null;
    try {
      data = await this._cache.getPointsData(user);
    } catch (e) {
      log(`PointsProvider: cache read failed: ${String(e)}`);
      await this._revalidateAuthoritativeOwner(snapshot, request);
      return;
    }
    if ((await this._revalidateAuthoritativeOwner(snapshot, request)) && data) {
      this._pointsData = data;
      this._notifyIfCurrentRequest(snapshot, request);
    }
  }

  // ---- fetching ----

  fetchPoints(): Promise<void> {
    const snapshot = this._captureOwner();
    const request = ++this._requestGeneration;
    if (!this._isCurrentRequest(snapshot, request)) return Promise.resolve();
    const record = { generation: snapshot.generation, request, done: Promise.resolve(), fresh: false };
    record.done = this._fetch(snapshot, request, record);
    this._latestFetch = record;
    return record.done;
  }

  private async _fetch(snapshot: _OwnerSnapshot, request: number, record: { fresh: boolean }): Promise<void> {

    let authorityConfirmed = false;
    const revalidateRequestAuthority = async () => {
      authorityConfirmed = false;
      authorityConfirmed = await this._revalidateAuthoritativeOwner(snapshot, request);
    };
    let applied = false;

    try {
      await revalidateRequestAuthority();
      if (authorityConfirmed && snapshot.userId !== null) {
        const user = snapshot.userId;
        this._setLoading(snapshot, request, true);
        authorityConfirmed = false;
        const sending = this._dataSource.queryData({ action: 'get_points_me' });
        // Handed over: reads a held page sends now go after this one, and a
        // hold asked for from now on has nothing left to hold.
        this._endStartHold();
        const result = await sending;
        await revalidateRequestAuthority();
        if (authorityConfirmed) {
          let data: JsonMap | null = null;
          let storable = false;
          let error: string | null = null;
          const read = readPointsMeReply(result);
          if (read.kind === 'balance') {
            data = read.payload ?? DEFAULT_PAYLOAD();
            storable = read.payload !== null;
          } else {
            error = read.message ?? (read.kind === 'refused' ? '获取积分失败' : '网络请求失败');
          }

          let proceed = true;
          if (storable && data && this._cacheReady) {
            authorityConfirmed = false;
            try {
              await this._cache.savePointsData(user, data);
            } catch (e) {
              log(`PointsProvider: cache write failed: ${String(e)}`);
            }
            await revalidateRequestAuthority();
            proceed = authorityConfirmed;
          }
          if (proceed) {
            if (authorityConfirmed && this._isCurrentRequest(snapshot, request)) {
              if (data) {
                this._pointsData = data;
                this._errorMessage = null;
                record.fresh = true;
              } else {
                this._errorMessage = error;
              }
            }
            applied = true;
          }
        }
      }
    } catch (e) {
      log(`PointsProvider: fetch failed: ${String(e)}`);
      await revalidateRequestAuthority();
      if (authorityConfirmed) this._errorMessage = '获取积分数据失败，请稍后重试';
      applied = true;
    }

    if (authorityConfirmed && this._isCurrentRequest(snapshot, request)) {
      this._setLoading(snapshot, request, false);
    }
    if (applied && this._isCurrentRequest(snapshot, request)) {
      await this._fetchPendingRedemptionsCount(snapshot, request);
    }
  }

  private async _fetchPendingRedemptionsCount(snapshot: _OwnerSnapshot, request: number): Promise<void> {
    if (snapshot.userId === null || !this._isCurrentRequest(snapshot, request)) return;
    try {
      const result = await this._dataSource.queryData({
        action: 'get_redemption_records',
        status: 'applied',
        page: 1,
        limit: 1,
      });
      if (!(await this._revalidateAuthoritativeOwner(snapshot, request))) return;
      const { total } = readRedemptionRecordsReply(result, 1);
      if (total !== null && this._isCurrentRequest(snapshot, request)) {
        this._pendingRedemptionCount = total;
        this._notifyIfCurrentRequest(snapshot, request);
      }
    } catch (e) {
      log(`PointsProvider: pending count failed: ${String(e)}`);
      await this._revalidateAuthoritativeOwner(snapshot, request);
    }
  }
}
