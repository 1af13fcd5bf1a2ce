import { KvStore } from '../../platform/kv_store';
import { Locale } from './locale';
import { LocaleResolver } from './locale_resolver';
import type { LocaleSettingPolicy } from './locale_setting_policy';

export const SETTING_SHORT_KEY = 'setting_short_key';
export const SETTING_DEVICE_LOCALE_PREFERENCE_KEY = 'setting_device_locale_preference_key';

function platformLocale(): Locale {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  const tag = nav?.languages?.[0] ?? nav?.language ?? 'en';
  return Locale.parse(tag);
}

/**
 * The device's copy of the user's settings: one JSON object under
 * "setting_short_key" plus the language preference chosen on this device.
 * Instances hold nothing; each reads the stored text afresh.
 */
export class SettingShortKey {
  constructor(private readonly _store: KvStore = KvStore.instance) {}

  getSettingString(): string {
    return this._store.getString(SETTING_SHORT_KEY) ?? '';
  }

  getSetting(): Record<string, unknown> {
    const text = this.getSettingString();
    if (text === '') return {};
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
        return { ...(decoded as Record<string, unknown>) };
      }
    } catch {
      // Only saveSetting writes this key, so this is damage from outside: read it as empty.
    }
    return {};
  }

  getValueFromSetting(map: Readonly<Record<string, unknown>>, key: string): string {
    if (!Object.prototype.hasOwnProperty.call(map, key)) return '';
    return SettingShortKey._extractSettingContent(map[key]);
  }

  getValue(key: string): string {
    return this.getValueFromSetting(this.getSetting(), key);
  }

  static _extractSettingContent(entry: unknown): string {
    if (entry !== null && typeof entry === 'object' && !Array.isArray(entry)) {
      const v = (entry as Record<string, unknown>).key;
      return v === null || v === undefined ? '' : String(v);
    }
    if (typeof entry === 'string') {
      let decoded: unknown;
      try {
        decoded = JSON.parse(entry);
      } catch {
        return entry;
      }
      if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
        const v = (decoded as Record<string, unknown>).key;
        return v === null || v === undefined ? '' : String(v);
      }
      if (typeof decoded === 'string') return decoded;
      return '';
    }
    return '';
  }

  getDeviceLocalePreferenceKey(): string | null {
    const v = this._store.getString(SETTING_DEVICE_LOCALE_PREFERENCE_KEY);
    return LocaleResolver.normalizePreferenceKey(v);
  }

  _getLocalePreferenceKeyFromSetting(map: Readonly<Record<string, unknown>>, settingKey: string): string | null {
    const v = this.getValueFromSetting(map, settingKey).trim();
    return v === '' ? null : v;
  }

  getLocalePreferenceKeyFromSetting(map: Readonly<Record<string, unknown>>, policy: LocaleSettingPolicy): string | null {
    if (policy.storeAsLanguageV2) {
      return (
        this._getLocalePreferenceKeyFromSetting(map, 'language_v2') ??
        this._getLocalePreferenceKeyFromSetting(map, 'language')
      );
    }
    return this._getLocalePreferenceKeyFromSetting(map, 'language');
  }

  getStoredLocalePreferenceKey(policy: LocaleSettingPolicy): string | null {
    return this.getDeviceLocalePreferenceKey() ?? this.getLocalePreferenceKeyFromSetting(this.getSetting(), policy);
  }

  getLocale(policy: LocaleSettingPolicy, opts: { localeString?: string | null; systemLocale?: Locale } = {}): Locale {
    const key = 'localeString' in opts ? opts.localeString : this.getStoredLocalePreferenceKey(policy);
    return LocaleResolver.resolve(policy, key, opts.systemLocale ?? platformLocale());
  }
}
