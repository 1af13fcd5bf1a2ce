// App shell texts, Vietnamese (table "vi").
import type { CatalogueData } from '../message_lookup';

/**
 * Keys must match the member names S passes with each call. The badges use the customary
 * Vietnamese short forms: "T2" for thứ Hai, Monday, and "CN" for Chủ nhật, Sunday. The day goes in
 * at the 1: "thứ Hai" gives "Tuần bắt đầu vào thứ Hai". The startupBlockedRegionUnavailable text
 * says that region and account data were not changed, so it fits only a path that leaves both
 * alone.
 */
const messages: CatalogueData = {
  aboutUsStringSetting: "Giới thiệu Tally Trail",
  languageStringSettingCurrent: "Tiếng Việt",
  nameForUrl: "Tally Trail",
  notificationSuffixStringSetting: "trước",
  settingReviewHeroAction: "Đánh giá 5 sao",
  settingReviewHeroDescription: "Nếu Tally Trail giúp việc xây dựng thói quen tốt tại nhà dễ dàng hơn, đánh giá 5 sao của bạn sẽ là nguồn động viên lớn.",
  settingReviewHeroTitle: "Ít nhắc nhở hơn, duy trì tốt hơn",
  shareStringSetting: "Chia sẻ với bạn bè",
  shareSubTitleStringSetting: "Xây dựng thói quen tốt cùng Tally Trail. Tìm “Tally Trail” trong cửa hàng ứng dụng của bạn.",
  shareTitleStringSetting: "Tally Trail",
  showContentStringSetting: "Tally Trail đồng hành cùng trẻ xây dựng thói quen tốt, giúp hành trình trưởng thành vui vẻ và bền bỉ hơn.",
  showName: "Tally Trail",
  startupBlockedConfiguration: "Không thể xác minh cấu hình khởi động. Vui lòng mở lại ứng dụng sau.",
  startupBlockedRegionUnavailable: "Dịch vụ chưa khả dụng tại khu vực đã chọn. Khu vực và dữ liệu tài khoản của bạn không bị thay đổi.",
  startupBlockedRetryable: "Dịch vụ tạm thời không khả dụng. Vui lòng thử lại sau.",
  startupBlockedTitle: "Không thể khởi động Tally Trail",
  tlbCalendarMondayBadge: "T2",
  tlbCalendarStartDaySubtitle: ["Tuần bắt đầu vào ", 1],
  tlbCalendarSundayBadge: "CN",
  tlbFeedbackSuggestionIntroTitle: "Giúp Tally Trail trở nên tốt hơn",
};

export default messages;
