import { KvStore } from '../../platform/kv_store';
import { isPlainMap, type JsonMap } from '../../engine/util/lenient_readers';

const STORE_NAME = 'PointsCache';
const DATA_PREFIX = 'points_data_';
const TIMESTAMP_PREFIX = 'points_timestamp_';
const CURRENT_USER_KEY = 'points_current_user_id';

/** The last good balance payload per user, so a restart shows the last known balance at once. */
export class PointsCache {
  private _store: KvStore | null = null;
  private _initialized = false;
  private _opening: Promise<void> | null = null;

  constructor(private readonly _now: () => number = () => Date.now()) {}

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** Opens the named store once; later calls do nothing. Throws when the store cannot be opened. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    if (!this._opening) {
      this._opening = (async () => {
        KvStore.open();
        this._store = KvStore.named(STORE_NAME);
        this._initialized = true;
      })();
      this._opening.catch(() => {
        this._opening = null;
      });
    }
    await this._opening;
  }

  private _ensureInitialized(): KvStore {
    if (!this._initialized || !this._store) throw new Error('PointsCache未初始化，请先调用initialize()');
    return this._store;
  }

  async getPointsData(userId: string): Promise<JsonMap | null> {
    const store = this._ensureInitialized();
    const text = store.getString(DATA_PREFIX + userId);
    if (text === undefined || text === '') return null;
    try {
      const decoded: unknown = JSON.parse(text);
      return isPlainMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  async savePointsData(userId: string, data: JsonMap): Promise<void> {
    const store = this._ensureInitialized();
    const ok =
      store.setString(DATA_PREFIX + userId, JSON.stringify(data)) &&
      store.setInt(TIMESTAMP_PREFIX + userId, this._now()) &&
      store.setString(CURRENT_USER_KEY, userId);
    if (!ok) throw new Error('PointsCache: write failed');
  }

  /** Removes the user's keys; the current-user key only when it names this user. */
  async clearUserCache(userId: string): Promise<void> {
    const store = this._ensureInitialized();
    let ok = store.remove(DATA_PREFIX + userId) && store.remove(TIMESTAMP_PREFIX + userId);
    if (store.getString(CURRENT_USER_KEY) === userId) ok = store.remove(CURRENT_USER_KEY) && ok;
    if (!ok) throw new Error('PointsCache: remove failed');
  }
}
