// User module texts, Indonesian (table "id").
import type { CatalogueData } from '../message_lookup';

/**
 * “Masuk” serves both as the phone page's button and as the verb in the login results, so a change
 * of term has to reach buttonLoginForPhonePage, both serviceInfoLogin texts, tipOtherLoginWay and
 * accountDeletedCannotLogin together. The user is addressed with the formal “Anda”. Keys match
 * ACCOUNT_INVENTORY one for one, 25 in all.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "Akun ini telah dihapus dan tidak dapat digunakan untuk masuk",
  agreementTipInLogin1: "Untuk melindungi hak Anda, baca dan setujui dokumen berikut:",
  agreementTipInLogin2: "Ketentuan Penggunaan",
  agreementTipInLogin3: "dan",
  agreementTipInLogin4: "Kebijakan Privasi",
  agreementTipInLogin5: "Kebijakan Privasi Anak",
  buttonApple: "Lanjutkan dengan Apple",
  buttonGetSMS: "Dapatkan kode",
  buttonLogin: "Lanjutkan dengan WeChat",
  buttonLoginForPhonePage: "Masuk",
  buttonPhone: "Lanjutkan dengan telepon",
  buttonPositive: "Setuju dan lanjutkan",
  errorTipPhone: "Masukkan nomor telepon yang valid",
  errorTipSMS: "Masukkan kode verifikasi yang valid",
  inputTipPhone: "Masukkan nomor telepon",
  inputTipSMS: "Masukkan kode verifikasi",
  serviceInfoLoginFail: "Gagal masuk",
  serviceInfoLoginSuccess: "Berhasil masuk",
  serviceInfoLogoutFail: "Gagal keluar",
  serviceInfoSMSError: "Nomor telepon atau kode verifikasi salah",
  serviceInfoSMSFail: "Kode verifikasi tidak dapat dikirim",
  serviceInfoSMSSuccess: "Kode verifikasi dikirim",
  serviceInfoWeChatInstall: "Instal WeChat terlebih dahulu",
  tipOtherLoginWay: "Cara masuk lainnya",
  titleLoginPrivacyDialog: "Pemberitahuan penting",
};

/**
 * The glob is not eager, so this module is imported when its loader is called, not when
 * catalogues.ts itself is loaded.
 */
export default messages;
