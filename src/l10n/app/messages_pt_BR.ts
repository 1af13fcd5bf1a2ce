// App shell texts, Brazilian Portuguese (table "pt_BR").
import type { CatalogueData } from '../message_lookup';

/**
 * Keys must match the member names S passes with each call. The table's name has an underscore,
 * while APP_SUPPORTED_LOCALES lists the same locale with a hyphen as "pt-BR", so the two spellings
 * can't be compared as plain strings. The startupBlockedRegionUnavailable text says that region
 * and account data were not changed, which the code showing it has to keep true. The
 * tlbLanguageEnglishSubtitle text describes the choice of English but is itself in Portuguese,
 * since it is read by someone still using this table. The day goes in at the 1, after the text's
 * own trailing space.
 */
const messages: CatalogueData = {
  aboutUsStringSetting: "Sobre o Tally Trail",
  languageStringSettingCurrent: "Português (Brasil)",
  nameForUrl: "Tally Trail",
  notificationSuffixStringSetting: "atrás",
  settingReviewHeroAction: "Dar 5 estrelas",
  settingReviewHeroDescription: "Se o Tally Trail facilita os bons hábitos em casa, uma avaliação de 5 estrelas nos ajudaria muito.",
  settingReviewHeroTitle: "Menos cobranças, mais constância",
  shareSubTitleStringSetting: "Crie bons hábitos com o Tally Trail. Procure por “Tally Trail” na loja de aplicativos.",
  shareTitleStringSetting: "Tally Trail",
  showContentStringSetting: "O Tally Trail acompanha as crianças na criação de bons hábitos e torna o crescimento mais divertido e constante.",
  showName: "Tally Trail",
  soundStringSetting: "Sons do app",
  startupBlockedConfiguration: "Não foi possível verificar a configuração de inicialização. Abra o app novamente mais tarde.",
  startupBlockedRegionUnavailable: "O serviço ainda não está disponível na região selecionada. Sua região e os dados da conta não foram alterados.",
  startupBlockedRetryable: "O serviço está temporariamente indisponível. Tente novamente mais tarde.",
  startupBlockedTitle: "Não foi possível iniciar o Tally Trail",
  tlbCalendarMondayBadge: "Seg",
  tlbCalendarStartDaySubtitle: ["A semana começa em ", 1],
  tlbCalendarSundayBadge: "Dom",
  tlbFeedbackLogoffIntroSubtitle: "Seu comentário nos ajuda a criar uma experiência mais acolhedora e clara.",
  tlbFeedbackReportIntroSubtitle: "Informe o horário, o contexto e qualquer evidência que nos ajude a analisar.",
  tlbFeedbackSuggestionIntroTitle: "Ajude a melhorar o Tally Trail",
  tlbLanguageCustomSubtitle: "Alterar o idioma do app",
  tlbLanguageEnglishSubtitle: "Usar inglês",
};

export default messages;
