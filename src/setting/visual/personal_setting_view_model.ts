/**
 * What the personal page hands to the app's skin: the rows and labels to
 * draw and the callbacks to call. The page decides everything; the skin only
 * draws it.
 */

/** The rows of the personal page, in the order they are shown. */
export enum PersonalSettingField {
  nickname = 'nickname',
  userId = 'userId',
  wechat = 'wechat',
  apple = 'apple',
  phone = 'phone',
}

export interface PersonalSettingRowViewModel {
  readonly field: PersonalSettingField;
  readonly title: string;
  /** The text on the right of the row. */
  readonly value: string;
  /** A chevron is drawn: the row opens something. */
  readonly showArrow: boolean;
  /** A long press copies the user id. */
  readonly copyable: boolean;
}

export interface PersonalSettingViewModel {
  /** The picture of the avatar: an app asset, a server URL or a picked local file. */
  readonly avatarUrl: string;
  readonly nickname: string;
  readonly primaryActionLabel: string;
  readonly showResetUserId: boolean;
  readonly resetUserIdLabel: string;
  readonly deleteAccountLabel: string;
  readonly showReportEntry: boolean;
  readonly reportLabel: string;
  readonly rows: readonly PersonalSettingRowViewModel[];
}

export interface PersonalSettingActions {
  readonly onEditNickname: () => void;
  readonly onCopyUserId: () => void;
  readonly onPrimaryAction: () => void;
  readonly onResetUserId: () => void;
  readonly onDeleteAccount: () => void;
  readonly onReport: () => void;
}

/** What the page hands to the app's nickname editor. */
export interface NicknameEditorViewModel {
  readonly title: string;
  readonly initialValue: string;
  readonly hintText: string;
  readonly confirmText: string;
  /** The longest accepted name, in UTF-16 code units. */
  readonly maxLength: number;
}

export interface NicknameEditorActions {
  /** Checks and saves the text; true when it was accepted (the editor closes), false to keep it open. */
  readonly onSubmit: (text: string) => boolean;
}

/** The longest nickname, in UTF-16 code units (an emoji outside the basic plane counts two). */
export const NICKNAME_MAX_LENGTH = 15;
