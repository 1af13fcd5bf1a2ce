/*
 * Checks how the first-task record is keyed, written, read back and refused, and which draft
 * titles pass validation. The JSON store runs over a plain Map, so a test can plant damaged text
 * under the exact key and look at the raw text that was written. The MMKV variant goes through the
 * shared KvStore instead, which is reset before each of its tests. Scopes come from one helper
 * with fixed defaults, so a case names only the parts it varies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KvStore } from '../../platform/kv_store';
import { FirstTaskDraft, FirstTaskRecord, FirstTaskScope } from './first_task_contracts';
import { FirstTaskJsonStore, FirstTaskMmkvStore, base64UrlOfUtf8, firstTaskRecordKey } from './first_task_store';

/**
 * The app is fixed to tallybee. The parameter order is not that of the constructor, which takes
 * the serial last.
 */
const scope = (owner = 'u-1', serial = 1, region = 'hangzhou', environment = 'production') =>
  new FirstTaskScope(owner, 'tallybee', region, environment, serial);

/**
 * Returns the Map beside the store so that tests can reach beneath it. A refused write answers
 * false and leaves the Map untouched, and the store turns that false into its StateError.
 */
function memoryStore(options: { refuseWrites?: boolean } = {}) {
  const texts = new Map<string, string>();
  const store = new FirstTaskJsonStore(
    (key) => texts.get(key) ?? null,
    (key, value) => {
      if (options.refuseWrites) return false;
      texts.set(key, value);
      return true;
    },
  );
  return { texts, store };
}

describe('FirstTaskScope', () => {
  it('keys the record by app, region, environment and owner, never by serial', () => {
    const a = scope('u-1', 1);
    const b = scope('u-1', 2);
    expect(a.storageKey).toBe('["tallybee","hangzhou","production","u-1"]');
    // Equality includes the serial while the storage key leaves it out, so a and b are different
    // scopes that share one record.
    expect(a.equals(b)).toBe(false);
    expect(a.equals(scope('u-1', 1))).toBe(true);
    expect(firstTaskRecordKey(a)).toBe(firstTaskRecordKey(b));
    expect(firstTaskRecordKey(scope('u-1', 1, 'singapore'))).not.toBe(firstTaskRecordKey(a));
    expect(firstTaskRecordKey(scope('u-1', 1, 'hangzhou', 'development'))).not.toBe(firstTaskRecordKey(a));
  });

  it.each([
    [scope(), true],
    [scope(' '), false],
    [scope('u-1', -1), false],
    [new FirstTaskScope('u-1', 'tallybee', '', 'production', 0), false],
  ])('validity of %o is %s', (s, valid) => {
    expect(s.isValid).toBe(valid);
  });

  it('writes the key as padded base64url of the UTF-8 bytes', () => {
    // "?>" and "~~" encode to "/" and "+" in the plain alphabet.
    expect(base64UrlOfUtf8('?>')).toBe('Pz4=');
    // Three bytes 0x7E split into the six-bit values 31, 39, 57 and 62; 62 is "+" in the plain
    // alphabet and comes out as "-".
    expect(base64UrlOfUtf8('~~~')).toBe('fn5-');
    expect(base64UrlOfUtf8('??~')).toBe('Pz9-');
    // The letter is two UTF-8 bytes, 0xC3 0xBC, hence three characters and one pad. Encoding its
    // single code unit 0xFC would give a different key.
    expect(base64UrlOfUtf8('ü')).toBe('w7w=');
    const owner = scope('u-9?');
    const plain = Buffer.from(owner.storageKey, 'utf8').toString('base64');
    // The storage key is 43 ASCII bytes, one more than a multiple of three, so padding must
    // appear. Without it the next check could not show that padding is kept.
    expect(plain).toMatch(/=$/);
    expect(firstTaskRecordKey(owner)).toBe('tlb_first_task_v2:' + plain.replace(/\+/g, '-').replace(/\//g, '_'));
  });
});

describe('FirstTaskJsonStore', () => {
  it('reads (false, false) when nothing is stored and round-trips the dismissed record', async () => {
    const { texts, store } = memoryStore();
    expect(await store.read(scope())).toEqual(FirstTaskRecord.initial);
    await store.write(scope('u-1', 1), new FirstTaskRecord(true, true));
    expect(texts.get(firstTaskRecordKey(scope()))).toBe(
      '{"scope":"[\\"tallybee\\",\\"hangzhou\\",\\"production\\",\\"u-1\\"]","version":2,"demo_completed":true,"dismissed":true}',
    );
    // A later scope of the same owner reads the same record; another owner does not.
    expect(await store.read(scope('u-1', 7))).toEqual(new FirstTaskRecord(true, true));
    expect(await store.read(scope('u-2', 7))).toEqual(FirstTaskRecord.initial);
  });

  it.each([
    ['not JSON', '{"scope":', 'First-task record is not JSON'],
    ['a JSON list', '[1,2]', 'First-task record is not a JSON object'],
    ['a foreign scope', JSON.stringify({ scope: '["tallybee","hangzhou","production","u-2"]', version: 2, demo_completed: true, dismissed: true }), 'First-task scope mismatch'],
    ['version 1', JSON.stringify({ scope: scope().storageKey, version: 1, demo_completed: true, dismissed: true }), 'Unsupported first-task record'],
    ['"dismissed" as a text', JSON.stringify({ scope: scope().storageKey, version: 2, demo_completed: true, dismissed: 'true' }), 'Unsupported first-task record'],
  ])('refuses %s with a format error, and a later write replaces it', async (_label, stored, message) => {
    const { texts, store } = memoryStore();
    // Planted past write, under the key that read will look up.
    texts.set(firstTaskRecordKey(scope()), stored);
    // A failed read leaves the damaged text in place. Recovery works because write replaces the
    // text without reading it first.
    await expect(store.read(scope())).rejects.toMatchObject({ name: 'FormatException', message });
    await store.write(scope(), new FirstTaskRecord(true, true));
    expect(await store.read(scope())).toEqual(new FirstTaskRecord(true, true));
  });

  it('fails a write the key-value store refused', async () => {
    const { store } = memoryStore({ refuseWrites: true });
    await expect(store.write(scope(), new FirstTaskRecord(true, true))).rejects.toMatchObject({
      name: 'StateError',
      message: 'First-task preference write failed',
    });
  });
});

describe('FirstTaskMmkvStore', () => {
  beforeEach(() => KvStore.resetForTests());

  it('keeps the record in the default key-value store', async () => {
    const store = new FirstTaskMmkvStore();
    await store.write(scope(), new FirstTaskRecord(true, true));
    expect(KvStore.instance.getString(firstTaskRecordKey(scope()))).toContain('"dismissed":true');
    // A second store object with another serial finds the record, so it lives in KvStore and not
    // in the first object.
    expect(await new FirstTaskMmkvStore().read(scope('u-1', 3))).toEqual(new FirstTaskRecord(true, true));
  });

  it('raises a store that cannot be opened to the caller', async () => {
    // Arming the failure before the read is enough, because the store opens KvStore on its first
    // call and not in its constructor.
    KvStore.failNextOpen();
    await expect(new FirstTaskMmkvStore().read(scope())).rejects.toThrow('simulated open failure');
  });
});

describe('FirstTaskDraft', () => {
  it('always carries the planning icon and one nut', () => {
    const draft = new FirstTaskDraft().copyWith({ title: ' Read ', fixedNuts: 5 });
    expect(draft).toMatchObject({ title: ' Read ', iconId: 'self_management_make_plan', basePoints: 1 });
    expect(draft.normalized.title).toBe('Read');
    // The raw title survives, so normalized returned a trimmed draft without changing this one.
    expect(draft.copyWith().title).toBe(' Read ');
  });

  // Titles of 2 to 30 characters pass, and an emoji counts as one: 30 of them are 60 UTF-16 units
  // and still fit. Outer spaces are ignored, yet a trailing line break fails although trimming
  // would remove it. Half of a surrogate pair is refused on either side.
  it.each([
    ['A', 'invalid_title'],
    ['AB', null],
    ['  AB  ', null],
    ['😀'.repeat(30), null],
    ['a'.repeat(31), 'invalid_title'],
    ['Read\tbook', 'invalid_title'],
    ['Read book\n', 'invalid_title'],
    ['Read\u0085book', 'invalid_title'],
    ['     ', 'invalid_title'],
    ['ab\uD800', 'invalid_title'],
    ['\uDC00ab', 'invalid_title'],
  ])('title %j → %s', (title, error) => {
    expect(new FirstTaskDraft(title).validationError).toBe(error);
  });
});
