import { log } from '../../engine/util/log';
import { DataConverter } from '../common/data_converter';
import { isJsonObject, parseJsonObject, textForm, type JsonObject } from '../common/module_toolkit';

/** The app's settings map: setting key -> settings entry text. */
export type SettingsMap = Record<string, string>;

/** A settings entry text, always with its fields in the order "key", "desc", "content". */
export function settingsEntry(key: string, desc = '', content = ''): string {
  return JSON.stringify({ key, desc, content });
}

const DEFAULT_SETTINGS: ReadonlyArray<readonly [string, string, string]> = [
  ['language', 'zh', '简体中文'],
  ['language_v2', 'system', ''],
  ['theme', 'light', '浅色主题'],
  ['notification_1', 'on', '推送通知'],
  ['sound', 'on', '声音提醒'],
  ['vibration', 'on', '震动提醒'],
];

/** A field of a server entry as text; missing and null become the empty text. */
function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** Between the server's settings object and the app's settings map. Holds no state. */
export class SettingsConverter {
  /** The six default settings, in their fixed order, each with an empty "content". */
  getDefaultSettings(): SettingsMap {
    const out: SettingsMap = {};
    for (const [key, value, desc] of DEFAULT_SETTINGS) out[key] = settingsEntry(value, desc);
    return out;
  }

  /** The app's settings map of a reply's data: every entry of data["settings"], in order. */
  convertSettingsFromSDK(data: unknown): SettingsMap {
    const settings = isJsonObject(data) ? data['settings'] : undefined;
    if (settings === undefined || settings === null) return {};
    if (!isJsonObject(settings)) {
      log('SettingsConverter: settings is not an object');
      return {};
    }
    const out: SettingsMap = {};
    for (const [key, value] of Object.entries(settings)) out[key] = this._convertSingleFieldFromSDK(value);
    return out;
  }

  private _convertSingleFieldFromSDK(value: unknown): string {
    try {
      if (isJsonObject(value)) return this._entryOfObject(value);
      if (typeof value === 'string') {
        const parsed = parseJsonObject(value);
        return parsed !== null ? this._entryOfObject(parsed) : settingsEntry(value);
      }
      if (typeof value === 'boolean') return settingsEntry(value ? 'true' : 'false');
      if (typeof value === 'number') return settingsEntry(String(value));
      if (value === null || value === undefined) return settingsEntry('');
      return settingsEntry(textForm(value));
    } catch {
      return settingsEntry('', '', '');
    }
  }

  private _entryOfObject(value: JsonObject): string {
    return settingsEntry(fieldText(value['key']), fieldText(value['desc']), fieldText(value['content']));
  }

  /** The six defaults with every converted entry put over them; keys the defaults lack follow. */
  applyDefaultSettingsAndFallback(converted: SettingsMap): SettingsMap {
    return { ...this.getDefaultSettings(), ...converted };
  }

  /**
   * The server's settings object of an app settings map: every non-empty entry
   * text that holds a JSON object becomes {"key", "desc"} plus "content" when
   * the entry has one; anything else is skipped.
   */
  convertSettingsToSDK(settings: JsonObject): JsonObject {
    try {
      const out: JsonObject = {};
      for (const [key, value] of Object.entries(settings)) {
        if (typeof value !== 'string' || value === '') continue;
        const entry = this._convertSingleFieldToSDK(value);
        if (entry !== null) out[key] = entry;
      }
      return out;
    } catch {
      return {};
    }
  }

  private _convertSingleFieldToSDK(text: string): JsonObject | null {
    try {
      const parsed = DataConverter.safeJsonDecode(text);
      if (Object.keys(parsed).length === 0) return null;
      const entry: JsonObject = { key: fieldText(parsed['key']), desc: fieldText(parsed['desc']) };
      const content = parsed['content'];
      if (content !== undefined && content !== null) entry['content'] = textForm(content);
      return entry;
    } catch {
      return null;
    }
  }
}
