import { UserConfig } from '../account/config/user_config';
import { BusinessConfig } from '../business/config/business_config';
import { SettingConfig } from '../setting/config/setting_config';

/**
 * Wires the feature modules into start-up: each module's capability holder is
 * registered so it receives the region's flags, and the business analytics
 * switch follows the region's analytics flag. Start-up calls this first,
 * before the runtime configuration hands the flags out; nothing depends on
 * which module files happen to be imported. Safe to call more than once.
 */
export function registerModulesAtStartup(): void {
  UserConfig.registerAtStartup();
  SettingConfig.registerAtStartup();
  BusinessConfig.registerAtStartup();
}
