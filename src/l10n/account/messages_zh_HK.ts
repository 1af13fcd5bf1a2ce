// User module texts, traditional Chinese (table "zh_HK").
import type { CatalogueData } from '../message_lookup';

/**
 * The sentences follow the zh_CN table closely in traditional characters, including the 《》 marks
 * around document names. A change of meaning there usually needs one here too, but this is a
 * separate table: nothing copies or converts texts between them.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "您的賬號已註銷，無法登錄",
  agreementTipInLogin1: "為了更好地保障您的合法權益，請您閱讀並同意",
  agreementTipInLogin2: "《用戶協議》",
  agreementTipInLogin3: "和",
  agreementTipInLogin4: "《隱私協議》",
  agreementTipInLogin5: "《兒童隱私協議》",
  buttonApple: "蘋果登錄",
  buttonGetSMS: "獲取驗證碼",
  buttonLogin: "微信登錄",
  buttonLoginForPhonePage: "登錄",
  buttonPhone: "手機登錄",
  buttonPositive: "同意並繼續",
  errorTipPhone: "請輸入正確的手機號碼",
  errorTipSMS: "請輸入正確的驗證碼",
  inputTipPhone: "請輸入手機號碼",
  inputTipSMS: "請輸入驗證碼",
  serviceInfoLoginFail: "登錄失敗",
  serviceInfoLoginSuccess: "登錄成功",
  serviceInfoLogoutFail: "退出登錄失敗",
  serviceInfoSMSError: "手機號或驗證碼錯誤",
  serviceInfoSMSFail: "驗證碼發送失敗",
  serviceInfoSMSSuccess: "驗證碼已發送",
  serviceInfoWeChatInstall: "請先安裝微信",
  tipOtherLoginWay: "其他登錄方式",
  titleLoginPrivacyDialog: "溫馨提示",
};

/**
 * The two Chinese tables are separate chunks, so loading one does not bring in the other.
 */
export default messages;
