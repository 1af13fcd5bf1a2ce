// App shell texts, Spanish (table "es").
import type { CatalogueData } from '../message_lookup';

/**
 * Keys must match the member names S passes with each call; members such as showName and
 * aboutUsStringSetting have no key here, and their calls carry S's English text. The value "hace"
 * goes before a time in Spanish, where the English "ago" follows it. The day name is set in at the
 * 1, so the caller has to pass it in Spanish: "lunes" gives "La semana empieza el lunes".
 */
const messages: CatalogueData = {
  buttonEnter: "Entrar",
  calendarStringSetting: "Ajustes del calendario",
  feedbackStringSetting: "Enviar comentarios",
  languageStringSetting: "Idioma",
  languageStringSettingCurrent: "Español",
  normalTitleStringSetting: "General",
  notificationStringSetting: "Recordatorios",
  notificationSuffixStringSetting: "hace",
  settingReviewHeroAction: "Dar 5 estrellas",
  settingReviewHeroDescription: "Si Tally Trail facilita los buenos hábitos en casa, una reseña de 5 estrellas nos ayudaría mucho.",
  shareStringSetting: "Compartir con amigos",
  shareSubTitleStringSetting: "Crea buenos hábitos con Tally Trail. Busca «Tally Trail» en tu tienda de aplicaciones.",
  showContentStringSetting: "Tally Trail acompaña a los niños en la creación de buenos hábitos para que crecer sea más divertido y constante.",
  soundStringSetting: "Sonido de la app",
  startupBlockedTitle: "No se puede iniciar Tally Trail",
  supportTitleStringSetting: "Apóyanos",
  tlbCalendarMondayBadge: "Lun",
  tlbCalendarStartDaySubtitle: ["La semana empieza el ", 1],
  tlbCalendarSundayBadge: "Dom",
  tlbFeedbackLogoffContentTitle: "Motivo de cancelación",
  tlbFeedbackReportContentTitle: "Detalles del problema",
  tlbFeedbackSuggestionContentTitle: "Sugerencia",
  tlbFeedbackSuggestionIntroTitle: "Ayúdanos a mejorar Tally Trail",
  tlbLanguageSelected: "Seleccionado",
  tlbPersonalNicknameTitle: "Apodo",
  tlbSettingHomeTitle: "Ajustes parentales",
};

export default messages;
