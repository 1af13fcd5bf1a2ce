/*
 * Checks how SettingShortKey reads and writes the stored settings text, with a language preference
 * that may come from the device key or from the settings map. Most cases put raw text into the
 * key-value store and read it back through a new instance, which works because instances cache
 * nothing. The two policies differ in whether language_v2 is consulted. The write tests also watch
 * the static revision counter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KvStore } from '../../platform/kv_store';
import { Locale } from './locale';
import { LocaleSettingPolicy } from './locale_setting_policy';
import { SettingShortKey } from './setting_short_key';

/**
 * The four flags switch on following the system when unset, the system row, language_v2 storage
 * and mirroring. The default policy leaves them off, so it reads "language" alone.
 */
const v2 = new LocaleSettingPolicy(LocaleSettingPolicy.defaultPolicy.options, new Locale('zh', 'CN'), true, true, true, true);
const legacyOnly = LocaleSettingPolicy.defaultPolicy;
const entry = (key: string) => JSON.stringify({ key, desc: '', content: '' });

/**
 * Writes past saveSetting, so preparing a test leaves the revision untouched.
 */
function store(map: Record<string, unknown>) {
  KvStore.instance.setString('setting_short_key', JSON.stringify(map));
}

beforeEach(() => KvStore.resetForTests());

describe('SettingShortKey entry reading', () => {
  // "on" isn't valid JSON and is returned as it stands, while "5" and "[1]" parse to something
  // that is neither a map nor text and read as empty. A number counts inside a map's key field,
  // where 3 becomes "3", but not as a bare entry, where 7 is ignored.
  it.each([
    [entry('on'), 'on'],
    ['on', 'on'],
    [JSON.stringify({ key: null }), ''],
    [JSON.stringify({ desc: 'x' }), ''],
    ['5', ''],
    ['[1]', ''],
    ['"zh"', 'zh'],
    [{ key: 'off' }, 'off'],
    [{ key: 3 }, '3'],
    [{}, ''],
    [7, ''],
    [null, ''],
  ])('%j reads as %j', (e, want) => {
    expect(SettingShortKey._extractSettingContent(e)).toBe(want);
  });

  it('absent or empty store text is an empty map; absent keys read as empty text', () => {
    const s = new SettingShortKey();
    expect(s.getSetting()).toEqual({});
    KvStore.instance.setString('setting_short_key', '');
    expect(s.getSetting()).toEqual({});
    expect(s.getValue('sound_1')).toBe('');
  });
});

describe('SettingShortKey locale preference', () => {
  it('prefers the device key, normalised, even when the map holds another language', () => {
    // If the map were read first the answer would be "ja", so "zhHant" proves the device key wins.
    store({ language_v2: entry('ja'), language: entry('en') });
    KvStore.instance.setString('setting_device_locale_preference_key', ' zh_HK ');
    expect(new SettingShortKey().getStoredLocalePreferenceKey(v2)).toBe('zhHant');
  });

  it('reads language_v2 then language under the newer policy, only language under the legacy one', () => {
    const s = new SettingShortKey();
    store({ language_v2: entry(' ja '), language: entry('en') });
    expect(s.getStoredLocalePreferenceKey(v2)).toBe('ja');
    expect(s.getStoredLocalePreferenceKey(legacyOnly)).toBe('en');
    // Text of spaces alone is trimmed to nothing and counts as missing, so the lookup goes on to
    // "language".
    store({ language_v2: entry('  '), language: entry('zh') });
    expect(s.getStoredLocalePreferenceKey(v2)).toBe('zh');
    // The legacy policy doesn't look at language_v2, even when it is the sole language stored.
    store({ language_v2: entry('ja') });
    expect(s.getStoredLocalePreferenceKey(legacyOnly)).toBeNull();
  });

  it('a blank device key counts as none', () => {
    KvStore.instance.setString('setting_device_locale_preference_key', '   ');
    expect(new SettingShortKey().getDeviceLocalePreferenceKey()).toBeNull();
    expect(new SettingShortKey().getStoredLocalePreferenceKey(v2)).toBeNull();
  });

  it('getLocale resolves the stored or given key against the system locale', () => {
    const s = new SettingShortKey();
    store({ language_v2: entry('zhHant') });
    expect(s.getLocale(v2, { systemLocale: new Locale('en') }).toString()).toBe('zh_HK');
    // Passing localeString as null differs from leaving it out: the property is present, so the
    // stored "zhHant" is ignored and the system locale is used.
    expect(s.getLocale(v2, { localeString: null, systemLocale: new Locale('en') }).toString()).toBe('en');
  });
});

describe('SettingShortKey writes and switches', () => {
  it('counts only real writes in the revision', () => {
    const s = new SettingShortKey();
    // The counter is static and other tests raise it, so the checks are relative to this start
    // value.
    const start = SettingShortKey.revision.value;
    s.saveSetting({ sound_1: entry('on') });
    // The JSON text equals what is stored, so saveSetting returns before writing.
    s.saveSetting({ sound_1: entry('on') });
    expect(SettingShortKey.revision.value).toBe(start + 1);
    s.saveSetting({ sound_1: entry('off') });
    expect(SettingShortKey.revision.value).toBe(start + 2);
  });

  it('records a language change as the normalized device preference and keeps the entry as given', () => {
    const s = new SettingShortKey();
    const e = entry(' zh_HK ');
    s.mergeAndSaveSetting({ language_v2: e });
    expect(KvStore.instance.getString('setting_device_locale_preference_key')).toBe('zhHant');
    // Only the device copy is normalized; the map keeps the entry with its spaces and "zh_HK".
    expect(s.getSetting().language_v2).toBe(e);
    const before = SettingShortKey.revision.value;
    // An empty update returns before either key is written.
    s.mergeAndSaveSetting({});
    expect(SettingShortKey.revision.value).toBe(before);
  });

  // Columns are haptics, volume, music volume and effects. With sound_1 missing, volume is 0.1
  // because only "off" silences it, yet music is 0 because that needs "on". Haptics accept "on" or
  // empty text, so "maybe" turns them off.
  it.each([
    [{}, true, 0.1, 0, false],
    [{ sound_3: entry('') }, true, 0.1, 0, false],
    [{ sound_3: entry('off'), sound_1: entry('on'), sound_4: entry('on') }, false, 0.1, 0.1, true],
    [{ sound_3: entry('maybe'), sound_1: entry('off') }, false, 0, 0, false],
  ])('reads the sound switches of %j', (map, haptic, volume, music, effects) => {
    store(map);
    const s = new SettingShortKey();
    expect([s.getHapticFeedbackEnable(), s.getVolume(), s.getBackgroundMusicVolume(), s.getAppSoundEffectEnable()]).toEqual([
      haptic,
      volume,
      music,
      effects,
    ]);
  });
});
