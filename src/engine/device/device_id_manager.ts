import { KvStore } from '../../platform/kv_store';
import { SecureStore } from '../../platform/secure_store';
import { isPlainMap } from '../util/lenient_readers';
import { log } from '../util/log';
import { afterNextTwoFrames } from '../util/task_ahead';
import { uuidV4 } from './uuid';

/**
 * One identifier per installation, sent with every anonymous sign-in. Kept in
 * the default key-value store and mirrored in the secure store, so it survives
 * a wiped key-value store. Nothing here throws to callers: storage failures are
 * logged and the manager falls back to an unsaved identifier.
 *
 * The identifier is the anonymous account's credential (whoever presents it
 * signs in as that family), so it is a random UUID version 4 — 122 bits from
 * `crypto.getRandomValues` — and never derived from guessable facts such as the
 * install time. Identifiers stored by earlier versions (name-based UUIDs, the
 * underscore form) are still read and kept.
 */

export const KEY_DEVICE_ID = 'unified_device_id';
export const KEY_DEVICE_INFO = 'device_info_cache';
export const KEY_GENERATION_TIME = 'device_id_generation_time';
export const KEY_LEGACY_DEVICE_ID = 'deviceFingerprint';
export const SECURE_KEY_DEVICE_ID = 'ossery_unified_device_id';

/** The platform name this build reports. */
export const DEVICE_PLATFORM = 'web';

export type DeviceInfo = Record<string, unknown>;

const UUID_RE = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** A UUID of any version, or the older "<prefix>_<positive integer>_<rest>" form. */
export function isValidDeviceId(id: string | null | undefined): boolean {
  if (!id) return false;
  if (UUID_RE.test(id)) return true;
  const parts = id.split('_');
  if (parts.length < 3 || parts[0] === '') return false;
  if (!/^[+-]?\d+$/.test(parts[1]!)) return false;
  if (Number.parseInt(parts[1]!, 10) <= 0) return false;
  return parts.slice(2).join('_') !== '';
}

function short(id: string | null): string {
  return `${(id ?? '').slice(0, 8)}...`;
}

/** What a browser can tell about the device, kept beside the identifier for diagnosis. */
export function collectWebDeviceFacts(now: Date): DeviceInfo {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    platform: DEVICE_PLATFORM,
    userAgent: nav?.userAgent ?? '',
    language: nav?.language ?? '',
    generatedAt: now.toISOString(),
  };
}

/** How long the initialisation waits at most for the frames it gives way to. */
export const DEVICE_ID_FRAME_WAIT_LIMIT_MS = 250;

export interface DeviceIdManagerOptions {
  /** Collects the device facts; may throw (the fallback shape is used then). */
  collectFacts?: (now: Date) => DeviceInfo | Promise<DeviceInfo>;
  now?: () => Date;
}

export class DeviceIdManager {
  private static _pending: Promise<DeviceIdManager> | null = null;
  private static _options: DeviceIdManagerOptions = {};

  /**
   * The initialised manager; concurrent first callers share the one
   * initialisation. It is asked for as consent is given, in the task that
   * builds the page after the splash, and nothing needs the identifier before
   * the sign-in, which waits for that page's first frames: so its store reads,
   * generation and writes start once the next two frames are drawn, instead
   * of holding up those frames.
   */
  static getInstance(): Promise<DeviceIdManager> {
    if (!DeviceIdManager._pending) {
      const m = new DeviceIdManager(DeviceIdManager._options);
      DeviceIdManager._pending = afterNextTwoFrames(DEVICE_ID_FRAME_WAIT_LIMIT_MS)
        .then(() => m._initialize())
        .then(() => m);
    }
    return DeviceIdManager._pending;
  }

  /** Tests: forget the manager (as a new process would) and set its collaborators. */
  static resetForTests(options: DeviceIdManagerOptions = {}): void {
    DeviceIdManager._pending = null;
    DeviceIdManager._options = options;
  }

  private _deviceId: string | null = null;
  private _deviceInfo: DeviceInfo | null = null;
  private _generationTime: Date | null = null;
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _collectFacts: (now: Date) => DeviceInfo | Promise<DeviceInfo>;
  private readonly _now: () => Date;

  private constructor(options: DeviceIdManagerOptions) {
    this._collectFacts = options.collectFacts ?? collectWebDeviceFacts;
    this._now = options.now ?? (() => new Date());
  }

  get deviceId(): string | null {
    return this._deviceId;
  }
  get deviceInfo(): Readonly<DeviceInfo> | null {
    return this._deviceInfo;
  }
  get generationTime(): Date | null {
    return this._generationTime;
  }

  /** The identifier, never empty; generates and saves one when none is held. */
  getDeviceId(): Promise<string> {
    return this._exclusive(async () => {
      if (!this._deviceId) await this._generateAndSave();
      return this._deviceId || DeviceIdManager._fallbackId();
    });
  }

  /** A new identifier replacing the stored one. */
  regenerateDeviceId(): Promise<string> {
    return this._exclusive(async () => {
      await this._generateAndSave();
      return this._deviceId || DeviceIdManager._fallbackId();
    });
  }

  /** Removes every stored copy and forgets the identifier; the next read generates afresh. */
  clearDeviceId(): Promise<void> {
    return this._exclusive(async () => {
      try {
        const kv = KvStore.instance;
        const ok = [KEY_DEVICE_ID, KEY_DEVICE_INFO, KEY_GENERATION_TIME].map((k) => kv.remove(k)).every(Boolean);
        if (!ok) throw new Error('remove refused');
      } catch (e) {
        log(`DeviceIdManager: 清除存储失败（可能在测试环境中）: ${String(e)}`);
      }
      try {
        await SecureStore.instance.delete(SECURE_KEY_DEVICE_ID);
      } catch (e) {
        log(`DeviceIdManager: 清除安全存储中的设备 ID 失败: ${String(e)}`);
      }
      this._deviceId = null;
      this._deviceInfo = null;
      this._generationTime = null;
    });
  }

  /**
   * Runs reads and changes of the identifier one after another, so a clear
   * never interleaves with a regeneration and leaves the two copies apart.
   */
  private _exclusive<T>(body: () => Promise<T>): Promise<T> {
    const run = this._queue.then(body, body);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _initialize(): Promise<void> {
    try {
      this._ensureKvOpen();
      this._loadFromKv();
      if (!this._deviceId) await this._restoreFromSecureStore();
      if (!isValidDeviceId(this._deviceId)) await this._generateAndSave();
      log(`DeviceIdManager: 初始化完成，设备 ID: ${short(this._deviceId)}`);
    } catch (e) {
      log(`DeviceIdManager: 初始化失败: ${String(e)}`);
      this._deviceId = DeviceIdManager._fallbackId();
    }
  }

  private _ensureKvOpen(): void {
    try {
      KvStore.open();
    } catch {
      try {
        KvStore.open();
      } catch (e) {
        log(`DeviceIdManager: 键值存储初始化失败: ${String(e)}`);
      }
    }
  }

  private _loadFromKv(): void {
    try {
      const kv = KvStore.instance;
      this._deviceId = kv.getString(KEY_DEVICE_ID) ?? null;
      if (!this._deviceId) {
        const legacy = kv.getString(KEY_LEGACY_DEVICE_ID);
        if (legacy) {
          this._deviceId = legacy;
          this._migrateLegacy(legacy);
        }
      }
      const cached = kv.getString(KEY_DEVICE_INFO);
      if (cached !== undefined) {
        const decoded: unknown = JSON.parse(cached);
        if (isPlainMap(decoded)) this._deviceInfo = decoded as DeviceInfo;
      }
      const ms = kv.getInt(KEY_GENERATION_TIME, 0);
      if (ms > 0) this._generationTime = new Date(ms);
    } catch (e) {
      log(`DeviceIdManager: 从存储加载失败（可能在测试环境中）: ${String(e)}`);
    }
  }

  private _migrateLegacy(legacy: string): void {
    try {
      const kv = KvStore.instance;
      const now = this._now();
      this._generationTime = now;
      this._deviceInfo = {
        platform: DEVICE_PLATFORM,
        migrated_from_legacy: true,
        migration_time: now.toISOString(),
        legacy_device_id: legacy,
      };
      const ok =
        kv.setString(KEY_DEVICE_ID, legacy) &&
        kv.setInt(KEY_GENERATION_TIME, now.getTime()) &&
        kv.setString(KEY_DEVICE_INFO, JSON.stringify(this._deviceInfo));
      if (!ok) throw new Error('write refused');
    } catch (e) {
      log(`DeviceIdManager: 迁移旧格式设备 ID 失败: ${String(e)}`);
    }
  }

  private async _restoreFromSecureStore(): Promise<void> {
    let copy: string | null = null;
    try {
      copy = await SecureStore.instance.get(SECURE_KEY_DEVICE_ID);
    } catch (e) {
      log(`DeviceIdManager: 从安全存储加载失败: ${String(e)}`);
      return;
    }
    if (!copy) return;
    this._deviceId = copy;
    this._deviceInfo ??= { platform: DEVICE_PLATFORM, restored_from_secure_storage: true };
    this._generationTime ??= this._now();
    await this._save();
  }

  private async _generateAndSave(): Promise<void> {
    try {
      const now = this._now();
      let info: DeviceInfo;
      try {
        info = { ...(await this._collectFacts(now)) };
      } catch (e) {
        log(`DeviceIdManager: 收集设备信息失败: ${String(e)}`);
        info = { platform: DEVICE_PLATFORM, timestamp: now.getTime(), fallback: true };
      }
      this._deviceId = uuidV4();
      this._deviceInfo = info;
      this._generationTime = now;
      await this._save();
    } catch (e) {
      log(`DeviceIdManager: 生成设备 ID 失败: ${String(e)}`);
      this._deviceId = DeviceIdManager._fallbackId();
    }
  }

  private async _save(): Promise<void> {
    try {
      const kv = KvStore.instance;
      let ok = true;
      if (this._deviceId) ok = kv.setString(KEY_DEVICE_ID, this._deviceId) && ok;
      if (this._deviceInfo) ok = kv.setString(KEY_DEVICE_INFO, JSON.stringify(this._deviceInfo)) && ok;
      if (this._generationTime) ok = kv.setInt(KEY_GENERATION_TIME, this._generationTime.getTime()) && ok;
      if (!ok) throw new Error('write refused');
    } catch (e) {
      log(`DeviceIdManager: 保存到存储失败（可能在测试环境中）: ${String(e)}`);
    }
    if (!this._deviceId) return;
    try {
      await SecureStore.instance.set(SECURE_KEY_DEVICE_ID, this._deviceId);
    } catch (e) {
      log(`DeviceIdManager: 同步设备 ID 到安全存储失败: ${String(e)}`);
    }
  }

  /**
   * An unsaved identifier for when storage or generation failed: as strong as
   * a generated one. Without a secure random source there is no safe
   * identifier to give, so that (a browser without Web Crypto) throws rather
   * than handing out a guessable credential.
   */
  private static _fallbackId(): string {
    return uuidV4();
  }
}
