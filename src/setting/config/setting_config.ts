import { OsseryGlobal } from '../../engine/ossery_global';
import { LocaleSettingPolicy } from '../util/locale_setting_policy';

export const SettingParamKeys = {
  settingAppId: 'ossery_module_setting_paramsSettingAppId',
  localeSettingPolicy: 'ossery_module_setting_paramsLocaleSettingPolicy',
} as const;

/** The settings module's configuration, read from the engine registry at call time. */
export class SettingConfig {
  /** The settings app id sent to the server; empty by default. */
  static getAppId(): string {
    const v = OsseryGlobal.getGlobalParams(SettingParamKeys.settingAppId);
    return typeof v === 'string' ? v : '';
  }

  static getLocaleSettingPolicy(): LocaleSettingPolicy {
    const v = OsseryGlobal.getGlobalParams(SettingParamKeys.localeSettingPolicy);
    return v instanceof LocaleSettingPolicy ? v : LocaleSettingPolicy.defaultPolicy;
  }
}
