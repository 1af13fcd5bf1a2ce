// App shell texts, Hindi (table "hi").
import type { CatalogueData } from '../message_lookup';

/**
 * Keys must match the member names S passes with each call. Hindi needs words on both sides of the
 * day, so tlbCalendarStartDaySubtitle has a text part after the 1 as well: "सोमवार" gives "सप्ताह
 * सोमवार से शुरू होता है". Both parts carry the space that faces the day, and dropping one would
 * join two words.
 */
const messages: CatalogueData = {
  aboutUsStringSetting: "Tally Trail के बारे में",
  languageStringSettingCurrent: "हिन्दी",
  nameForUrl: "Tally Trail",
  notificationSuffixStringSetting: "पहले",
  settingReviewHeroAction: "5 स्टार दें",
  settingReviewHeroDescription: "अगर Tally Trail घर में अच्छी आदतें बनाना आसान करता है, तो आपकी 5-स्टार रेटिंग हमारे लिए बहुत मददगार होगी।",
  settingReviewHeroTitle: "कम याद दिलाना, ज़्यादा निरंतरता",
  shareSubTitleStringSetting: "Tally Trail के साथ अच्छी आदतें बनाएँ। अपने ऐप स्टोर में “Tally Trail” खोजें।",
  shareTitleStringSetting: "Tally Trail",
  showContentStringSetting: "Tally Trail बच्चों को अच्छी आदतें बनाने में साथ देता है, ताकि उनका विकास अधिक आनंददायक और निरंतर बने।",
  showName: "Tally Trail",
  startupBlockedTitle: "Tally Trail शुरू नहीं हो सका",
  tlbCalendarMondayBadge: "सोम",
  tlbCalendarStartDaySubtitle: ["सप्ताह ", 1, " से शुरू होता है"],
  tlbCalendarSundayBadge: "रवि",
  tlbFeedbackSuggestionIntroTitle: "Tally Trail को बेहतर बनाने में मदद करें",
};

export default messages;
