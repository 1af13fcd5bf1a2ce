// App shell texts, Korean (table "ko").
import type { CatalogueData } from '../message_lookup';

/**
 * Keys must match the member names S passes with each call. The day comes last, after a colon and
 * a space, so its name needs no ending: "월요일" gives "한 주의 시작: 월요일". The two profile keys are
 * looked up separately and have to be changed together.
 */
const messages: CatalogueData = {
  aboutUsStringSetting: "Tally Trail 소개",
  languageStringSettingCurrent: "한국어",
  nameForUrl: "Tally Trail",
  notificationSuffixStringSetting: "전",
  personalStringSetting: "프로필",
  personalTitleStringSetting: "프로필",
  settingReviewHeroAction: "별점 5점 주기",
  settingReviewHeroDescription: "Tally Trail가 가정에서 좋은 습관을 만드는 데 도움이 되었다면 별점 5점으로 응원해 주세요.",
  shareSubTitleStringSetting: "Tally Trail와 함께 좋은 습관을 길러 보세요. 앱 스토어에서 ‘Tally Trail’를 검색하세요.",
  shareTitleStringSetting: "Tally Trail",
  showContentStringSetting: "Tally Trail는 아이가 좋은 습관을 기르도록 함께하며, 성장 과정을 더 즐겁고 꾸준하게 만들어 줍니다.",
  showName: "Tally Trail",
  startupBlockedTitle: "Tally Trail를 시작할 수 없습니다",
  tlbCalendarMondayBadge: "월",
  tlbCalendarStartDaySubtitle: ["한 주의 시작: ", 1],
  tlbCalendarSundayBadge: "일",
  tlbFeedbackSuggestionIntroTitle: "더 나은 Tally Trail를 위해",
};

export default messages;
