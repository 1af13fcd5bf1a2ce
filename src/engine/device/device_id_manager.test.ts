/*
 * Runs the identifier manager against in-memory stores and checks what a start reads, generates
 * and writes. Shared state is reset before each test: an empty key-value store, a new secure
 * store, a captured log and a forgotten manager. A later start is simulated by forgetting the
 * manager while both stores stay as they are, so an identifier that returns must have come from
 * storage. The UUID generator and the format check are tested directly, and the last test replaces
 * timers and animation frames to control when start-up touches the stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore } from '../../platform/kv_store';
import { MemorySecureStore, SecureStore } from '../../platform/secure_store';
import { setLogSinkForTests } from '../util/log';
import {
  DeviceIdManager,
  KEY_DEVICE_ID,
  KEY_DEVICE_INFO,
  KEY_GENERATION_TIME,
  KEY_LEGACY_DEVICE_ID,
  DEVICE_ID_FRAME_WAIT_LIMIT_MS,
  SECURE_KEY_DEVICE_ID,
  isValidDeviceId,
} from './device_id_manager';
import { uuidV4 } from './uuid';

const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
let secure: MemorySecureStore;
let logs: string[];

/** A new process over the same stores. */
function restart(): Promise<DeviceIdManager> {
  // Called without options, this also puts back the default fact collector and clock, so a test
  // that needs its own must pass them to resetForTests itself.
  DeviceIdManager.resetForTests();
  return DeviceIdManager.getInstance();
}

beforeEach(() => {
  KvStore.resetForTests();
  secure = new MemorySecureStore();
  SecureStore.instance = secure;
  logs = [];
  // Log lines are collected so that tests can check which failures were reported and that the full
  // identifier does not appear.
  setLogSinkForTests((l) => logs.push(l));
  DeviceIdManager.resetForTests();
});

// The spies sit on the shared Math and crypto objects, so leaving them in place would affect later
// tests.
afterEach(() => {
  setLogSinkForTests(null);
  vi.restoreAllMocks();
});

describe('uuidV4', () => {
  it('puts 122 bits of crypto.getRandomValues into the version 4 form and never uses Math.random', () => {
    vi.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random must not be used');
    });
    // The mock applies to one call. With all bytes 0xff, byte 6 becomes (0xff & 0x0f) | 0x40 =
    // 0x4f and byte 8 becomes (0xff & 0x3f) | 0x80 = 0xbf, which gives the groups 4fff and bfff.
    const fill = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementationOnce((a) => {
      new Uint8Array(a.buffer).fill(0xff);
      return a;
    });
    // Every bit but the six fixed version and variant bits comes from the random source.
    expect(uuidV4()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    // Must come before the loop below, whose thousand calls go through the same spy to the real
    // random source.
    expect(fill).toHaveBeenCalledTimes(1);
    const many = new Set(Array.from({ length: 1000 }, () => uuidV4()));
    expect(many.size).toBe(1000);
    for (const id of many) expect(id).toMatch(UUID4);
  });
});

describe('isValidDeviceId', () => {
  // The underscore form needs a non-empty prefix, a whole number above zero and a non-empty rest.
  // The rest may hold underscores itself: web_5_a_b splits into web, 5 and a_b. android_123_ has
  // three parts but fails on its empty last one.
  it.each([
    ['2ED6657D-E927-568B-95E1-2665A8AEA6A2', true],
    ['0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['android_1700000000000_42', true],
    ['web_5_a_b', true],
    ['android_0_42', false],
    ['android_x_42', false],
    ['_123_42', false],
    ['android_123', false],
    ['android_123_', false],
    ['garbage', false],
    ['', false],
  ])('%j → %s', (id, ok) => expect(isValidDeviceId(id)).toBe(ok));
});

describe('DeviceIdManager', () => {
  it('generates on a fresh install, writes both stores and loads the same id next start', async () => {
    const m = await DeviceIdManager.getInstance();
    const id = await m.getDeviceId();
    expect(id).toMatch(UUID4);
    expect(KvStore.instance.getString(KEY_DEVICE_ID)).toBe(id);
    expect(KvStore.instance.getInt(KEY_GENERATION_TIME, 0)).toBeGreaterThan(0);
    expect(JSON.parse(KvStore.instance.getString(KEY_DEVICE_INFO)!)).toMatchObject({ platform: 'web' });
    expect(secure.snapshot()[SECURE_KEY_DEVICE_ID]).toBe(id);
    expect(logs.some((l) => l.includes(id))).toBe(false); // only a prefix is ever logged

    expect(await (await restart()).getDeviceId()).toBe(id);
  });

  it.each([
    ['a name-based UUID of earlier versions', '2ed6657d-e927-568b-95e1-2665a8aea6a2'],
    ['the underscore form', 'web_1700000000000_42'],
  ])('keeps a stored id of the older kind: %s', async (_kind, stored) => {
    KvStore.instance.setString(KEY_DEVICE_ID, stored);
    const m = await DeviceIdManager.getInstance();
    expect(await m.getDeviceId()).toBe(stored);
    KvStore.instance.clearAll();
    // Loading a valid identifier from the key-value store does not write the secure copy, so the
    // test places it there before the second start.
    await secure.set(SECURE_KEY_DEVICE_ID, stored);
    expect(await (await restart()).getDeviceId()).toBe(stored);
  });

  it('restores from the secure copy when the key-value store was wiped', async () => {
    const id = await (await DeviceIdManager.getInstance()).getDeviceId();
    KvStore.instance.clearAll();
    const m = await restart();
    expect(m.deviceId).toBe(id);
    // The exact match holds because the wipe also removed the cached device info; info that had
    // survived would be kept instead of this marker.
    expect(m.deviceInfo).toEqual({ platform: 'web', restored_from_secure_storage: true });
    expect(KvStore.instance.getString(KEY_DEVICE_ID)).toBe(id);
  });

  it('migrates a valid legacy id and replaces an invalid one', async () => {
    KvStore.instance.setString(KEY_LEGACY_DEVICE_ID, 'android_1700000000000_42');
    const m = await DeviceIdManager.getInstance();
    expect(m.deviceId).toBe('android_1700000000000_42');
    expect(KvStore.instance.getString(KEY_DEVICE_ID)).toBe('android_1700000000000_42');
    expect(m.deviceInfo).toMatchObject({ migrated_from_legacy: true, legacy_device_id: 'android_1700000000000_42' });
    expect(KvStore.instance.getString(KEY_LEGACY_DEVICE_ID)).toBe('android_1700000000000_42'); // never removed

    KvStore.resetForTests();
    SecureStore.instance = new MemorySecureStore();
    // Migration copies the legacy value under the current key before its format is checked. The
    // failed check then generates a new identifier, which has to overwrite that copy.
    KvStore.instance.setString(KEY_LEGACY_DEVICE_ID, 'not-an-id');
    const m2 = await restart();
    expect(m2.deviceId).toMatch(UUID4);
    expect(KvStore.instance.getString(KEY_DEVICE_ID)).toBe(m2.deviceId);
  });

  it('regenerates a different id and clears every copy', async () => {
    const m = await DeviceIdManager.getInstance();
    const first = await m.getDeviceId();
    const second = await m.regenerateDeviceId();
    expect(second).not.toBe(first);
    expect(secure.snapshot()[SECURE_KEY_DEVICE_ID]).toBe(second);

    await m.clearDeviceId();
    for (const k of [KEY_DEVICE_ID, KEY_DEVICE_INFO, KEY_GENERATION_TIME]) expect(KvStore.instance.contains(k)).toBe(false);
    expect(secure.snapshot()).toEqual({});
    expect(m.deviceId).toBeNull();
    // No restart is needed: clearing leaves the manager with a null identifier, and getDeviceId
    // generates one whenever none is held.
    const third = await m.getDeviceId();
    expect(third).toMatch(UUID4);
    expect([first, second]).not.toContain(third);
  });

  it('concurrent first callers share one manager and one id', async () => {
    // The first call stores its promise before anything is awaited, so the second call receives
    // the same one.
    const [a, b] = await Promise.all([DeviceIdManager.getInstance(), DeviceIdManager.getInstance()]);
    expect(a).toBe(b);
    expect(await a.getDeviceId()).toBe(await b.getDeviceId());
  });

  it('storage failures never reach the caller', async () => {
    secure.failNext('get');
    secure.failNext('set');
    // The options are read when getInstance creates the manager, so they must be set before that
    // call.
    DeviceIdManager.resetForTests({
      collectFacts: () => {
        throw new Error('no facts');
      },
    });
    const m = await DeviceIdManager.getInstance();
    expect(await m.getDeviceId()).toMatch(UUID4);
    expect(m.deviceInfo).toMatchObject({ platform: 'web', fallback: true });
    // These prefixes must match the manager's log texts. In order they report the failed secure
    // read, the failed secure write and the failed fact collection.
    expect(logs.some((l) => l.startsWith('DeviceIdManager: 从安全存储加载失败: '))).toBe(true);
    expect(logs.some((l) => l.startsWith('DeviceIdManager: 同步设备 ID 到安全存储失败: '))).toBe(true);
    expect(logs.some((l) => l.startsWith('DeviceIdManager: 收集设备信息失败: '))).toBe(true);
  });

  it('starts on the stores only after the next two frames are drawn, or the wait limit without frames', async () => {
    // Fake timers must be in place before the manager starts, so that its wait limit runs on the
    // controlled clock.
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // splice(0) empties the queue before the callbacks run, so a frame requested by a callback
    // waits for the next draw.
    const drawFrame = () => frames.splice(0).forEach((cb) => cb(0));
    try {
      // The secure store is kept between rounds, so the second round restores the first round's
      // identifier rather than generating one. Both routes write the key-value store, which is
      // what the checks watch.
      for (const drawn of [true, false]) {
        KvStore.resetForTests();
        DeviceIdManager.resetForTests();
        const started = DeviceIdManager.getInstance();
        await vi.advanceTimersByTimeAsync(0);
        drawFrame();
        await vi.advanceTimersByTimeAsync(0);
        expect(KvStore.instance.getString(KEY_DEVICE_ID)).toBeUndefined();
        if (drawn) drawFrame();
        // With the second frame drawn, 1 ms is far below the 250 ms limit, so the frame must have
        // released the start. Without it, the clock has to run through the whole limit.
        await vi.advanceTimersByTimeAsync(drawn ? 1 : DEVICE_ID_FRAME_WAIT_LIMIT_MS);
        const m = await started;
        expect(KvStore.instance.getString(KEY_DEVICE_ID)).toBe(m.deviceId);
        expect(m.deviceId).toMatch(UUID4);
      }
    } finally {
      // restoreAllMocks undoes neither stubbed globals nor fake timers, so both are put back here
      // even when an expectation fails.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
