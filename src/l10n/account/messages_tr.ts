// User module texts, Turkish (table "tr").
import type { CatalogueData } from '../message_lookup';

/**
 * serviceInfoWeChatInstall puts the case ending on “uygulamasını” and leaves WeChat bare, so the
 * name needs no suffix chosen by vowel harmony. Buttons use the short imperative (“devam et”),
 * while prompts to the user use the polite “girin” and “yükleyin”. “Oturum” is the term for login
 * and logout alike and should change everywhere or nowhere.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "Bu hesap silindiği için oturum açılamaz",
  agreementTipInLogin1: "Haklarınızı korumak için aşağıdaki belgeleri okuyup kabul edin:",
  agreementTipInLogin2: "Kullanım Koşulları",
  agreementTipInLogin3: "ve",
  agreementTipInLogin4: "Gizlilik Politikası",
  agreementTipInLogin5: "Çocuklara Yönelik Gizlilik Politikası",
  buttonApple: "Apple ile devam et",
  buttonGetSMS: "Kodu al",
  buttonLogin: "WeChat ile devam et",
  buttonLoginForPhonePage: "Oturum aç",
  buttonPhone: "Telefon ile devam et",
  buttonPositive: "Kabul et ve devam et",
  errorTipPhone: "Geçerli bir telefon numarası girin",
  errorTipSMS: "Geçerli bir doğrulama kodu girin",
  inputTipPhone: "Telefon numarasını girin",
  inputTipSMS: "Doğrulama kodunu girin",
  serviceInfoLoginFail: "Oturum açılamadı",
  serviceInfoLoginSuccess: "Oturum açıldı",
  serviceInfoLogoutFail: "Oturum kapatılamadı",
  serviceInfoSMSError: "Telefon numarası veya doğrulama kodu hatalı",
  serviceInfoSMSFail: "Doğrulama kodu gönderilemedi",
  serviceInfoSMSSuccess: "Doğrulama kodu gönderildi",
  serviceInfoWeChatInstall: "Lütfen önce WeChat uygulamasını yükleyin",
  tipOtherLoginWay: "Diğer oturum açma yöntemleri",
  titleLoginPrivacyDialog: "Önemli bildirim",
};

/**
 * The type annotation checks the shape of the values at compile time; the exact set of keys is
 * checked by all_locales.test.ts.
 */
export default messages;
