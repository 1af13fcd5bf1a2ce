import { SecureStore } from '../../platform/secure_store';

/**
 * The session values that survive a restart: the access token, the refresh
 * token, the user-type record and the service's copy of the device id. They
 * live only in the encrypted secure store, under keys of the region's
 * namespace, so two regions never see each other's session. There is no
 * plain-storage fallback: a failure of the secure store reaches the caller.
 */
export class SecureStorageService {
  private readonly _store: SecureStore;
  private readonly _tokenKey: string;

  constructor(namespace: string, store: SecureStore = SecureStore.instance) {
    this._store = store;
    this._tokenKey = SecureStorageService.tokenKeyFor(namespace);
  }

  /** The access token's key in a region's namespace. */
  static tokenKeyFor(namespace: string): string {
    return `brambly_auth_token_${namespace}`;
  }

  /** The keys a start reads in a region's namespace: the access token's and the user-type record's. */
  static sessionKeysFor(namespace: string): string[] {
    const token = SecureStorageService.tokenKeyFor(namespace);
    return [token, `${token}_user_type`];
  }

  get tokenKey(): string {
    return this._tokenKey;
  }

  private get _refreshKey(): string {
    return `${this._tokenKey}_refresh`;
  }

  private get _userTypeKey(): string {
    return `${this._tokenKey}_user_type`;
  }

  private get _deviceIdKey(): string {
    return `${this._tokenKey}_device_id`;
  }

  saveToken(token: string): Promise<void> {
    return this._writeString(this._tokenKey, token);
  }

  getToken(): Promise<string | null> {
    return this._readString(this._tokenKey);
  }

  deleteToken(): Promise<void> {
    return this._deleteValue(this._tokenKey);
  }

  saveRefreshToken(token: string): Promise<void> {
    return this._writeString(this._refreshKey, token);
  }

  getRefreshToken(): Promise<string | null> {
    return this._readString(this._refreshKey);
  }

  deleteRefreshToken(): Promise<void> {
    return this._deleteValue(this._refreshKey);
  }

  /** Access token first; when that delete fails the refresh token stays. */
  async clearAllTokens(): Promise<void> {
    await this.deleteToken();
    await this.deleteRefreshToken();
  }

  /**
   * Every start saves the record of the user it finds, mostly the one stored:
   * the same text is not written again (a write is an encryption and a
   * database write the start waits for). A stored record that cannot be read
   * is written over.
   */
  async saveUserType(json: string): Promise<void> {
    const stored = await this._readString(this._userTypeKey).catch(() => null);
    if (stored === json) return;
    await this._writeString(this._userTypeKey, json);
  }

  getUserType(): Promise<string | null> {
    return this._readString(this._userTypeKey);
  }

  deleteUserType(): Promise<void> {
    return this._deleteValue(this._userTypeKey);
  }

  saveDeviceId(id: string): Promise<void> {
    return this._writeString(this._deviceIdKey, id);
  }

  getDeviceId(): Promise<string | null> {
    return this._readString(this._deviceIdKey);
  }

  deleteDeviceId(): Promise<void> {
    return this._deleteValue(this._deviceIdKey);
  }

  private _readString(key: string): Promise<string | null> {
    return this._store.get(key);
  }

  private _writeString(key: string, value: string): Promise<void> {
    return this._store.set(key, value);
  }

  private _deleteValue(key: string): Promise<void> {
    return this._store.delete(key);
  }
}
