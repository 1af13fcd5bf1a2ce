import { AppleLoginUtil } from '../../account/util/apple_login_util';
import { KvStore } from '../../platform/kv_store';

/**
 * The device's memory of direct grants and take-backs whose outcome is not
 * known yet. Each distinct adjustment (mode, amount, reason) of a signed-in
 * owner gets one idempotency UUID, written before its request leaves and
 * kept until the outcome is known, so that the same adjustment submitted
 * again (also after a restart) is recognised and resent with the same key.
 *
 * Every operation reads the whole record, validates it, changes it and
 * writes it back, then reads the write back; nothing is cached between
 * operations, so two stores over the same key always agree.
 *
 * The store never refuses a new adjustment for lack of room: entries whose
 * outcome stays unknown must not block the parent for good. When "active" is
 * full, its oldest entry makes room (moved to "reconciliation", or dropped
 * when it was never sent); when "reconciliation" is full, its oldest entry
 * expires. An entry that expires is forgotten: its adjustment, submitted
 * again, gets a new key.
 */

export const directRewardPendingOperationKey = 'tallybee_direct_reward_pending_operation_v1';
export const directRewardPendingRecordVersion = 3;
export const directRewardPendingWindowMs = 86_400_000;
export const directRewardActiveCap = 16;
export const directRewardReconciliationCap = 16;

export type DirectRewardPendingEntryState = 'prepared' | 'reconcile_required' | 'expired_reconcile_required';

const entryStates: ReadonlySet<string> = new Set(['prepared', 'reconcile_required', 'expired_reconcile_required']);

const _uuidV4Pattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const _digestPattern = /^[0-9a-f]{64}$/;

/** The failures of the store, each a state error with one of these messages. */
export const DirectRewardPendingStoreError = {
  corrupt: 'Direct reward pending operation record is corrupt',
  ownerUnavailable: 'Direct reward owner is unavailable',
  invalidUuid: 'Direct reward operation factory returned invalid UUID',
  uuidNotPersisted: 'Direct reward operation UUID was not persisted',
  stateNotPersisted: 'Direct reward pending state was not persisted',
  notFound: 'Direct reward pending operation was not found',
  notCleared: 'Direct reward operation UUID was not cleared',
} as const;

/** A failure of the store; its message is one of `DirectRewardPendingStoreError`. */
export class DirectRewardStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

export interface DirectRewardPendingEntry {
  uuid: string;
  created_at_ms: number;
  state: DirectRewardPendingEntryState;
}

interface Partition {
  active: Record<string, DirectRewardPendingEntry>;
  reconciliation: Record<string, DirectRewardPendingEntry>;
  overflow: boolean;
}

interface PendingRecord {
  version: number;
  owners: Record<string, Partition>;
}

/** What `resolveOperation` hands back: the adjustment's UUID and whether it was already pending. */
export class DirectRewardPendingOperation {
  constructor(
    readonly uuid: string,
    readonly alreadyPending: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Where the record lives: one text under one key. */
export interface DirectRewardRecordAccess {
  read(): string | null | undefined;
  write(text: string): void;
  remove(): void;
}

export interface DirectRewardPendingOperationStoreOptions {
  recordAccess?: DirectRewardRecordAccess;
  uuidFactory?: () => string;
  /** Epoch milliseconds (UTC). */
  clock?: () => number;
  pendingWindowMs?: number;
  activeCap?: number;
  reconciliationCap?: number;
}

/** The default instance of the key-value store, under the record's key. */
export const defaultDirectRewardRecordAccess: DirectRewardRecordAccess = {
  read: () => _readDefaultRecord(),
  write: (text) => _writeDefaultRecord(text),
  remove: () => _clearDefaultRecord(),
};

function _readDefaultRecord(): string | undefined {
  return KvStore.instance.getString(directRewardPendingOperationKey);
}

function _writeDefaultRecord(text: string): void {
  KvStore.instance.setString(directRewardPendingOperationKey, text);
}

function _clearDefaultRecord(): void {
  KvStore.instance.remove(directRewardPendingOperationKey);
}

/** A random version-4 UUID in lower case, from the platform's secure random source. */
export function _createSecureOperationUuid(randomBytes: (out: Uint8Array) => void = (out) => crypto.getRandomValues(out)): string {
  const b = new Uint8Array(16);
  randomBytes(b);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function _ownerDigest(ownerId: string): string {
  return AppleLoginUtil.sha256ofString(ownerId.trim());
}

function _fingerprintKey(fingerprint: string): string {
  return AppleLoginUtil.sha256ofString(fingerprint);
}

/** The key of the entry created first (the first stored among equal times). */
function oldestKey(map: Record<string, DirectRewardPendingEntry>): string {
  let oldest: string | null = null;
  for (const [key, entry] of Object.entries(map)) {
    if (oldest === null || entry.created_at_ms < map[oldest]!.created_at_ms) oldest = key;
  }
  return oldest!;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function hasExactly(o: Record<string, unknown>, names: readonly string[]): boolean {
  const keys = Object.keys(o);
  return keys.length === names.length && names.every((n) => Object.prototype.hasOwnProperty.call(o, n));
}

class InvalidRecord extends Error {}

function _validateEntries(map: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(map)) {
    if (!_digestPattern.test(key) || !isObject(value) || !hasExactly(value, ['uuid', 'created_at_ms', 'state'])) {
      throw new InvalidRecord('Invalid pending operation entry');
    }
    const { uuid, created_at_ms: created, state } = value;
    // JSON cannot tell 5.0 from 5: an integer is a finite number without a fraction.
    if (typeof uuid !== 'string' || !_uuidV4Pattern.test(uuid) || typeof created !== 'number' || !Number.isSafeInteger(created)) {
      throw new InvalidRecord('Invalid pending operation entry');
    }
    if (typeof state !== 'string' || !entryStates.has(state)) throw new InvalidRecord('Invalid pending operation entry');
  }
}

function _validatePartition(p: Record<string, unknown>, activeCap: number, reconciliationCap: number): void {
  if (!hasExactly(p, ['active', 'reconciliation', 'overflow']) || !isObject(p.active) || !isObject(p.reconciliation) || typeof p.overflow !== 'boolean') {
    throw new InvalidRecord('Invalid pending partition shape');
  }
  if (Object.keys(p.active).length > activeCap || Object.keys(p.reconciliation).length > reconciliationCap) {
    throw new InvalidRecord('Pending partition exceeds bounds');
  }
  _validateEntries(p.active);
  _validateEntries(p.reconciliation);
}

export class DirectRewardPendingOperationStore {
  private readonly _access: DirectRewardRecordAccess;
  private readonly _uuidFactory: () => string;
  private readonly _clock: () => number;
  private readonly _window: number;
  private readonly _activeCap: number;
  private readonly _reconciliationCap: number;

  constructor(options: DirectRewardPendingOperationStoreOptions = {}) {
    this._access = options.recordAccess ?? defaultDirectRewardRecordAccess;
    this._uuidFactory = options.uuidFactory ?? (() => _createSecureOperationUuid());
    this._clock = options.clock ?? (() => Date.now());
    this._window = options.pendingWindowMs ?? directRewardPendingWindowMs;
    this._activeCap = options.activeCap ?? directRewardActiveCap;
    this._reconciliationCap = options.reconciliationCap ?? directRewardReconciliationCap;
  }

  /** The UUID of the owner's entry for this adjustment, or null. */
  operationUuidFor(fingerprint: string, ownerId: string): string | null {
    const state = this._readState();
    const { changed, partition } = this._normalizedPartition(state, ownerId);
    if (changed) this._writeState(state);
    return this._operationForFingerprint(partition, fingerprint)?.uuid ?? null;
  }

  /** The existing entry's UUID (already pending), or a new entry's. */
  resolveOperation(fingerprint: string, ownerId: string): DirectRewardPendingOperation {
    const state = this._readState();
    const { changed, partition } = this._normalizedPartition(state, ownerId);
    // Expiry moves are kept even when a later step fails.
    if (changed) this._writeState(state);
    const existing = this._operationForFingerprint(partition, fingerprint);
    if (existing) return new DirectRewardPendingOperation(existing.uuid, true);
    const uuid = this._uuidFactory();
    if (typeof uuid !== 'string' || !_uuidV4Pattern.test(uuid)) throw new DirectRewardStateError(DirectRewardPendingStoreError.invalidUuid);
    this._makeRoomInActive(partition);
    partition.active[_fingerprintKey(fingerprint)] = { uuid, created_at_ms: this._nowMs(), state: 'prepared' };
    this._writeState(state);
    if (this.operationUuidFor(fingerprint, ownerId) !== uuid) throw new DirectRewardStateError(DirectRewardPendingStoreError.uuidNotPersisted);
    return new DirectRewardPendingOperation(uuid, false);
  }

  /** The request with this UUID is about to leave: the entry may from now on have reached the server. */
  markReconciliationRequired(uuid: string, ownerId: string): void {
    const state = this._readState();
    const { partition } = this._normalizedPartition(state, ownerId);
    let found = false;
    for (const entry of Object.values(partition.active)) {
      if (entry.uuid !== uuid) continue;
      if (entry.state !== 'reconcile_required') entry.state = 'reconcile_required';
      found = true;
    }
    if (!found) throw new DirectRewardStateError(DirectRewardPendingStoreError.notFound);
    this._writeState(state);
  }

  /** The outcome is known: every entry with this UUID goes. */
  clearOperation(uuid: string, ownerId: string): void {
    const state = this._readState();
    const ownerKey = _ownerDigest(ownerId);
    if (!isObject(state.owners[ownerKey])) return;
    const normalized = this._normalizedPartition(state, ownerId);
    let changed = normalized.changed;
    const partition = normalized.partition;
    for (const map of [partition.active, partition.reconciliation]) {
      for (const key of Object.keys(map).filter((k) => map[k]!.uuid === uuid)) {
        delete map[key];
        changed = true;
      }
    }
    if (!changed) return;
    if (Object.keys(partition.active).length === 0 && Object.keys(partition.reconciliation).length === 0 && partition.overflow !== true) {
      delete state.owners[ownerKey];
    }
    if (Object.keys(state.owners).length === 0) this._access.remove();
    else this._writeState(state);
    if (this._containsOperation(ownerId, uuid)) throw new DirectRewardStateError(DirectRewardPendingStoreError.notCleared);
  }

  // ---------------------------------------------------------------- internals

  private _nowMs(): number {
    return Math.floor(this._clock());
  }

  private _readState(): PendingRecord {
    const text = this._access.read();
    if (text === null || text === undefined || text === '') return { version: directRewardPendingRecordVersion, owners: {} };
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isObject(decoded) || decoded.version !== directRewardPendingRecordVersion) throw new InvalidRecord('Unsupported pending operation record');
      if (Object.keys(decoded).length !== 2 || !isObject(decoded.owners)) throw new InvalidRecord('Invalid pending owner partitions');
      for (const [key, partition] of Object.entries(decoded.owners)) {
        if (!_digestPattern.test(key) || !isObject(partition)) throw new InvalidRecord('Invalid pending owner partition');
        _validatePartition(partition, this._activeCap, this._reconciliationCap);
      }
      return decoded as unknown as PendingRecord;
    } catch {
      // The inner reason stays here: one message for every kind of damage.
      throw new DirectRewardStateError(DirectRewardPendingStoreError.corrupt);
    }
  }

  private _writeState(state: PendingRecord): void {
    const text = JSON.stringify({ version: state.version, owners: state.owners });
    this._access.write(text);
    if (this._access.read() !== text) throw new DirectRewardStateError(DirectRewardPendingStoreError.stateNotPersisted);
  }

  private _normalizedPartition(state: PendingRecord, ownerId: string): { changed: boolean; partition: Partition } {
    const trimmed = ownerId.trim();
    if (trimmed === '') throw new DirectRewardStateError(DirectRewardPendingStoreError.ownerUnavailable);
    const ownerKey = _ownerDigest(trimmed);
    let changed = false;
    let partition = state.owners[ownerKey];
    if (!partition) {
      partition = { active: {}, reconciliation: {}, overflow: false };
      state.owners[ownerKey] = partition;
      changed = true;
    }
    // A flag from records written before reconciliation could make room; it no longer blocks anything.
    if (partition.overflow) {
      partition.overflow = false;
      changed = true;
    }
    const now = this._nowMs();
    const expired = Object.keys(partition.active).filter((k) => now - partition.active[k]!.created_at_ms >= this._window);
    for (const key of expired) {
      this._moveToReconciliation(partition, key);
      changed = true;
    }
    return { changed, partition };
  }

  /** Moves an active entry to reconciliation; when that is full, its oldest entry expires to make room. */
  private _moveToReconciliation(partition: Partition, key: string): void {
    const entry = partition.active[key]!;
    entry.state = 'expired_reconcile_required';
    delete partition.active[key];
    const reconciliation = partition.reconciliation;
    if (!Object.prototype.hasOwnProperty.call(reconciliation, key)) {
      while (Object.keys(reconciliation).length > 0 && Object.keys(reconciliation).length >= this._reconciliationCap) {
        delete reconciliation[oldestKey(reconciliation)];
      }
    }
    reconciliation[key] = entry;
  }

  /**
   * Room for one more active entry: the oldest one leaves "active". One that
   * was never sent is dropped; one that was sent waits in reconciliation,
   * where the same adjustment submitted again still finds it.
   */
  private _makeRoomInActive(partition: Partition): void {
    while (Object.keys(partition.active).length > 0 && Object.keys(partition.active).length >= this._activeCap) {
      const key = oldestKey(partition.active);
      if (partition.active[key]!.state === 'prepared') delete partition.active[key];
      else this._moveToReconciliation(partition, key);
    }
  }

  private _operationForFingerprint(partition: Partition, fingerprint: string): DirectRewardPendingEntry | undefined {
    const key = _fingerprintKey(fingerprint);
    return partition.active[key] ?? partition.reconciliation[key];
  }

  private _containsOperation(ownerId: string, uuid: string): boolean {
    const partition = this._readState().owners[_ownerDigest(ownerId)];
    if (!partition) return false;
    return [...Object.values(partition.active), ...Object.values(partition.reconciliation)].some((e) => e.uuid === uuid);
  }
}
