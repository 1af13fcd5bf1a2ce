/*
 * Holds one user's id and info text together with the map parsed from that text, mirrors the id
 * and the text into a key-value store, and notifies listeners after a change. Loading copies the
 * store into memory; the setters go the other way and write or remove the keys. A counter moves on
 * a load, a clear and a change of id, so a writer that had to wait can compare the number it noted
 * before. Once the model is disposed, loading and changing it do nothing.
 */
import { KvStore } from '../../platform/kv_store';
import { ChangeNotifier } from '../../engine/util/change_notifier';
import { isPlainMap } from '../../engine/util/lenient_readers';

export type UserInfoMap = Record<string, unknown>;

export const USER_KEY_ID = 'id';
export const USER_KEY_INFO = 'userInfo';

/**
 * Broken JSON and JSON that is not a plain map both end as null, so a bad stored text leaves the
 * map empty instead of making the load throw.
 */
function decodeObject(text: string): UserInfoMap | null {
  try {
    const v: unknown = JSON.parse(text);
    return isPlainMap(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * The signed-in user on this device, kept in the default key-value store
 * under "id" and "userInfo". `revision` moves whenever the identity held here
 * may have changed, so asynchronous writers can tell that their result
 * belongs to an older sign-in and drop it.
 */
export class UserModel extends ChangeNotifier {
  private _uid: string | null = null;
  private _userInfo: string | null = null;
  private _userInfoMap: UserInfoMap | null = null;
  private _revision = 0;

  /**
   * The store comes as a function called at each use, so constructing the model does not touch
   * `KvStore.instance` yet.
   */
  constructor(private readonly _store: () => KvStore = () => KvStore.instance) {
    super();
  }

  get uid(): string | null {
    return this._uid;
  }
  get userInfo(): string | null {
    return this._userInfo;
  }
  get userInfoMap(): Readonly<UserInfoMap> | null {
    return this._userInfoMap;
  }
  get revision(): number {
    return this._revision;
  }

  async loadUser(): Promise<void> {
    if (this.isDisposed) return;
    const kv = this._store();
    this._uid = kv.getString(USER_KEY_ID) ?? null;
    this._userInfo = kv.getString(USER_KEY_INFO) ?? null;
    // Moves even when the stored id equals the old one: a result requested before the load no
    // longer matches.
    this._revision++;
    this._userInfoMap = null;
    if (this._userInfo !== null) this._userInfoMap = decodeObject(this._userInfo);
    this.notifyListeners();
  }

  async setUserSnapshot(uid: string | null, text: string | null, map: UserInfoMap | null): Promise<void> {
    if (this.isDisposed) return;
    // New info for the same id leaves the revision alone, so writers already waiting for that user
    // are still accepted.
    if (uid !== this._uid) this._revision++;
    this._uid = uid;
    this._userInfo = text;
    this._userInfoMap = map ? { ...map } : null;
    this._write(USER_KEY_ID, uid);
    this._write(USER_KEY_INFO, text);
    this.notifyListeners();
  }

  async setUid(uid: string | null): Promise<void> {
    if (this.isDisposed) return;
    if (uid !== this._uid) {
      this._revision++;
      const map = this._userInfoMap;
      // With a map of `{ uid: 'a' }`, changing to 'b' drops text, map and stored key, while
      // changing to 'a' keeps them. Without a map the owner is undefined, which equals neither an
      // id nor null, so the text goes too.
      const owner = map ? (map['uid'] ?? map['union_id']) : undefined;
      // Data of another user must not stay attached to the new id.
      if (owner !== uid) {
        this._userInfo = null;
        this._userInfoMap = null;
        this._write(USER_KEY_INFO, null);
      }
    }
    this._uid = uid;
    this.notifyListeners();
    this._write(USER_KEY_ID, uid);
  }

  async setUserInfo(text: string | null, map: UserInfoMap | null): Promise<void> {
    if (this.isDisposed) return;
    this._userInfo = text;
    this._userInfoMap = map;
    this.notifyListeners();
    this._write(USER_KEY_INFO, text);
  }

  clear(): void {
    if (this.isDisposed) return;
    this._revision++;
    this._uid = null;
    this._userInfo = null;
    this._userInfoMap = null;
    const kv = this._store();
    kv.remove(USER_KEY_ID);
    kv.remove(USER_KEY_INFO);
    this.notifyListeners();
  }

  acceptsRevision(revision: number): boolean {
    return !this.isDisposed && revision === this._revision;
  }

  /** The "id" of the held data, or the empty text. */
  getValue(): string {
    const v = this._userInfoMap?.['id'];
    return v === undefined || v === null ? '' : String(v);
  }

  private _write(key: string, value: string | null): void {
    const kv = this._store();
    // Null removes the key, so the next `loadUser` reads it as null again and not as some text.
    if (value === null) kv.remove(key);
    else kv.setString(key, value);
  }
}
