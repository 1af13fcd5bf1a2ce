// App shell texts, Italian (table "it").
import type { CatalogueData } from '../message_lookup';

/**
 * Keys must match the member names S passes with each call. The product name is spelled out in
 * each sentence that uses it, not filled in from showName, so renaming the product means editing
 * those sentences too. The startupBlockedRegionUnavailable text says that region and account data
 * were not changed; code that changes either one before showing it would make the message false.
 * The languageStringSettingCurrent value is the language's own name for itself, so the text on
 * screen also tells which table answered. In the list value the 1 is the slot for the day.
 */
const messages: CatalogueData = {
  aboutUsStringSetting: "Informazioni su Tally Trail",
  languageStringSettingCurrent: "Italiano",
  nameForUrl: "Tally Trail",
  notificationSuffixStringSetting: "fa",
  settingReviewHeroAction: "Dai 5 stelle",
  settingReviewHeroDescription: "Se Tally Trail rende più semplici le buone abitudini in famiglia, una recensione a 5 stelle ci sarebbe di grande aiuto.",
  settingReviewHeroTitle: "Meno solleciti, più costanza",
  shareSubTitleStringSetting: "Coltiva buone abitudini con Tally Trail. Cerca “Tally Trail” nel tuo app store.",
  shareTitleStringSetting: "Tally Trail",
  showContentStringSetting: "Tally Trail accompagna i bambini nello sviluppo di buone abitudini, rendendo la crescita più divertente e costante.",
  showName: "Tally Trail",
  soundStringSetting: "Suoni dell’app",
  startupBlockedConfiguration: "Impossibile verificare la configurazione di avvio. Riapri l’app più tardi.",
  startupBlockedRegionUnavailable: "Il servizio non è ancora disponibile nella regione selezionata. La regione e i dati dell’account non sono stati modificati.",
  startupBlockedRetryable: "Il servizio è temporaneamente non disponibile. Riprova più tardi.",
  startupBlockedTitle: "Impossibile avviare Tally Trail",
  tlbCalendarMondayBadge: "Lun",
  tlbCalendarStartDaySubtitle: ["La settimana inizia il ", 1],
  tlbCalendarSundayBadge: "Dom",
  tlbFeedbackLogoffIntroSubtitle: "Il tuo commento ci aiuta a rendere l’esperienza più semplice e accogliente.",
  tlbFeedbackReportIntroSubtitle: "Indica l’orario, il contesto e ogni elemento utile alla verifica.",
  tlbFeedbackSuggestionIntroTitle: "Aiutaci a migliorare Tally Trail",
  tlbLanguageCustomSubtitle: "Cambia la lingua dell’app",
  tlbLanguageEnglishSubtitle: "Usa l’inglese",
};

export default messages;
