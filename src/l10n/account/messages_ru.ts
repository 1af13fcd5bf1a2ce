// User module texts, Russian (table "ru").
import type { CatalogueData } from '../message_lookup';

/**
 * The user is addressed with the polite plural imperative (“Введите”, “установите”), while buttons
 * use the infinitive (“Продолжить”, “Войти”). Keep the two apart when adding texts. The
 * preposition “с” in the provider buttons governs the instrumental case, seen in “с телефоном”;
 * Apple and WeChat stay undeclined in Latin letters.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "Этот аккаунт удалён, вход в него невозможен",
  agreementTipInLogin1: "Чтобы защитить свои права, ознакомьтесь со следующими документами и примите их:",
  agreementTipInLogin2: "Условия использования",
  agreementTipInLogin3: "и",
  agreementTipInLogin4: "Политика конфиденциальности",
  agreementTipInLogin5: "Политика конфиденциальности для детей",
  buttonApple: "Продолжить с Apple",
  buttonGetSMS: "Получить код",
  buttonLogin: "Продолжить с WeChat",
  buttonLoginForPhonePage: "Войти",
  buttonPhone: "Продолжить с телефоном",
  buttonPositive: "Принять и продолжить",
  errorTipPhone: "Введите действительный номер телефона",
  errorTipSMS: "Введите действительный код подтверждения",
  inputTipPhone: "Введите номер телефона",
  inputTipSMS: "Введите код подтверждения",
  serviceInfoLoginFail: "Не удалось войти",
  serviceInfoLoginSuccess: "Вход выполнен",
  serviceInfoLogoutFail: "Не удалось выйти",
  serviceInfoSMSError: "Неверный номер телефона или код подтверждения",
  serviceInfoSMSFail: "Не удалось отправить код подтверждения",
  serviceInfoSMSSuccess: "Код подтверждения отправлен",
  serviceInfoWeChatInstall: "Сначала установите WeChat",
  tipOtherLoginWay: "Другие способы входа",
  titleLoginPrivacyDialog: "Важная информация",
};

/**
 * If this table is not loaded, S falls back to English for each text separately and reports no
 * error to its caller.
 */
export default messages;
