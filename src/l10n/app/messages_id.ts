// App shell texts, Indonesian (table "id").
import type { CatalogueData } from '../message_lookup';

/**
 * Keys must match the member names S passes with each call. The startupBlockedRegionUnavailable
 * text tells the user that region and account data were not changed, so it holds only where the
 * code that shows it has changed neither. In the subtitle "Minggu" means week, while the badge
 * "Min" is short for the same word meaning Sunday. The day goes in at the 1: "Senin" gives "Minggu
 * dimulai pada Senin".
 */
const messages: CatalogueData = {
  aboutUsStringSetting: "Tentang Tally Trail",
  languageStringSettingCurrent: "Bahasa Indonesia",
  nameForUrl: "Tally Trail",
  notificationSuffixStringSetting: "yang lalu",
  settingReviewHeroAction: "Beri 5 bintang",
  settingReviewHeroDescription: "Jika Tally Trail membantu membangun kebiasaan baik di rumah, ulasan 5 bintang dari Anda akan sangat berarti.",
  settingReviewHeroTitle: "Lebih sedikit mengingatkan, lebih konsisten menjalankan",
  shareStringSetting: "Bagikan kepada teman",
  shareSubTitleStringSetting: "Bangun kebiasaan baik bersama Tally Trail. Cari “Tally Trail” di toko aplikasi Anda.",
  shareTitleStringSetting: "Tally Trail",
  showContentStringSetting: "Tally Trail mendampingi anak membangun kebiasaan baik agar proses tumbuh menjadi lebih menyenangkan dan konsisten.",
  showName: "Tally Trail",
  startupBlockedConfiguration: "Konfigurasi awal tidak dapat diverifikasi. Buka kembali aplikasi nanti.",
  startupBlockedRegionUnavailable: "Layanan belum tersedia di wilayah yang dipilih. Wilayah dan data akun Anda tidak diubah.",
  startupBlockedRetryable: "Layanan sedang tidak tersedia. Coba lagi nanti.",
  startupBlockedTitle: "Tally Trail tidak dapat dimulai",
  tlbCalendarMondayBadge: "Sen",
  tlbCalendarStartDaySubtitle: ["Minggu dimulai pada ", 1],
  tlbCalendarSundayBadge: "Min",
  tlbFeedbackSuggestionIntroTitle: "Bantu kami menyempurnakan Tally Trail",
};

export default messages;
