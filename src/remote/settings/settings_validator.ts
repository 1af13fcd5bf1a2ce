import { log } from '../../engine/util/log';
import { parseJsonObject } from '../common/module_toolkit';
import { settingsEntry } from './settings_converter';

const SWITCH_VALUES: readonly string[] = ['on', 'off', 'true', 'false', '1', '0'];
const LANGUAGE_TAG = /^[A-Za-z]{2,3}([_-][A-Za-z0-9]{2,8}){0,3}$/;

interface RepairRule {
  readonly key: string;
  readonly isAllowed: (value: string) => boolean;
  /** What a missing "key" field counts as; always allowed. */
  readonly missingValue: string;
  readonly repairValue: string;
  readonly repairDesc: string;
}

const oneOf = (values: readonly string[]) => (value: string) => values.includes(value);

/** The repairs, in the order they run. */
const RULES: readonly RepairRule[] = [
  { key: 'language', isAllowed: oneOf(['zh', 'zhHant', 'en']), missingValue: 'zh', repairValue: 'zh', repairDesc: '简体中文' },
  {
    key: 'language_v2',
    isAllowed: (v) => ['system', 'zh', 'zhHant', 'en'].includes(v) || LANGUAGE_TAG.test(v),
    missingValue: 'system',
    repairValue: 'system',
    repairDesc: '',
  },
  { key: 'theme', isAllowed: oneOf(['light', 'dark', 'auto']), missingValue: 'light', repairValue: 'light', repairDesc: '浅色主题' },
  { key: 'notification_1', isAllowed: oneOf(SWITCH_VALUES), missingValue: 'on', repairValue: 'on', repairDesc: '推送通知' },
  // A broken sound switch is repaired to "off" (not the "on" default): an app must not start making noise by accident.
  { key: 'sound', isAllowed: oneOf(SWITCH_VALUES), missingValue: 'off', repairValue: 'off', repairDesc: '声音提醒' },
  { key: 'vibration', isAllowed: oneOf(SWITCH_VALUES), missingValue: 'on', repairValue: 'on', repairDesc: '震动提醒' },
  {
    key: 'font_size',
    isAllowed: oneOf(['small', 'medium', 'large', 'extra_large']),
    missingValue: 'medium',
    repairValue: 'medium',
    repairDesc: '中等字体',
  },
];

/** Repairs invalid values of the settings the app cannot run without. Holds no state. */
export class SettingsValidator {
  /** Replaces, in place, every present critical entry whose value is not allowed or cannot be read. */
  validateAndFixCriticalSettings(settings: Record<string, unknown>): void {
    for (const rule of RULES) {
      if (!Object.prototype.hasOwnProperty.call(settings, rule.key)) continue;
      if (readValue(settings[rule.key], rule) !== null) continue;
      log(`SettingsValidator: repaired ${rule.key}`);
      settings[rule.key] = settingsEntry(rule.repairValue, rule.repairDesc, '');
    }
  }
}

/** The entry's allowed value, or null when the entry needs repair. */
function readValue(entry: unknown, rule: RepairRule): string | null {
  if (typeof entry !== 'string') return null;
  const parsed = parseJsonObject(entry);
  if (parsed === null) return null;
  const value = parsed['key'];
  if (value === undefined || value === null) return rule.missingValue;
  if (typeof value !== 'string') return null;
  return rule.isAllowed(value) ? value : null;
}
