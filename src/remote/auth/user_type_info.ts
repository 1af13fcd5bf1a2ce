import type { JsonMap } from '../../data/interface/i_auth_service';

export type LoginMethod = 'anonymous' | 'wechat' | 'apple' | 'phone' | 'unknown';

/**
 * The kind of the last user who signed in on this device, kept across
 * restarts so that sign-out and session-expiry handling know whether that
 * user was anonymous.
 */
export class UserTypeInfo {
  constructor(
    readonly isAnonymous: boolean,
    readonly loginMethod: string,
    readonly userId: string,
  ) {
    Object.freeze(this);
  }

  /** Exactly these three keys, in this order. */
  toJson(): JsonMap {
    return { is_anonymous: this.isAnonymous, login_method: this.loginMethod, user_id: this.userId };
  }

  /** Missing keys take their defaults; a value of the wrong type throws. */
  static fromJson(json: JsonMap): UserTypeInfo {
    const anonymous = json['is_anonymous'] ?? true;
    const method = json['login_method'] ?? 'anonymous';
    const userId = json['user_id'] ?? '';
    if (typeof anonymous !== 'boolean') throw new TypeError('"is_anonymous" must be a boolean');
    if (typeof method !== 'string') throw new TypeError('"login_method" must be a text');
    if (typeof userId !== 'string') throw new TypeError('"user_id" must be a text');
    return new UserTypeInfo(anonymous, method, userId);
  }
}
