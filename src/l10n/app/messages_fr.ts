// App shell texts, French (table "fr").
import type { CatalogueData } from '../message_lookup';

/**
 * Keys must match the member names S passes with each call; shareTitleStringSetting and
 * settingReviewHeroTitle are among the members with no key here, and their calls carry S's English
 * text. The value "il y a" goes before a time in French, unlike the English "ago". The 1 is the
 * slot for the day, and the space before it belongs to the text: "lundi" gives "La semaine
 * commence le lundi".
 */
const messages: CatalogueData = {
  buttonEnter: "Ouvrir",
  calendarStringSetting: "Réglages du calendrier",
  feedbackStringSetting: "Donner votre avis",
  languageStringSetting: "Langue",
  languageStringSettingCurrent: "Français",
  normalTitleStringSetting: "Général",
  notificationStringSetting: "Rappels",
  notificationSuffixStringSetting: "il y a",
  settingReviewHeroAction: "Donner 5 étoiles",
  settingReviewHeroDescription: "Si Tally Trail facilite les bonnes habitudes à la maison, un avis 5 étoiles nous aiderait beaucoup.",
  shareStringSetting: "Partager avec des amis",
  shareSubTitleStringSetting: "Adoptez de bonnes habitudes avec Tally Trail. Recherchez « Tally Trail » dans votre boutique d’applications.",
  showContentStringSetting: "Tally Trail accompagne les enfants dans l’apprentissage de bonnes habitudes pour rendre leur progression plus agréable et durable.",
  soundStringSetting: "Sons de l’app",
  startupBlockedTitle: "Impossible de lancer Tally Trail",
  supportTitleStringSetting: "Nous soutenir",
  tlbCalendarMondayBadge: "Lun",
  tlbCalendarStartDaySubtitle: ["La semaine commence le ", 1],
  tlbCalendarSundayBadge: "Dim",
  tlbFeedbackLogoffContentTitle: "Motif de résiliation",
  tlbFeedbackReportContentTitle: "Détails du problème",
  tlbFeedbackSuggestionContentTitle: "Suggestion",
  tlbFeedbackSuggestionIntroTitle: "Aidez-nous à améliorer Tally Trail",
  tlbLanguageSelected: "Sélectionné",
  tlbPersonalNicknameTitle: "Surnom",
  tlbSettingHomeTitle: "Réglages parentaux",
};

export default messages;
