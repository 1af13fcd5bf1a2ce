import { KvStore } from '../../platform/kv_store';
import {
  FIRST_TASK_RECORD_VERSION,
  FirstTaskFormatError,
  FirstTaskRecord,
  FirstTaskStateError,
  type FirstTaskScope,
} from './first_task_contracts';

/** Remembers per owner, region, environment and app whether the guided first task was dismissed. */
export interface FirstTaskStore {
  read(scope: FirstTaskScope): Promise<FirstTaskRecord>;
  /** Rejects when the key-value store did not take the value. */
  write(scope: FirstTaskScope, record: FirstTaskRecord): Promise<void>;
}

export const FIRST_TASK_RECORD_KEY_PREFIX = 'tlb_first_task_v2:';

/** RFC 4648 base64url of the text's UTF-8 bytes, with "=" padding. */
export function base64UrlOfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The key-value key of a scope's record; scopes with different serials share it. */
export function firstTaskRecordKey(scope: FirstTaskScope): string {
  return FIRST_TASK_RECORD_KEY_PREFIX + base64UrlOfUtf8(scope.storageKey);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The record store over two text functions: reading the text under a key
 * (none when absent) and storing a text under a key (false when refused).
 * Every failure reaches the caller; nothing is repaired silently.
 */
export class FirstTaskJsonStore implements FirstTaskStore {
  constructor(
    private readonly _readText: (key: string) => string | null | Promise<string | null>,
    private readonly _writeText: (key: string, value: string) => boolean | Promise<boolean>,
  ) {}

  async read(scope: FirstTaskScope): Promise<FirstTaskRecord> {
    const text = await this._readText(firstTaskRecordKey(scope));
    if (text === null) return FirstTaskRecord.initial;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new FirstTaskFormatError('First-task record is not JSON');
    }
    if (!isJsonObject(decoded)) throw new FirstTaskFormatError('First-task record is not a JSON object');
    if (decoded['scope'] !== scope.storageKey) throw new FirstTaskFormatError('First-task scope mismatch');
    return FirstTaskRecord.fromJson(decoded);
  }

  async write(scope: FirstTaskScope, record: FirstTaskRecord): Promise<void> {
    const text = JSON.stringify({
      scope: scope.storageKey,
      version: FIRST_TASK_RECORD_VERSION,
      demo_completed: record.demoCompleted,
      dismissed: record.dismissed,
    });
    if (!(await this._writeText(firstTaskRecordKey(scope), text))) {
      throw new FirstTaskStateError('First-task preference write failed');
    }
  }
}

/**
 * The record store the host installs: the default key-value store instance,
 * opened on the first call; every later call awaits that same opening.
 */
export class FirstTaskMmkvStore implements FirstTaskStore {
  private _opening: Promise<KvStore> | null = null;
  private readonly _json = new FirstTaskJsonStore(
    async (key) => (await this._store()).getString(key) ?? null,
    async (key, value) => (await this._store()).setString(key, value),
  );

  private _store(): Promise<KvStore> {
    this._opening ??= Promise.resolve().then(() => KvStore.open());
    return this._opening;
  }

  read(scope: FirstTaskScope): Promise<FirstTaskRecord> {
    return this._json.read(scope);
  }

  write(scope: FirstTaskScope, record: FirstTaskRecord): Promise<void> {
    return this._json.write(scope, record);
  }
}
