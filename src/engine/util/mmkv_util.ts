import { KvStore } from '../../platform/kv_store';
import { log } from './log';

const KEY_ALLOW_PRIVACY = 'isAllowPrivacy';

/** The privacy-consent flag in the default key-value store. */
export class MMKVUtil {
  private constructor() {}

  /** True once the user has accepted the privacy terms; a store that cannot be read counts as not yet. */
  static isAllowPrivacy(): boolean {
    try {
      return KvStore.open().getBool(KEY_ALLOW_PRIVACY, false) === true;
    } catch (e) {
      log(`MMKVUtil: cannot read consent flag: ${String(e)}`);
      return false;
    }
  }

  /** Stores the acceptance; returns false when the store refused it. Nothing ever stores false. */
  static allowPrivacy(): boolean {
    try {
      return KvStore.open().setBool(KEY_ALLOW_PRIVACY, true);
    } catch (e) {
      log(`MMKVUtil: cannot store consent flag: ${String(e)}`);
      return false;
    }
  }
}
