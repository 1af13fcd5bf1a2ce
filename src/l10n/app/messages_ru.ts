// App shell texts, Russian (table "ru").
import type { CatalogueData } from '../message_lookup';

/**
 * Keys must match the member names S passes with each call. The day at the 1 follows "в", which
 * takes the accusative. "понедельник" and "воскресенье" look the same in that case, so their plain
 * names fit: "Неделя начинается в понедельник". A day such as "среда" would have to be passed as
 * "среду".
 */
const messages: CatalogueData = {
  aboutUsStringSetting: "Об Tally Trail",
  languageStringSettingCurrent: "Русский",
  nameForUrl: "Tally Trail",
  notificationSuffixStringSetting: "назад",
  settingReviewHeroAction: "Поставить 5 звёзд",
  settingReviewHeroDescription: "Если Tally Trail помогает вашей семье формировать полезные привычки, поддержите нас оценкой 5 звёзд.",
  settingReviewHeroTitle: "Меньше напоминаний, больше самостоятельности",
  shareSubTitleStringSetting: "Формируйте полезные привычки вместе с Tally Trail. Найдите «Tally Trail» в магазине приложений.",
  shareTitleStringSetting: "Tally Trail",
  showContentStringSetting: "Tally Trail помогает детям формировать полезные привычки, делая взросление увлекательнее и последовательнее.",
  showName: "Tally Trail",
  startupBlockedTitle: "Не удалось запустить Tally Trail",
  tlbCalendarMondayBadge: "Пн",
  tlbCalendarStartDaySubtitle: ["Неделя начинается в ", 1],
  tlbCalendarSundayBadge: "Вс",
  tlbFeedbackSuggestionIntroTitle: "Помогите улучшить Tally Trail",
};

export default messages;
