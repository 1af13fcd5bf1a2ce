// The settings package's texts: its accessor `S` on the direct path (the
// package's own table for the scoped or default locale; no locale of its own).
// Defaults are the English table's texts.

import { directMessage, loadDirectTable } from '../direct_lookup';
import type { LocaleLike } from '../locale_names';
import type { MessageLookup } from '../message_lookup';
import type { LocalizationScope } from '../localization_scope';
import { settingCatalogues } from './catalogues';

/**
 * Each text getter hands its English default, an empty argument list and its own name to
 * S.message, which looks the name up through settingCatalogues. The name is repeated as a string,
 * so renaming a getter means changing that string and the key in the language tables as well.
 * Texts are looked up again on each read and not kept here, so code that must follow a language
 * change should hold the accessor or read again, not store the string.
 */
export class S {
  /** A new accessor on every read; accessors hold nothing. */
  static get current(): S {
    // A new object costs no state: the getters go through static methods, so two accessors read
    // under the same locale ask for the same texts.
    return new S();
  }

  /** The scope's accessor, else a new one. */
  static of(scope: LocalizationScope | null | undefined): S {
    // A missing scope, or one without a settings accessor, still yields a usable object, so
    // callers need no null check.
    return S.maybeOf(scope) ?? new S();
  }

  /**
   * For callers that must tell whether the scope really supplies this accessor; null covers both a
   * missing scope and an unsuitable accessor.
   */
  static maybeOf(scope: LocalizationScope | null | undefined): S | null {
    const s = scope?.accessorOf('setting');
    // The instance check matters because other packages have an accessor class named S too; one of
    // those, or undefined, becomes null here.
    return s instanceof S ? s : null;
  }

  /** The text of `name` in this package's table for the scoped or default locale. */
  static message(defaultText: string, args: readonly unknown[], name: string): string {
    // No scope or accessor is passed on, so the object a getter was read from has no influence on
    // the text.
    return directMessage(settingCatalogues, defaultText, args, name);
  }

  /** Loads the table that answers `locale` (the current locale when omitted). */
  static ensureLocale(locale?: LocaleLike): Promise<MessageLookup> {
    // The getters return strings synchronously and cannot wait for a table, so a caller that needs
    // a locale's own texts awaits this promise before reading them.
    return loadDirectTable(settingCatalogues, locale);
  }

  get userLogin(): string {
    return S.message("Sign In", [], 'userLogin');
  }
  /**
   * Not to be confused with userLogoff: this label offers switching accounts, that one deleting
   * the account.
   */
  get userLogout(): string {
    return S.message("Switch account", [], 'userLogout');
  }
  get userBind(): string {
    return S.message("Bound", [], 'userBind');
  }
  get userPhone(): string {
    return S.message("Phone number", [], 'userPhone');
  }
  get userApple(): string {
    return S.message("Apple", [], 'userApple');
  }
  get userWeChat(): string {
    return S.message("WeChat", [], 'userWeChat');
  }
  get userID(): string {
    return S.message("User ID", [], 'userID');
  }
  get toastUserIdCopied(): string {
    return S.message("User ID copied to clipboard", [], 'toastUserIdCopied');
  }
  get resetUserIdAction(): string {
    return S.message("Reset ID", [], 'resetUserIdAction');
  }
  get resetUserIdConfirmTitle(): string {
    return S.message("Reset user ID?", [], 'resetUserIdConfirmTitle');
  }
  /**
   * The text promises three steps in order: the old identity is deleted, a new one is created, and
   * the user is signed in again. It has to change together with what the reset does.
   */
  get resetUserIdConfirmDesc(): string {
    return S.message("This deletes the current anonymous identity, creates a new one, and signs you in again.", [], 'resetUserIdConfirmDesc');
  }
  get resetUserIdConfirmButton(): string {
    return S.message("Reset now", [], 'resetUserIdConfirmButton');
  }
  get resetUserIdSuccessTip(): string {
    return S.message("User ID reset and signed in again.", [], 'resetUserIdSuccessTip');
  }
  get userCancel(): string {
    return S.message("Cancel", [], 'userCancel');
  }
  get titleChangeNickName(): string {
    return S.message("Have you thought of a new name?", [], 'titleChangeNickName');
  }
  get inputTipNickName(): string {
    return S.message("Enter nickname here", [], 'inputTipNickName');
  }
  get errorTipNickName(): string {
    return S.message("Nickname cannot be empty", [], 'errorTipNickName');
  }
  /**
   * The 15 is part of the wording and not an argument, so a new limit means editing this default
   * and the translations, such as 'fino a 15 caratteri' in Italian.
   */
  get errorTipNickNameLength(): string {
    return S.message("Nickname can support up to 15 characters", [], 'errorTipNickNameLength');
  }
  get timeConfirm(): string {
    return S.message("Confirm", [], 'timeConfirm');
  }
  /** The name of the time picker's hour column. */
  get timePickerHour(): string {
    return S.message("Hour", [], 'timePickerHour');
  }
  /** The name of the time picker's minute column. */
  get timePickerMinute(): string {
    return S.message("Minute", [], 'timePickerMinute');
  }
  get userReport(): string {
    return S.message("Report Issue", [], 'userReport');
  }
  get userLogoff(): string {
    return S.message("Delete Account", [], 'userLogoff');
  }
  get userSelectPhoto(): string {
    return S.message("Select from album", [], 'userSelectPhoto');
  }
  get userTakePhoto(): string {
    return S.message("Take photo", [], 'userTakePhoto');
  }
  get userPermission(): string {
    return S.message("Please set the permission to use the camera/album first", [], 'userPermission');
  }
  get tipForStorage(): string {
    return S.message("Please enable storage permission in Settings-Permission Settings", [], 'tipForStorage');
  }
  /**
   * The line break separates a heading from the reason for the access. The camera and storage
   * texts have the same two-part shape, and the translations keep it.
   */
  get purposeForAlbum(): string {
    return S.message("Album permission usage:\nUsed for uploading profile picture", [], 'purposeForAlbum');
  }
  get purposeForCamera(): string {
    return S.message("Camera permission usage:\nUsed for uploading profile picture", [], 'purposeForCamera');
  }
  get purposeForStorage(): string {
    return S.message("Storage permission usage:\nUsed for uploading profile picture", [], 'purposeForStorage');
  }
  get uploadFailed(): string {
    return S.message("Upload failed", [], 'uploadFailed');
  }
  /**
   * As with the nickname length, the 200 is typed into the text in each language; the check that
   * enforces the size does not feed it.
   */
  get imageSizeExceedsLimit(): string {
    return S.message("Image size exceeds 200KB limit", [], 'imageSizeExceedsLimit');
  }
  get failedToCompressImage(): string {
    return S.message("Failed to compress image", [], 'failedToCompressImage');
  }
  get errorAvatar(): string {
    return S.message("Unsupported image type", [], 'errorAvatar');
  }
  get userFeedbackTitle(): string {
    return S.message("Feedback", [], 'userFeedbackTitle');
  }
  get titleContact(): string {
    return S.message("Contact", [], 'titleContact');
  }
  get inputTipEmail(): string {
    return S.message("Email for follow-up", [], 'inputTipEmail');
  }
  get errorTipEmail(): string {
    return S.message("Please enter a valid email", [], 'errorTipEmail');
  }
  get inputTipFeedBack(): string {
    return S.message("Tell us what to improve", [], 'inputTipFeedBack');
  }
  get inputTipReport(): string {
    return S.message("Describe the violation, people involved, time, and any evidence you can provide", [], 'inputTipReport');
  }
  get inputTipLogOff(): string {
    return S.message("Please enter the reason for logging off", [], 'inputTipLogOff');
  }
  /**
   * Describes a request that is reviewed first and blocks sign-in after approval, so the wording
   * depends on how account deletion is processed.
   */
  get inputTipLogOffSchedule(): string {
    return S.message("After you submit the request, it will be reviewed. Once approved, you will no longer be able to sign in to this account.", [], 'inputTipLogOffSchedule');
  }
  get reportTipUnderage(): string {
    return S.message("Reports involving minors are handled with priority, and all information is kept confidential for verification only.", [], 'reportTipUnderage');
  }
  get errorTipFeedBack(): string {
    return S.message("Please enter content", [], 'errorTipFeedBack');
  }
  get feedbackConfirm(): string {
    return S.message("Send", [], 'feedbackConfirm');
  }
  get reportSubmit(): string {
    return S.message("Send Report", [], 'reportSubmit');
  }
  get functionMessageForFeedbackSuccess(): string {
    return S.message("Submitted successfully", [], 'functionMessageForFeedbackSuccess');
  }
  get functionMessageForFeedbackFail(): string {
    return S.message("Submit failed", [], 'functionMessageForFeedbackFail');
  }
  /**
   * The spelling 'calender' is part of the lookup key. Correcting it in one place alone would
   * break the match between getter, string and tables.
   */
  get calenderTip1(): string {
    return S.message("Start of the week", [], 'calenderTip1');
  }
  get calenderTip2(): string {
    return S.message("What is the first day of your week?", [], 'calenderTip2');
  }
  get calenderSunday(): string {
    return S.message("Sunday", [], 'calenderSunday');
  }
  get calenderMonday(): string {
    return S.message("Monday", [], 'calenderMonday');
  }
  /**
   * The numbered sound texts come in pairs, a Title naming the switch and a Content explaining it,
   * so a new switch needs both.
   */
  get soundSwitch1Title(): string {
    return S.message("Background music", [], 'soundSwitch1Title');
  }
  get soundSwitch1Content(): string {
    return S.message("Play background music", [], 'soundSwitch1Content');
  }
  get soundSwitch2Title(): string {
    return S.message("Check-in sound", [], 'soundSwitch2Title');
  }
  get soundSwitch2Content(): string {
    return S.message("Play prompt sound when checking in", [], 'soundSwitch2Content');
  }
  get soundSwitch3Title(): string {
    return S.message("Haptic Feedback", [], 'soundSwitch3Title');
  }
  get soundSwitch3Content(): string {
    return S.message("Vibrate on button taps", [], 'soundSwitch3Content');
  }
  get soundSwitch4Title(): string {
    return S.message("App Sound Effects", [], 'soundSwitch4Title');
  }
  get soundSwitch4Content(): string {
    return S.message("Play a prompt sound on success", [], 'soundSwitch4Content');
  }
  get notificationSwitch1(): string {
    return S.message("Reminder", [], 'notificationSwitch1');
  }
  get notificationSwitch2Title(): string {
    return S.message("Reminder Time", [], 'notificationSwitch2Title');
  }
  get notificationSwitch2Content(): string {
    return S.message("Choose a reminder time", [], 'notificationSwitch2Content');
  }
  get notificationSwitch3Title(): string {
    return S.message("Early Check-in", [], 'notificationSwitch3Title');
  }
  get notificationSwitch3Content(): string {
    return S.message("Choose the latest check-in time", [], 'notificationSwitch3Content');
  }
  /**
   * A bare word without spaces, unlike settingVersionPre, so any gap between it and a time has to
   * come from the code that joins them.
   */
  get notificationSwitch3TimeSuffix(): string {
    return S.message("before", [], 'notificationSwitch3TimeSuffix');
  }
  get notificationSwitch4Title(): string {
    return S.message("Stop when target is reached", [], 'notificationSwitch4Title');
  }
  get notificationSwitch4Content(): string {
    return S.message("Stop sending reminders after completing the day's wake-up check-in", [], 'notificationSwitch4Content');
  }
  get languageSystem(): string {
    return S.message("Follow System", [], 'languageSystem');
  }
  get languageSwitchSuccessTip(): string {
    return S.message("Language updated.", [], 'languageSwitchSuccessTip');
  }
  /**
   * The trailing space belongs to the text: joined with '1.2' it gives 'Version: 1.2'. Japanese
   * ends in a full-width colon with no space, so the version should be appended directly.
   */
  get settingVersionPre(): string {
    return S.message("Version: ", [], 'settingVersionPre');
  }
  get settingService(): string {
    return S.message("User Agreement", [], 'settingService');
  }
  get settingPrivacy(): string {
    return S.message("Privacy Policy", [], 'settingPrivacy');
  }
  /**
   * review_1 and review_2 surround an inserted name: with 'X' they give 'Help X Rate', and in
   * Italian 'Valuta “X”'. Their edge spaces and quotation marks fit that order, so trimming a
   * piece would damage the sentence.
   */
  get review_1(): string {
    return S.message("Help ", [], 'review_1');
  }
  get review_2(): string {
    return S.message(" Rate", [], 'review_2');
  }
  /**
   * The second sentence is built from review_3, the name, review_4 and review_5: 'If you think X
   * is valuable to you, please write us a good review'. Word order around the name differs by
   * language, so a translation has to be checked as the joined whole.
   */
  get review_3(): string {
    return S.message("If you think ", [], 'review_3');
  }
  get review_4(): string {
    return S.message(" is valuable to you, ", [], 'review_4');
  }
  get review_5(): string {
    return S.message("please write us a good review, much appreciated! :)", [], 'review_5');
  }
  /**
   * Despite the prefix, the upload_system_ texts are about updating the app and have nothing to do
   * with uploadFailed, which reports a failed upload.
   */
  get upload_system_title(): string {
    return S.message("Update Reminder", [], 'upload_system_title');
  }
  get upload_system_content(): string {
    return S.message("A new version is available, please update in the app store!", [], 'upload_system_content');
  }
  get upload_system_confirm(): string {
    return S.message("Update Now", [], 'upload_system_confirm');
  }
  get jumpToStoreFailed(): string {
    return S.message("Failed to jump to the app store!", [], 'jumpToStoreFailed');
  }
}
