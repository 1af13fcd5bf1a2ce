// App shell texts, Arabic (table "ar").
import type { CatalogueData } from '../message_lookup';

/**
 * Each key is the member name that S passes with its call, so a key and its member have to be
 * renamed together. In tlbCalendarStartDaySubtitle the 1 marks where the day goes, the one
 * argument S hands over; the space before it is part of the text and keeps the words apart.
 */
const messages: CatalogueData = {
  aboutUsStringSetting: "حول Tally Trail",
  languageStringSettingCurrent: "العربية",
  nameForUrl: "Tally Trail",
  notificationSuffixStringSetting: "منذ",
  settingReviewHeroAction: "التقييم بـ5 نجوم",
  settingReviewHeroDescription: "إذا ساعد Tally Trail أسرتك على بناء عادات جيدة، فسيسعدنا دعمك بتقييم من 5 نجوم.",
  settingReviewHeroTitle: "تذكير أقل، والتزام أكبر",
  shareSubTitleStringSetting: "ابنِ عادات جيدة مع Tally Trail. ابحث عن «Tally Trail» في متجر التطبيقات.",
  shareTitleStringSetting: "Tally Trail",
  showContentStringSetting: "يرافق Tally Trail الأطفال في بناء العادات الجيدة، ليجعل النمو أكثر متعة واستمرارية.",
  showName: "Tally Trail",
  startupBlockedTitle: "تعذّر تشغيل Tally Trail",
  tlbCalendarMondayBadge: "اثن",
  tlbCalendarStartDaySubtitle: ["يبدأ الأسبوع يوم ", 1],
  tlbCalendarSundayBadge: "أحد",
  tlbFeedbackSuggestionIntroTitle: "ساعدنا على تحسين Tally Trail",
};

export default messages;
