// App shell texts, German (table "de").
import type { CatalogueData } from '../message_lookup';

/**
 * Keys must match the member names S passes with each call. Some members have no key here, among
 * them showName, nameForUrl and settingReviewHeroTitle; for those the call still carries S's own
 * English text. The value "vor" stands before a time in German, although its key says suffix, so
 * word order can't be read from the key. The list value takes the day at the 1: "Montag" gives
 * "Die Woche beginnt am Montag".
 */
const messages: CatalogueData = {
  buttonEnter: "Öffnen",
  calendarStringSetting: "Kalendereinstellungen",
  feedbackStringSetting: "Feedback senden",
  languageStringSetting: "Sprache",
  languageStringSettingCurrent: "Deutsch",
  normalTitleStringSetting: "Allgemein",
  notificationStringSetting: "Erinnerungen",
  notificationSuffixStringSetting: "vor",
  settingReviewHeroAction: "5 Sterne geben",
  settingReviewHeroDescription: "Wenn Tally Trail gute Gewohnheiten zu Hause erleichtert, hilfst du uns mit einer 5-Sterne-Bewertung.",
  shareStringSetting: "Mit Freunden teilen",
  shareSubTitleStringSetting: "Gute Gewohnheiten mit Tally Trail aufbauen. Suche im App Store nach „Tally Trail“.",
  showContentStringSetting: "Tally Trail begleitet Kinder beim Aufbau guter Gewohnheiten und macht ihre Entwicklung unterhaltsamer und beständiger.",
  soundStringSetting: "App-Töne",
  startupBlockedTitle: "Tally Trail kann nicht gestartet werden",
  supportTitleStringSetting: "Unterstütze uns",
  tlbCalendarMondayBadge: "Mo",
  tlbCalendarStartDaySubtitle: ["Die Woche beginnt am ", 1],
  tlbCalendarSundayBadge: "So",
  tlbFeedbackLogoffContentTitle: "Kündigungsgrund",
  tlbFeedbackReportContentTitle: "Problemdetails",
  tlbFeedbackSuggestionContentTitle: "Vorschlag",
  tlbFeedbackSuggestionIntroTitle: "Hilf uns, Tally Trail zu verbessern",
  tlbLanguageSelected: "Ausgewählt",
  tlbPersonalNicknameTitle: "Spitzname",
  tlbSettingHomeTitle: "Elterneinstellungen",
};

export default messages;
