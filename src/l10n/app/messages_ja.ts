// App shell texts, Japanese (table "ja").
import type { CatalogueData } from '../message_lookup';

/**
 * Keys must match the member names S passes with each call. The two profile keys hold the same
 * text but are looked up separately, so a new wording has to be entered in both. The day follows
 * the full-width colon with no space: "月曜日" gives "週の開始曜日：月曜日".
 */
const messages: CatalogueData = {
  aboutUsStringSetting: "Tally Trailについて",
  languageStringSettingCurrent: "日本語",
  nameForUrl: "Tally Trail",
  notificationSuffixStringSetting: "前",
  personalStringSetting: "プロフィール",
  personalTitleStringSetting: "プロフィール",
  settingReviewHeroAction: "星5で応援",
  settingReviewHeroDescription: "Tally Trailがおうちでの習慣づくりに役立っていたら、星5のレビューで応援していただけるとうれしいです。",
  shareSubTitleStringSetting: "Tally Trailと一緒に、よい習慣を育てよう。アプリストアで「Tally Trail」を検索してください。",
  shareTitleStringSetting: "Tally Trail",
  showContentStringSetting: "Tally Trailは、子どもの習慣づくりに寄り添い、成長をもっと楽しく、続けやすくします。",
  showName: "Tally Trail",
  startupBlockedTitle: "Tally Trailを起動できません",
  tlbCalendarMondayBadge: "月",
  tlbCalendarStartDaySubtitle: ["週の開始曜日：", 1],
  tlbCalendarSundayBadge: "日",
  tlbFeedbackSuggestionIntroTitle: "Tally Trailをもっとよくするために",
};

export default messages;
