// Engine texts, Indonesian (table "id").
import type { CatalogueData } from '../message_lookup';

/**
 * Supplies the Indonesian strings under the same keys as the other engine tables. A key left out
 * here would not stop a getter of `S`: its lookup moves on to the registry with the English
 * default, so the gap shows up as text from elsewhere rather than as an error. `S.textFor` has no
 * such second step and returns undefined.
 */
const messages: CatalogueData = {
  agreementTip1: "Saya telah membaca dan menyetujui",
  agreementTip2: "Ketentuan Penggunaan",
  agreementTip3: "dan",
  agreementTip4: "Kebijakan Privasi",
  agreementTip5: "Kebijakan Privasi Anak",
  buttonConfirm: "Konfirmasi",
  buttonNegative: "Tidak setuju",
  buttonPositiveSimple: "Setuju",
  contentPrivacy1: "Terima kasih telah menggunakan ",
  contentPrivacy2: ".\nKami sangat menghargai privasi dan perlindungan informasi pribadi Anda.\nSebelum menggunakan produk kami, harap baca ",
  contentPrivacy3: ", yang mencakup antara lain:\n(1) cara informasi perangkat dan pengguna dikumpulkan serta digunakan;\n(2) cara data dibagikan kepada penyedia SDK pihak ketiga serta informasi terkait dikumpulkan dan digunakan.\nBaca ketentuan ini dengan saksama. Dengan mengetuk “Setuju”, Anda mengonfirmasi bahwa Anda telah memahaminya dan menyetujui penggunaan produk atau layanan ",
  contentPrivacy4: ".",
  privacyDeclinedMessage: "Anda belum menyetujui Ketentuan Penggunaan dan Kebijakan Privasi, sehingga aplikasi tetap tertutup dan tidak ada data yang dikumpulkan. Anda dapat menutup halaman ini atau meninjau kembali ketentuannya.",
  privacyDeclinedRetry: "Tinjau kembali ketentuan",
  privacyDeclinedTitle: "Aplikasi belum dimulai",
  titlePrivacy: "Panduan perlindungan informasi pribadi",
  webPageLoading: "Memuat…",
  webPageUnavailable: "Halaman ini tidak dapat dibuka.",
};

/**
 * “Setuju” in contentPrivacy3 is the label of buttonPositiveSimple, and the declined message
 * repeats the names from agreementTip2 and agreementTip4.
 */
export default messages;
