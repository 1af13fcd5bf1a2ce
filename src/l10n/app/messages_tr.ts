// App shell texts, Turkish (table "tr").
import type { CatalogueData } from '../message_lookup';

/**
 * Keys must match the member names S passes with each call. Turkish sets the day in the middle, so
 * tlbCalendarStartDaySubtitle has text on both sides of the 1: "Pazartesi" gives "Hafta Pazartesi
 * günü başlar". Two texts attach the ending "i" to the product name; that vowel follows the sound
 * of the name, so a new name may need another ending and not just a replaced word. The
 * startupBlockedRegionUnavailable text says that region and account data were not changed, which
 * the code showing it has to keep true.
 */
const messages: CatalogueData = {
  aboutUsStringSetting: "Tally Trail hakkında",
  languageStringSettingCurrent: "Türkçe",
  nameForUrl: "Tally Trail",
  notificationSuffixStringSetting: "önce",
  settingReviewHeroAction: "5 yıldız ver",
  settingReviewHeroDescription: "Tally Trail evde iyi alışkanlıklar edinmeyi kolaylaştırıyorsa 5 yıldızlı değerlendirmen bizi çok destekler.",
  settingReviewHeroTitle: "Daha az hatırlatma, daha çok devamlılık",
  shareSubTitleStringSetting: "Tally Trail ile iyi alışkanlıklar edin. Uygulama mağazanda “Tally Trail”i ara.",
  shareTitleStringSetting: "Tally Trail",
  showContentStringSetting: "Tally Trail, çocuklara iyi alışkanlıklar edinirken eşlik eder ve gelişim sürecini daha eğlenceli ve sürdürülebilir kılar.",
  showName: "Tally Trail",
  soundStringSetting: "Uygulama sesleri",
  startupBlockedConfiguration: "Başlangıç yapılandırması doğrulanamadı. Uygulamayı daha sonra yeniden aç.",
  startupBlockedRegionUnavailable: "Hizmet, seçilen bölgede henüz kullanılamıyor. Bölgen ve hesap verilerin değiştirilmedi.",
  startupBlockedRetryable: "Hizmet geçici olarak kullanılamıyor. Daha sonra tekrar dene.",
  startupBlockedTitle: "Tally Trail başlatılamıyor",
  tlbCalendarMondayBadge: "Pzt",
  tlbCalendarStartDaySubtitle: ["Hafta ", 1, " günü başlar"],
  tlbCalendarSundayBadge: "Paz",
  tlbFeedbackLogoffIntroSubtitle: "Görüşün, deneyimi daha nazik ve anlaşılır hâle getirmemize yardımcı olur.",
  tlbFeedbackReportIntroSubtitle: "İnceleyebilmemiz için zamanı, bağlamı ve kanıtları paylaş.",
  tlbFeedbackSuggestionIntroTitle: "Tally Trail’i geliştirmemize yardım et",
  tlbLanguageCustomSubtitle: "Uygulama dilini değiştir",
  tlbLanguageEnglishSubtitle: "İngilizce kullan",
};

export default messages;
