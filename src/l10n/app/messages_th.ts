// App shell texts, Thai (table "th").
import type { CatalogueData } from '../message_lookup';

/**
 * Keys must match the member names S passes with each call. The day joins straight on to "วัน"
 * with no space, as Thai writes it: "จันทร์" gives "สัปดาห์เริ่มวันจันทร์". An argument that
 * already began with "วัน" would show that word twice. The two profile keys are looked up
 * separately.
 */
const messages: CatalogueData = {
  aboutUsStringSetting: "เกี่ยวกับ Tally Trail",
  languageStringSettingCurrent: "ไทย",
  nameForUrl: "Tally Trail",
  notificationSuffixStringSetting: "ที่แล้ว",
  personalStringSetting: "โปรไฟล์",
  personalTitleStringSetting: "โปรไฟล์",
  settingReviewHeroAction: "ให้ 5 ดาว",
  settingReviewHeroDescription: "หาก Tally Trail ช่วยให้การสร้างนิสัยที่ดีในบ้านง่ายขึ้น รีวิว 5 ดาวจากคุณจะช่วยเราได้มาก",
  shareSubTitleStringSetting: "สร้างนิสัยที่ดีไปกับ Tally Trail ค้นหา “Tally Trail” ในร้านค้าแอปของคุณ",
  shareTitleStringSetting: "Tally Trail",
  showContentStringSetting: "Tally Trail อยู่เคียงข้างเด็ก ๆ ในการสร้างนิสัยที่ดี เพื่อให้การเติบโตสนุกและต่อเนื่องยิ่งขึ้น",
  showName: "Tally Trail",
  startupBlockedTitle: "ไม่สามารถเปิด Tally Trail ได้",
  tlbCalendarMondayBadge: "จ.",
  tlbCalendarStartDaySubtitle: ["สัปดาห์เริ่มวัน", 1],
  tlbCalendarSundayBadge: "อา.",
  tlbFeedbackSuggestionIntroTitle: "ช่วยให้ Tally Trail ดีขึ้น",
};

export default messages;
