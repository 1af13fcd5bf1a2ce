import type { UserInfoMap, UserModel } from './user';

/** Whatever a screen was given at mount that carries the app's one user record. */
export interface UserModelContext {
  readonly userModel: UserModel;
}

/** A screen's reader of the user record. */
export class UserInfoShortKey {
  constructor(private readonly _context: UserModelContext) {}

  getUserModel(): UserModel {
    return this._context.userModel;
  }

  getUid(): string {
    return this.getUserModel().uid ?? '';
  }

  /** The short id shown to people: the last 8 characters of a longer id. */
  getUserID(): string {
    const uid = this.getUid();
    return uid.length > 8 ? uid.slice(uid.length - 8) : uid;
  }

  getUserInfoMap(): Readonly<UserInfoMap> | null {
    return this.getUserModel().userInfoMap;
  }
}
