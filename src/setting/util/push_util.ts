import { UtilSystem } from '../../engine/util/util_system';
import { log } from '../../engine/util/log';
import { PushServiceRegistry, type PushService } from '../../platform/push_service';
import { SettingConfig } from '../config/setting_config';
import { SettingShortKey } from './setting_short_key';

const onOff = (on: boolean) => (on ? '开启' : '关闭');

function swallow(what: string): (e: unknown) => void {
  return (e) => log(`PushUtil: ${what} failed: ${String(e)}`);
}

/**
 * Keeps the device's push registration in line with the reminder settings:
 * delivery on or off, and one tag each for the reminder switch ("enable_1" /
 * "enable_0") and the reminder time ("time_HH:mm"), which the server matches
 * when it sends reminders. Dormant where the region has no domestic push.
 */
export class PushUtil {
  private static _applied = false;
  private static _tokenCallbackRegistered = false;

  private constructor() {}

  private static get _push(): PushService {
    return PushServiceRegistry.instance;
  }

  static get _canUseDomesticRemotePush(): boolean {
    return SettingConfig.providerRuntimeCapabilities.allowsDomesticPush;
  }

  static _denyDomesticRemotePush(operation: string): boolean {
    if (PushUtil._canUseDomesticRemotePush) return false;
    log(`🚫 Domestic remote Push is dormant; skip ${operation}`);
    return true;
  }

  /** Applies the stored switch and time once per process. */
  static async init(): Promise<void> {
    if (PushUtil._denyDomesticRemotePush('Push settings initialization')) return;
    if (PushUtil._applied) return;
    const token = await PushUtil._push.getDeviceToken();
    if (UtilSystem.isOhos() && (token === null || token === '')) {
      // The token callback applies the settings once the device is registered.
      PushUtil._registerTokenCallbackIfNeeded();
      return;
    }
    if (PushUtil._applied) return;
    // The token itself stays out of the log.
    log('✅ Device Token 已就绪');
    const settings = new SettingShortKey();
    const enable = settings.getPushEnable();
    const time = settings.getPushTime();
    log(`   推送开关: ${onOff(enable)}`);
    log(`   推送时间: ${time}`);
    PushUtil.setPushEnable(enable).catch(swallow('applying the reminder switch'));
    PushUtil.setPushTime(time).catch(swallow('applying the reminder time'));
    PushUtil._applied = true;
  }

  /** Sets the switch tag, then switches delivery. */
  static async setPushEnable(enable: boolean): Promise<void> {
    if (PushUtil._denyDomesticRemotePush('Push enable configuration')) return;
    log(`🔔 设置推送开关: ${onOff(enable)}`);
    if (!(await PushUtil._ensurePushReady())) return;
    await PushUtil.setTag(enable ? '1' : '0', 'enable_');
    await PushUtil._push.setPushEnable(enable);
    log(`✅ 推送开关已设置: ${onOff(enable)}`);
  }

  static async setPushTime(time: string): Promise<void> {
    if (PushUtil._denyDomesticRemotePush('Push time configuration')) return;
    log(`🔔 设置推送时间: ${time}`);
    if (!(await PushUtil._ensurePushReady())) return;
    await PushUtil.setTag(time, 'time_');
  }

  /** Makes prefix + value the device's only tag with that prefix; failures are logged and end only this update. */
  static async setTag(value: string, prefix: string): Promise<void> {
    if (PushUtil._denyDomesticRemotePush('Push tag configuration')) return;
    const target = prefix + value;
    try {
      if (!(await PushUtil._ensurePushReady())) {
        log(`⚠️ Device Token 未就绪，跳过标签设置: ${target}`);
        return;
      }
      log(`🏷️ 开始设置标签: ${target}`);
      const tags = await PushUtil._push.getTags();
      log(`   当前所有标签: ${tags === null ? '无' : JSON.stringify(tags)}`);
      if (tags !== null) {
        let present = false;
        const stale: string[] = [];
        for (const tag of tags) {
          const text = String(tag);
          if (!text.startsWith(prefix)) continue;
          if (text === target) {
            present = true;
            log(`   ✅ 目标标签已存在: ${target}`);
          } else {
            stale.push(text);
          }
        }
        if (stale.length > 0) {
          log(`   🗑️ 删除旧标签: ${JSON.stringify(stale)}`);
          await PushUtil._push.removeTags(stale);
        }
        if (present) return;
      }
      log(`   ➕ 添加新标签: ${target}`);
      await PushUtil._push.addTags([target]);
    } catch (e) {
      log(`❌ 设置标签失败: ${String(e)}`);
    }
  }

  /** Whether tags may be written now: always off HarmonyOS; there, once a token is known. */
  static async _ensurePushReady(): Promise<boolean> {
    if (PushUtil._denyDomesticRemotePush('Push readiness probe')) return false;
    if (!UtilSystem.isOhos()) return true;
    const token = await PushUtil._push.getDeviceToken();
    if (token !== null && token !== '') return true;
    PushUtil._registerTokenCallbackIfNeeded();
    return false;
  }

  static _registerTokenCallbackIfNeeded(): void {
    if (PushUtil._denyDomesticRemotePush('token callback subscription')) return;
    if (PushUtil._tokenCallbackRegistered) return;
    PushUtil._tokenCallbackRegistered = true;
    PushUtil._push.setTokenCallback((token) => {
      if (token === '') return;
      PushUtil.init().catch(swallow('applying the settings after a new token'));
    });
  }

  static resetForTests(): void {
    PushUtil._applied = false;
    PushUtil._tokenCallbackRegistered = false;
  }
}
