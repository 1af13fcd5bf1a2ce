/*
 * Runs the pending-operation store against an in-memory record, a clock set by hand and a fixed
 * queue of UUIDs, so that record texts, expiry times and keys can be compared exactly. The cases
 * follow an entry through its life: created as prepared, marked before sending, moved to
 * reconciliation by age or lack of room, and cleared. Others damage the record or make a write
 * fail, and check that the store reports it. Stored text is often inspected directly, because the
 * store keeps its state in the record and not in memory.
 */
import { describe, expect, it } from 'vitest';
import { AppleLoginUtil } from '../../account/util/apple_login_util';
import {
  DirectRewardPendingOperationStore,
  DirectRewardPendingStoreError as E,
  _createSecureOperationUuid,
  type DirectRewardRecordAccess,
} from './direct_reward_pending_operation_store';

/**
 * Stands in for the device's storage. With `dropWrites` set it accepts a write without keeping it,
 * which the store can notice only by reading back.
 */
class MemoryRecord implements DirectRewardRecordAccess {
  text: string | null = null;
  writes = 0;
  dropWrites = false;
  read() {
    return this.text;
  }
  write(text: string) {
    // Counted before the drop check, so `writes` means attempts, not stored texts.
    this.writes++;
    if (!this.dropWrites) this.text = text;
  }
  remove() {
    this.text = null;
  }
}

/**
 * Distinct version-4 UUIDs in lower case, numbered in their last group: index 98 ends in
 * `000000000098`. They have to match the store's pattern or `resolveOperation` would reject them.
 */
const uuids = (n: number) => Array.from({ length: n }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`);

/**
 * The store and those built by `make` share the record, the clock and the UUID queue. Changing
 * `clock.now` therefore affects them all, and a second store can't hand out a UUID the first has
 * used.
 */
function harness(start = 1_700_000_000_000) {
  const record = new MemoryRecord();
  const clock = { now: start };
  const queue = uuids(100);
  let next = 0;
  const store = new DirectRewardPendingOperationStore({ recordAccess: record, clock: () => clock.now, uuidFactory: () => queue[next++]! });
  return { record, clock, store, make: () => new DirectRewardPendingOperationStore({ recordAccess: record, clock: () => clock.now, uuidFactory: () => queue[next++]! }) };
}

/**
 * The store only hashes this text, so any difference in it, such as another amount, makes another
 * adjustment.
 */
const fp = (amount: number, reason = 'Direct Reward') =>
  JSON.stringify({ mode: 'reward', point_type_id: 'coins', amount, reason, source: 'parent_direct_reward' });
const owner = 'user-1';
/**
 * Matches the store's own partition key, which is the digest of the trimmed owner id.
 */
const ownerKey = AppleLoginUtil.sha256ofString(owner);

describe('DirectRewardPendingOperationStore', () => {
  it('writes the record byte for byte: compact JSON, members in order, digests for owner and fingerprint', () => {
    // The fraction .9 shows that the clock is rounded down: the entry below is stored with
    // 1700000000123.
    const { store, record } = harness(1_700_000_000_123.9);
    // Even a lookup writes here, because creating the partition of an owner not seen before counts
    // as a change.
    expect(store.operationUuidFor(fp(10), owner)).toBeNull();
    expect(record.text).toBe(`{"version":3,"owners":{"${ownerKey}":{"active":{},"reconciliation":{},"overflow":false}}}`);
    // The blanks around the id are trimmed before hashing, so this lands in the partition created
    // above.
    const op = store.resolveOperation(fp(10), `  ${owner}\t`);
    expect(op).toMatchObject({ uuid: uuids(1)[0], alreadyPending: false });
    const fk = AppleLoginUtil.sha256ofString(fp(10));
    expect(record.text).toBe(
      `{"version":3,"owners":{"${ownerKey}":{"active":{"${fk}":{"uuid":"${uuids(1)[0]}","created_at_ms":1700000000123,"state":"prepared"}},"reconciliation":{},"overflow":false}}}`,
    );
    expect(record.text).not.toContain(owner);
  });

  it('hands back the same UUID for the same adjustment, also to a new store (a restart)', () => {
    const h = harness();
    const first = h.store.resolveOperation(fp(10), owner);
    const again = h.make().resolveOperation(fp(10), owner);
    expect(again).toMatchObject({ uuid: first.uuid, alreadyPending: true });
    expect(h.store.resolveOperation(fp(11), owner).uuid).not.toBe(first.uuid);
  });

  const blankOwnerCalls: [string, (store: DirectRewardPendingOperationStore, blank: string, uuid: string) => unknown][] = [
    ['looking an adjustment up', (store, blank) => store.operationUuidFor(fp(10), blank)],
    ['resolving an adjustment', (store, blank) => store.resolveOperation(fp(20), blank)],
    ['marking one as sent', (store, blank, uuid) => store.markReconciliationRequired(uuid, blank)],
  ];
  it.each(blankOwnerCalls.flatMap(([name, call]) => ['', '   ', '\t\n'].map((blank) => [name, JSON.stringify(blank), blank, call] as const)))(
    '%s for the blank owner %s fails and leaves the record alone',
    (_name, _shown, blank, call) => {
      const h = harness();
      const kept = h.store.resolveOperation(fp(10), owner);
      const before = h.record.text;
      const writes = h.record.writes;
      // The owner check comes after reading but before any write or UUID request, so the record
      // keeps its text and its write count.
      expect(() => call(h.store, blank, kept.uuid)).toThrow(E.ownerUnavailable);
      expect([h.record.text, h.record.writes]).toEqual([before, writes]);
    },
  );

  it('clearing for a blank owner, who holds nothing, is a no-op', () => {
    const h = harness();
    const kept = h.store.resolveOperation(fp(10), owner);
    const before = h.record.text;
    // Clearing looks for the owner's partition first and returns when there is none, so it never
    // reaches the check that throws for a blank owner.
    h.store.clearOperation(kept.uuid, '  ');
    expect(h.record.text).toBe(before);
    expect(h.store.operationUuidFor(fp(10), owner)).toBe(kept.uuid);
  });

  it('moves an entry to reconciliation at exactly the pending window, not a millisecond earlier', () => {
    const h = harness();
    const op = h.store.resolveOperation(fp(10), owner);
    // One millisecond short of the 86,400,000 window; the store compares with `>=`, so the next
    // millisecond is the first that expires the entry.
    h.clock.now += 86_399_999;
    h.store.operationUuidFor(fp(10), owner);
    expect(JSON.parse(h.record.text!).owners[ownerKey].active).not.toEqual({});
    h.clock.now += 1;
    // The lookup itself performs the move, then still finds the entry because it searches active
    // first and reconciliation second.
    expect(h.store.operationUuidFor(fp(10), owner)).toBe(op.uuid);
    const p = JSON.parse(h.record.text!).owners[ownerKey];
    expect(p.active).toEqual({});
    expect(Object.values(p.reconciliation)).toEqual([expect.objectContaining({ uuid: op.uuid, state: 'expired_reconcile_required' })]);
    // Still the same adjustment, but no longer markable.
    expect(h.store.resolveOperation(fp(10), owner).alreadyPending).toBe(true);
    // Marking searches active entries only, so one that has moved counts as not found.
    expect(() => h.store.markReconciliationRequired(op.uuid, owner)).toThrow(E.notFound);
  });

  it('never refuses a new adjustment: a 17th moves the oldest sent one to reconciliation, where the oldest expires when it is full', () => {
    const h = harness();
    // Sixteen entries fill active to its cap. The clock stands still, so all have equal times and
    // the first stored, `fp(1)`, counts as the oldest.
    const ops = Array.from({ length: 16 }, (_, i) => h.store.resolveOperation(fp(i + 1), owner));
    // Without this the 17th adjustment would drop `fp(1)` for good, since an entry still prepared
    // is deleted instead of moved.
    for (const op of ops) h.store.markReconciliationRequired(op.uuid, owner);
    expect(h.store.resolveOperation(fp(17), owner).alreadyPending).toBe(false);
    // The oldest is still the same adjustment, now waiting in reconciliation.
    expect(h.store.resolveOperation(fp(1), owner)).toMatchObject({ uuid: ops[0]!.uuid, alreadyPending: true });
    // A day later all 16 active entries move too; reconciliation holds 16, so the oldest one expires.
    h.clock.now += 86_400_000;
    // Reconciliation already holds `fp(1)`. Moving `fp(2)` to `fp(16)` brings it to 16, and moving
    // `fp(17)` then pushes out `fp(1)`. Active is empty by the time `fp(500)` enters, which gives
    // the counts 1 and 16 below.
    expect(h.store.resolveOperation(fp(500), owner).alreadyPending).toBe(false);
    const p = JSON.parse(h.record.text!).owners[ownerKey];
    expect([Object.keys(p.active).length, Object.keys(p.reconciliation).length, p.overflow]).toEqual([1, 16, false]);
    expect(h.store.operationUuidFor(fp(1), owner)).toBeNull();
    expect(h.store.operationUuidFor(fp(2), owner)).toBe(ops[1]!.uuid);
  });

  it('a record stored with its overflow flag set blocks nothing', () => {
    const h = harness();
    // The flag is a valid boolean, so the record passes validation; the store resets it to false
    // on first use.
    h.record.text = `{"version":3,"owners":{"${ownerKey}":{"active":{},"reconciliation":{},"overflow":true}}}`;
    expect(h.store.resolveOperation(fp(10), owner).alreadyPending).toBe(false);
  });

  it.each([
    ['not JSON', '{"version":3'],
    ['another version', '{"version":2,"owners":{}}'],
    ['an extra root member', '{"version":3,"owners":{},"x":1}'],
    ['an owner key that is no digest', '{"version":3,"owners":{"abc":{"active":{},"reconciliation":{},"overflow":false}}}'],
    ['an extra partition member', `{"version":3,"owners":{"${ownerKey}":{"active":{},"reconciliation":{},"overflow":false,"x":0}}}`],
    ['an upper-case UUID', entryRecord({ uuid: '00000000-0000-4000-8000-00000000000A', created_at_ms: 1, state: 'prepared' })],
    ['a fractional time', entryRecord({ uuid: uuids(1)[0], created_at_ms: 1.5, state: 'prepared' })],
    ['an unknown state', entryRecord({ uuid: uuids(1)[0], created_at_ms: 1, state: 'sent' })],
    ['an extra entry member', entryRecord({ uuid: uuids(1)[0], created_at_ms: 1, state: 'prepared', note: 'x' })],
  ])('reports a record with %s as corrupt and leaves it alone', (_name, text) => {
    const h = harness();
    h.record.text = text;
    expect(() => h.store.resolveOperation(fp(10), owner)).toThrow(E.corrupt);
    // Clearing validates the whole record before it looks for the UUID, so it can't delete
    // anything from a damaged one.
    expect(() => h.store.clearOperation(uuids(1)[0]!, owner)).toThrow(E.corrupt);
    expect(h.record.text).toBe(text);
    expect(h.record.writes).toBe(0);
  });

  it('reads a time written as 5.0 as the integer it is (JSON cannot tell them apart)', () => {
    const h = harness();
    // `JSON.stringify` would write 5, so the fraction has to be put into the text by hand.
    h.record.text = entryRecord({ uuid: uuids(1)[0], created_at_ms: 5, state: 'prepared' }).replace('"created_at_ms":5', '"created_at_ms":5.0');
    expect(() => h.store.operationUuidFor(fp(10), owner)).not.toThrow();
  });

  it.each<[string, { dropWrites?: boolean; uuid?: string }, string]>([
    ['a write that is not read back', { dropWrites: true }, E.stateNotPersisted],
    ['a UUID from the factory that is not lower-case hex', { uuid: 'AAAAAAAA-0000-4000-8000-000000000000' }, E.invalidUuid],
    ['a UUID from the factory of another version', { uuid: '00000000-0000-1000-8000-000000000000' }, E.invalidUuid],
  ])('fails to resolve an adjustment on %s, and keeps no entry for it', (_name, fault, error) => {
    const record = new MemoryRecord();
    record.dropWrites = fault.dropWrites ?? false;
    const store = new DirectRewardPendingOperationStore({ recordAccess: record, uuidFactory: () => fault.uuid ?? uuids(1)[0]! });
    // With writes dropped, the failure already comes from saving the new owner's empty partition,
    // before the factory is asked for a UUID.
    expect(() => store.resolveOperation(fp(10), owner)).toThrow(error);
    record.dropWrites = false;
    // Writes must work again here, since this lookup may have to save the owner's partition
    // itself.
    expect(store.operationUuidFor(fp(10), owner)).toBeNull();
  });

  it('marks before sending, clears afterwards and removes the key with the last entry', () => {
    const h = harness();
    const a = h.store.resolveOperation(fp(10), owner);
    const b = h.store.resolveOperation(fp(20), owner);
    h.store.markReconciliationRequired(a.uuid, owner);
    expect(h.record.text).toContain('"state":"reconcile_required"');
    // This harness has handed out only the first two UUIDs of the queue, so the 99th belongs to no
    // entry.
    expect(() => h.store.markReconciliationRequired(uuids(99)[98]!, owner)).toThrow(E.notFound);
    h.store.clearOperation(a.uuid, owner);
    expect(h.store.operationUuidFor(fp(10), owner)).toBeNull();
    const writes = h.record.writes;
    h.store.clearOperation(a.uuid, owner);
    // The owner's partition still exists because of `b`, but nothing in it matches, so the second
    // clear ends without writing.
    expect(h.record.writes).toBe(writes);
    h.store.clearOperation(b.uuid, owner);
    // The last entry takes its owner's partition with it, and a record without owners is removed
    // instead of being stored empty.
    expect(h.record.text).toBeNull();
  });
});

function entryRecord(entry: Record<string, unknown>): string {
  // The key of 64 letters `a` is a well-formed digest, so a rejection can only come from the entry
  // passed in.
  return JSON.stringify({ version: 3, owners: { [ownerKey]: { active: { ['a'.repeat(64)]: entry }, reconciliation: {}, overflow: false } } });
}

describe('_createSecureOperationUuid', () => {
  it('sets the version and variant bits and writes lower-case hex', () => {
    // Byte 6 turns from ff into 4f and byte 8 from ff into bf; with zero bytes they become 40 and
    // 80. The other bytes stay as the source filled them.
    expect(_createSecureOperationUuid((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(_createSecureOperationUuid((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
  });
});
