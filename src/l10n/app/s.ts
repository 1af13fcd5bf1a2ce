// The app shell package's texts: its accessor `S` on the direct path, plus
// `setCurrentLocale`, which sets the default locale every package reads.
// Defaults are the English table's texts.

import { directMessage, loadDirectTable, packageTableName } from '../direct_lookup';
import { LocaleState } from '../locale_state';
import { initializeMessages } from '../registry';
import {
  localeNameForLoad,
  localeNameForSetCurrent,
  type LocaleLike,
} from '../locale_names';
import type { MessageLookup } from '../message_lookup';
import type { LocalizationScope } from '../localization_scope';
import { AppLocalizationDelegate } from '../localization_delegate';
import { appCatalogues } from './catalogues';

/** The app shell's supported locales, in the order its delegate lists them. */
export const APP_SUPPORTED_LOCALES: readonly string[] = [
  'en', 'ar', 'de', 'es', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'pt-BR', 'ru', 'th', 'tr', 'vi', 'zh-CN', 'zh-HK',
];

/**
 * Each text member passes three things to message: its English text, its arguments and its own
 * name, which is the key in the tables. A member renamed without its key loses its translations.
 * Since an instance has no fields, the locale is settled when a member is read, not when the
 * accessor is made; a string read earlier does not change with the locale.
 */
export class S {
  /**
   * Registers the app tables for the locale (unless its name holds a table
   * already), makes it the default locale and also loads the table the direct
   * path reads for it. Keeps no accessor.
   */
  static async load(locale: LocaleLike): Promise<S> {
    // One name serves all the steps below. setCurrentLocale derives its name through a different
    // function, so the two need not agree on the same input.
    const name = localeNameForLoad(locale);
    await initializeMessages(appCatalogues, name);
    // Members return plain strings and cannot wait for a table, so the one they read from has to
    // be in memory before this promise resolves.
    await appCatalogues.load(packageTableName(name));
    // Set after both awaits, so a failed load rejects and leaves the previous default in place.
    // When two loads overlap, the one that finishes last decides the default, not the one called
    // last.
    LocaleState.defaultLocale = name;
    return new S();
  }

  /** Makes the locale the default of every lookup of every package; registers nothing. */
  static setCurrentLocale(locale: LocaleLike): void {
    // Nothing is awaited here; ensureLocale is the call to await when the new locale's table has
    // to be there first.
    LocaleState.defaultLocale = localeNameForSetCurrent(locale);
  }

  /** A new accessor on every read; accessors hold nothing. */
  static get current(): S {
    // Works before any load, because nothing is looked up until a member is read. Don't compare
    // two results by identity.
    return new S();
  }

  /** The scope's accessor, else a new one. */
  static of(scope: LocalizationScope | null | undefined): S {
    return S.maybeOf(scope) ?? new S();
  }

  /**
   * Gives null when there is no scope, when the scope has nothing under 'app', or when what it has
   * is not this class; use of where an accessor is needed in every case.
   */
  static maybeOf(scope: LocalizationScope | null | undefined): S | null {
    const s = scope?.accessorOf('app');
    // The business package also names its accessor class S, so the check goes by the class itself
    // and not by its name. An undefined result from a missing scope fails it too and becomes null.
    return s instanceof S ? s : null;
  }

  /**
   * This initializer runs while the class is being set up, so APP_SUPPORTED_LOCALES has to be
   * declared above the class. The arrow puts off S.load until it is called, so importing the
   * module loads no table through it.
   */
  static readonly delegate: AppLocalizationDelegate<S> = new AppLocalizationDelegate(APP_SUPPORTED_LOCALES, (locale) => S.load(locale));

  /** The text of `name` in this package's table for `locale`, else the scoped or default locale. */
  static message(defaultText: string, args: readonly unknown[], name: string, locale?: string | null): string {
    // The values in args are already written into defaultText; they are passed again so that a
    // table can place them in its own word order.
    return directMessage(appCatalogues, defaultText, args, name, locale);
  }

  /** Loads the table that answers `locale` (the current locale when omitted). */
  static ensureLocale(locale?: LocaleLike): Promise<MessageLookup> {
    // Unlike load, this method sets no default locale itself, so it suits fetching a table ahead
    // of a switch.
    return loadDirectTable(appCatalogues, locale);
  }

  /**
   * The English text travels with the call, so there is something to show even when startup
   * stopped before a table was loaded.
   */
  get startupBlockedTitle(): string {
    return S.message("Unable to start Tally Trail", [], 'startupBlockedTitle');
  }
  /**
   * The text promises that region and account data are unchanged, so it must not be shown after a
   * step that altered either.
   */
  get startupBlockedRegionUnavailable(): string {
    return S.message("The service for your selected region is not available yet. Your region and account data have not been changed.", [], 'startupBlockedRegionUnavailable');
  }
  get startupBlockedRetryable(): string {
    return S.message("The service is temporarily unavailable. Please try again later.", [], 'startupBlockedRetryable');
  }
  get startupBlockedConfiguration(): string {
    return S.message("Startup configuration could not be verified. Please reopen the app later.", [], 'startupBlockedConfiguration');
  }
  get showName(): string {
    return S.message("Tally Trail", [], 'showName');
  }
  /**
   * Has the same default as showName and shareTitleStringSetting but its own key, so a table can
   * word each one differently.
   */
  get nameForUrl(): string {
    return S.message("Tally Trail", [], 'nameForUrl');
  }
  get showContentStringSetting(): string {
    return S.message("Tally Trail accompanies children to develop good habits, making growth more fun and persistent.", [], 'showContentStringSetting');
  }
  /** The About-us footer: a licence-registration line, then a contact line (see `composeTlbAboutUsFooterText`). */
  showICPStringSetting(registrationNumber: string, supportEmail: string): string {
    // The list must keep the order of the parameters, because a table knows the values by position
    // only. With "A1" and "B2" the default reads "ICP License: A1", then "Contact us: B2" on the
    // next line.
    return S.message(`ICP License: ${registrationNumber}\nContact us: ${supportEmail}`, [registrationNumber, supportEmail], 'showICPStringSetting');
  }
  get shareTitleStringSetting(): string {
    return S.message("Tally Trail", [], 'shareTitleStringSetting');
  }
  get shareSubTitleStringSetting(): string {
    return S.message("Build good habits with Tally Trail. Search \"Tally Trail\" in your app store.", [], 'shareSubTitleStringSetting');
  }
  get soundEffectSettingSubContent(): string {
    return S.message("Encouraging sounds when completed", [], 'soundEffectSettingSubContent');
  }
  get topTipStringSetting(): string {
    return S.message("Build habits, enjoy each day", [], 'topTipStringSetting');
  }
  get personalTitleStringSetting(): string {
    return S.message("Profile", [], 'personalTitleStringSetting');
  }
  get personalStringSetting(): string {
    return S.message("Profile", [], 'personalStringSetting');
  }
  get notificationStringSetting(): string {
    return S.message("Reminders", [], 'notificationStringSetting');
  }
  /**
   * English puts this word after the time, but other tables hold words that go before it, such as
   * the German "vor".
   */
  get notificationSuffixStringSetting(): string {
    return S.message("ago", [], 'notificationSuffixStringSetting');
  }
  get normalTitleStringSetting(): string {
    return S.message("General", [], 'normalTitleStringSetting');
  }
  get calendarStringSetting(): string {
    return S.message("Calendar Settings", [], 'calendarStringSetting');
  }
  get soundStringSetting(): string {
    return S.message("APP Sound", [], 'soundStringSetting');
  }
  get languageStringSetting(): string {
    return S.message("Language", [], 'languageStringSetting');
  }
  /**
   * The default is "English", so that is what shows whenever no table supplies this text; each
   * table gives its own language's name instead.
   */
  get languageStringSettingCurrent(): string {
    return S.message("English", [], 'languageStringSettingCurrent');
  }
  get supportTitleStringSetting(): string {
    return S.message("Support Us", [], 'supportTitleStringSetting');
  }
  get shareStringSetting(): string {
    return S.message("Share with Friends", [], 'shareStringSetting');
  }
  get feedbackStringSetting(): string {
    return S.message("Feedback", [], 'feedbackStringSetting');
  }
  get aboutUsStringSetting(): string {
    return S.message("About Us", [], 'aboutUsStringSetting');
  }
  get settingReviewHeroTitle(): string {
    return S.message("Less Nagging, More Follow-Through", [], 'settingReviewHeroTitle');
  }
  get settingReviewHeroDescription(): string {
    return S.message("If Tally Trail makes good habits easier at home, a 5-star review would help.", [], 'settingReviewHeroDescription');
  }
  get settingReviewHeroAction(): string {
    return S.message("Give 5 Stars", [], 'settingReviewHeroAction');
  }
  get buttonEnter(): string {
    return S.message("Enter", [], 'buttonEnter');
  }
  get tlbSettingHomeTitle(): string {
    return S.message("Parent Settings", [], 'tlbSettingHomeTitle');
  }
  get tlbCalendarSundayBadge(): string {
    return S.message("Sun", [], 'tlbCalendarSundayBadge');
  }
  get tlbCalendarMondayBadge(): string {
    return S.message("Mon", [], 'tlbCalendarMondayBadge');
  }
  /**
   * The day is inserted as it stands and not translated, so it has to be in the same language as
   * the table: "Monday" gives "Week starts on Monday", and the German table needs "Montag".
   */
  tlbCalendarStartDaySubtitle(day: string): string {
    return S.message(`Week starts on ${day}`, [day], 'tlbCalendarStartDaySubtitle');
  }
  get tlbLanguageSystemSubtitle(): string {
    return S.message("Follow the device language", [], 'tlbLanguageSystemSubtitle');
  }
  get tlbLanguageSimplifiedSubtitle(): string {
    return S.message("Use Simplified Chinese", [], 'tlbLanguageSimplifiedSubtitle');
  }
  get tlbLanguageTraditionalSubtitle(): string {
    return S.message("Use Traditional Chinese", [], 'tlbLanguageTraditionalSubtitle');
  }
  get tlbLanguageEnglishSubtitle(): string {
    return S.message("Use English", [], 'tlbLanguageEnglishSubtitle');
  }
  get tlbLanguageCustomSubtitle(): string {
    return S.message("Switch language preference", [], 'tlbLanguageCustomSubtitle');
  }
  get tlbLanguageSelected(): string {
    return S.message("Selected", [], 'tlbLanguageSelected');
  }
  /**
   * The report, logoff and suggestion kinds each have an intro title, an intro subtitle and a
   * content title; a further kind would need all three.
   */
  get tlbFeedbackReportIntroTitle(): string {
    return S.message("Tell Us What Happened", [], 'tlbFeedbackReportIntroTitle');
  }
  get tlbFeedbackLogoffIntroTitle(): string {
    return S.message("Before You Leave", [], 'tlbFeedbackLogoffIntroTitle');
  }
  get tlbFeedbackSuggestionIntroTitle(): string {
    return S.message("Help Make Tally Trail Better", [], 'tlbFeedbackSuggestionIntroTitle');
  }
  get tlbFeedbackReportIntroSubtitle(): string {
    return S.message("Share the time, context, and evidence so we can review it.", [], 'tlbFeedbackReportIntroSubtitle');
  }
  get tlbFeedbackLogoffIntroSubtitle(): string {
    return S.message("Your note helps us make the experience gentler and clearer.", [], 'tlbFeedbackLogoffIntroSubtitle');
  }
  get tlbFeedbackSuggestionIntroSubtitle(): string {
    return S.message("Tell us what felt stuck, confusing, or worth adding next.", [], 'tlbFeedbackSuggestionIntroSubtitle');
  }
  get tlbFeedbackReportContentTitle(): string {
    return S.message("Report Details", [], 'tlbFeedbackReportContentTitle');
  }
  get tlbFeedbackLogoffContentTitle(): string {
    return S.message("Cancellation Reason", [], 'tlbFeedbackLogoffContentTitle');
  }
  get tlbFeedbackSuggestionContentTitle(): string {
    return S.message("Suggestion", [], 'tlbFeedbackSuggestionContentTitle');
  }
  get tlbPersonalNicknameTitle(): string {
    return S.message("Nickname", [], 'tlbPersonalNicknameTitle');
  }
}
