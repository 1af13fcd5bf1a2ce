import { isPlainMap } from '../../engine/util/lenient_readers';
import { ValueNotifier } from '../../engine/util/value_notifier';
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
  /** Rises by one after every successful write of the settings text. */
  static readonly revision = new ValueNotifier<number>(0);

  constructor(private readonly _store: KvStore = KvStore.instance) {}

  /** Writes the map as JSON text unless that is exactly what is stored. */
  saveSetting(map: Readonly<Record<string, unknown>>): void {
    const text = JSON.stringify(map);
    if (this._store.getString(SETTING_SHORT_KEY) === text) return;
    if (this._store.setString(SETTING_SHORT_KEY, text)) SettingShortKey.revision.value += 1;
  }

  /** A new map: the base in its order, then every update (replacing or appended). */
  static mergeSettingData(
    base: Readonly<Record<string, unknown>>,
    updates: Readonly<Record<string, unknown>>,
  ): Record<string, unknown> {
    return { ...base, ...updates };
  }

  /** Applies updates to the stored map; a language change also becomes the device preference. */
  mergeAndSaveSetting(updates: Readonly<Record<string, unknown>>): void {
    if (Object.keys(updates).length === 0) return;
    const v2 = this.getValueFromSetting(updates, 'language_v2').trim();
    const preference = v2 !== '' ? v2 : this.getValueFromSetting(updates, 'language').trim();
    if (preference !== '') this.saveDeviceLocalePreferenceKey(preference);
    this.saveSetting(SettingShortKey.mergeSettingData(this.getSetting(), updates));
  }

  getVolume(): number {
    return this.getValue('sound_1') === 'off' ? 0.0 : 0.1;
  }

  getSoundEnable(): boolean {
    return this.getValue('sound_1') === 'on';
  }

  getBackgroundMusicVolume(): number {
    if (!this.getSoundEnable()) return 0;
    return Math.min(0.1, Math.max(0.0, this.getVolume()));
  }

  getPushEnable(): boolean {
    return this.getValue('notification_1') === 'on';
  }

  getPushTime(): string {
    return this.getValue('notification_2');
  }

  /** Haptics stay on until the user turns them off. */
  getHapticFeedbackEnable(): boolean {
    const v = this.getValue('sound_3');
    return v === 'on' || v === '';
  }

  getAppSoundEffectEnable(): boolean {
    return this.getValue('sound_4') === 'on';
  }

  /** The first day of the calendar week: Sunday only when stored as "Sun". */
  getStartDay(): 'Sun' | 'Mon' {
    return this.getValue('start_day') === 'Sun' ? 'Sun' : 'Mon';
  }

  saveDeviceLocalePreferenceKey(key: string | null | undefined): void {
    const normalized = LocaleResolver.normalizePreferenceKey(key);
    if (normalized !== null) this._store.setString(SETTING_DEVICE_LOCALE_PREFERENCE_KEY, normalized);
  }

  getSettingString(): string {
    return this._store.getString(SETTING_SHORT_KEY) ?? '';
  }

  getSetting(): Record<string, unknown> {
    const text = this.getSettingString();
    if (text === '') return {};
    try {
      const decoded: unknown = JSON.parse(text);
      if (isPlainMap(decoded)) return { ...decoded };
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
    if (isPlainMap(entry)) {
      const v = entry.key;
      return v === null || v === undefined ? '' : String(v);
    }
    if (typeof entry === 'string') {
      let decoded: unknown;
      try {
        decoded = JSON.parse(entry);
      } catch {
        return entry;
      }
      if (isPlainMap(decoded)) {
        const v = decoded.key;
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
