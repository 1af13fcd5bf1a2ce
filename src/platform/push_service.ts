/**
 * Our stand-in for the vendor's push SDK, which cannot run in a browser. It
 * keeps the device's tags, its delivery switch and its token callback in
 * memory with the operations the app uses, records every call (tests read
 * them) and sends nothing anywhere.
 */
export type PushServiceCall =
  | { readonly op: 'getDeviceToken' }
  | { readonly op: 'getTags' }
  | { readonly op: 'removeTags'; readonly tags: readonly string[] }
  | { readonly op: 'addTags'; readonly tags: readonly string[] }
  | { readonly op: 'setPushEnable'; readonly enable: boolean }
  | { readonly op: 'setTokenCallback' }
  | { readonly op: 'setLogEnabled'; readonly enabled: boolean }
  | { readonly op: 'register'; readonly appKey: string; readonly channel: string };

/** The push operations the app relies on. */
export interface PushService {
  /** The registered device token; null or empty while none is known. */
  getDeviceToken(): Promise<string | null>;
  /** The device's tags, or null when the service has none to report. */
  getTags(): Promise<string[] | null>;
  removeTags(tags: readonly string[]): Promise<void>;
  addTags(tags: readonly string[]): Promise<void>;
  /** Switches delivery to this device on or off. */
  setPushEnable(enable: boolean): Promise<void>;
  /** `callback` runs every time the service reports a device token. */
  setTokenCallback(callback: (token: string) => void): void;
  /** Switches the service's own diagnostic logging. */
  setLogEnabled(enabled: boolean): void;
  /** Registers the device with the service under the app key and channel name. */
  register(appKey: string, channel: string): Promise<void>;
}

export interface LocalPushServiceOptions {
  /** The token the device reports; null stands for a registration still in progress. */
  token?: string | null;
  /** Tags the device starts with; null: the service reports no list at all. */
  tags?: readonly string[] | null;
}

/** The in-memory push service: what a browser session or a test talks to. */
export class LocalPushService implements PushService {
  private _token: string | null;
  private _tags: string[] | null;
  private _enabled: boolean | null = null;
  private _callbacks: ((token: string) => void)[] = [];
  private _logEnabled = false;
  private _registration: { readonly appKey: string; readonly channel: string } | null = null;
  private readonly _calls: PushServiceCall[] = [];
  /** Tests: the next call of this operation rejects with the error. */
  private readonly _failures = new Map<PushServiceCall['op'], unknown>();

  constructor(options: LocalPushServiceOptions = {}) {
    this._token = options.token === undefined ? 'local-push-token' : options.token;
    this._tags = options.tags === null ? null : [...(options.tags ?? [])];
  }

  get calls(): readonly PushServiceCall[] {
    return this._calls;
  }
  get tags(): readonly string[] {
    return this._tags ?? [];
  }
  /** Null until the app first switches delivery. */
  get enabled(): boolean | null {
    return this._enabled;
  }
  get tokenCallbackCount(): number {
    return this._callbacks.length;
  }
  get logEnabled(): boolean {
    return this._logEnabled;
  }
  /** The last registration, or null before the app registered. */
  get registration(): { readonly appKey: string; readonly channel: string } | null {
    return this._registration;
  }

  failNext(op: PushServiceCall['op'], error: unknown): void {
    this._failures.set(op, error);
  }

  /** The service registers the device (or renews its token) and tells the app. */
  reportToken(token: string): void {
    this._token = token;
    for (const cb of [...this._callbacks]) cb(token);
  }

  private _record(call: PushServiceCall): void {
    this._calls.push(call);
    if (this._failures.has(call.op)) {
      const error = this._failures.get(call.op);
      this._failures.delete(call.op);
      throw error;
    }
  }

  async getDeviceToken(): Promise<string | null> {
    this._record({ op: 'getDeviceToken' });
    return this._token;
  }
  async getTags(): Promise<string[] | null> {
    this._record({ op: 'getTags' });
    return this._tags === null ? null : [...this._tags];
  }
  async removeTags(tags: readonly string[]): Promise<void> {
    this._record({ op: 'removeTags', tags: [...tags] });
    if (this._tags) this._tags = this._tags.filter((t) => !tags.includes(t));
  }
  async addTags(tags: readonly string[]): Promise<void> {
    this._record({ op: 'addTags', tags: [...tags] });
    const list = this._tags ?? [];
    for (const t of tags) if (!list.includes(t)) list.push(t);
    this._tags = list;
  }
  async setPushEnable(enable: boolean): Promise<void> {
    this._record({ op: 'setPushEnable', enable });
    this._enabled = enable;
  }
  setTokenCallback(callback: (token: string) => void): void {
    this._record({ op: 'setTokenCallback' });
    this._callbacks.push(callback);
  }
  setLogEnabled(enabled: boolean): void {
    this._record({ op: 'setLogEnabled', enabled });
    this._logEnabled = enabled;
  }
  async register(appKey: string, channel: string): Promise<void> {
    this._record({ op: 'register', appKey, channel });
    this._registration = { appKey, channel };
  }
}

let current: PushService = new LocalPushService();

/** The process's push service; tests install a fresh one. */
export const PushServiceRegistry = {
  get instance(): PushService {
    return current;
  },
  setForTests(service: PushService | null): void {
    current = service ?? new LocalPushService();
  },
};
