import { beforeEach, describe, expect, it } from 'vitest';
import { KvStore } from '../../platform/kv_store';
import { Locale } from './locale';
import { LocaleSettingPolicy } from './locale_setting_policy';
import { SettingShortKey } from './setting_short_key';

const v2 = new LocaleSettingPolicy(LocaleSettingPolicy.defaultPolicy.options, new Locale('zh', 'CN'), true, true, true, true);
const legacyOnly = LocaleSettingPolicy.defaultPolicy;
const entry = (key: string) => JSON.stringify({ key, desc: '', content: '' });

function store(map: Record<string, unknown>) {
  KvStore.instance.setString('setting_short_key', JSON.stringify(map));
}

beforeEach(() => KvStore.resetForTests());

describe('SettingShortKey entry reading', () => {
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
    store({ language_v2: entry('ja'), language: entry('en') });
    KvStore.instance.setString('setting_device_locale_preference_key', ' zh_HK ');
    expect(new SettingShortKey().getStoredLocalePreferenceKey(v2)).toBe('zhHant');
  });

  it('reads language_v2 then language under the newer policy, only language under the legacy one', () => {
    const s = new SettingShortKey();
    store({ language_v2: entry(' ja '), language: entry('en') });
    expect(s.getStoredLocalePreferenceKey(v2)).toBe('ja');
    expect(s.getStoredLocalePreferenceKey(legacyOnly)).toBe('en');
    store({ language_v2: entry('  '), language: entry('zh') });
    expect(s.getStoredLocalePreferenceKey(v2)).toBe('zh');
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
    expect(s.getLocale(v2, { localeString: null, systemLocale: new Locale('en') }).toString()).toBe('en');
  });
});
