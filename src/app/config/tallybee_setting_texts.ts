import { S as AppS } from '../../l10n/app/s';

/** The app texts the settings skin looks up by key. */
export type SettingSkinTextKey =
  | 'tlbSettingHomeTitle'
  | 'tlbCalendarSundayBadge'
  | 'tlbCalendarMondayBadge'
  | 'tlbCalendarStartDaySubtitle'
  | 'tlbLanguageSystemSubtitle'
  | 'tlbLanguageSimplifiedSubtitle'
  | 'tlbLanguageTraditionalSubtitle'
  | 'tlbLanguageEnglishSubtitle'
  | 'tlbLanguageCustomSubtitle'
  | 'tlbLanguageSelected'
  | 'tlbFeedbackReportIntroTitle'
  | 'tlbFeedbackLogoffIntroTitle'
  | 'tlbFeedbackSuggestionIntroTitle'
  | 'tlbFeedbackReportIntroSubtitle'
  | 'tlbFeedbackLogoffIntroSubtitle'
  | 'tlbFeedbackSuggestionIntroSubtitle'
  | 'tlbFeedbackReportContentTitle'
  | 'tlbFeedbackLogoffContentTitle'
  | 'tlbFeedbackSuggestionContentTitle'
  | 'tlbPersonalNicknameTitle';

const lookups: Readonly<Record<SettingSkinTextKey, (s: AppS, args: readonly string[]) => string>> = {
  tlbSettingHomeTitle: (s) => s.tlbSettingHomeTitle,
  tlbCalendarSundayBadge: (s) => s.tlbCalendarSundayBadge,
  tlbCalendarMondayBadge: (s) => s.tlbCalendarMondayBadge,
  tlbCalendarStartDaySubtitle: (s, args) => s.tlbCalendarStartDaySubtitle(args[0] ?? ''),
  tlbLanguageSystemSubtitle: (s) => s.tlbLanguageSystemSubtitle,
  tlbLanguageSimplifiedSubtitle: (s) => s.tlbLanguageSimplifiedSubtitle,
  tlbLanguageTraditionalSubtitle: (s) => s.tlbLanguageTraditionalSubtitle,
  tlbLanguageEnglishSubtitle: (s) => s.tlbLanguageEnglishSubtitle,
  tlbLanguageCustomSubtitle: (s) => s.tlbLanguageCustomSubtitle,
  tlbLanguageSelected: (s) => s.tlbLanguageSelected,
  tlbFeedbackReportIntroTitle: (s) => s.tlbFeedbackReportIntroTitle,
  tlbFeedbackLogoffIntroTitle: (s) => s.tlbFeedbackLogoffIntroTitle,
  tlbFeedbackSuggestionIntroTitle: (s) => s.tlbFeedbackSuggestionIntroTitle,
  tlbFeedbackReportIntroSubtitle: (s) => s.tlbFeedbackReportIntroSubtitle,
  tlbFeedbackLogoffIntroSubtitle: (s) => s.tlbFeedbackLogoffIntroSubtitle,
  tlbFeedbackSuggestionIntroSubtitle: (s) => s.tlbFeedbackSuggestionIntroSubtitle,
  tlbFeedbackReportContentTitle: (s) => s.tlbFeedbackReportContentTitle,
  tlbFeedbackLogoffContentTitle: (s) => s.tlbFeedbackLogoffContentTitle,
  tlbFeedbackSuggestionContentTitle: (s) => s.tlbFeedbackSuggestionContentTitle,
  tlbPersonalNicknameTitle: (s) => s.tlbPersonalNicknameTitle,
};

/**
 * The app text of `key` in the current locale; any other key gives `fallback`
 * unchanged (callers pass the English text, so it still reads). Only
 * `tlbCalendarStartDaySubtitle` takes an argument: the day name.
 */
export function appLocalizedMessage(fallback: string, key: string, args: readonly string[] = []): string {
  const lookup = Object.prototype.hasOwnProperty.call(lookups, key) ? lookups[key as SettingSkinTextKey] : undefined;
  return lookup ? lookup(AppS.current, args) : fallback;
}

/**
 * What the web page's plaque shows and how the header is named: the display
 * title, or the raw title when the display title is empty; the header is
 * named by the display title, and by the shown text when that is empty (a
 * heading without a name would be announced as nothing). Null: no plaque.
 */
export function webViewPlaqueTitle(title: string, resolver: (title: string) => string): { text: string; label: string } | null {
  const resolved = resolver(title).trim();
  const text = (resolved === '' ? title : resolved).trim();
  if (text === '') return null;
  return { text, label: resolved === '' ? text : resolved };
}
