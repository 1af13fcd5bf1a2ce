// User module texts, Arabic (table "ar").
import type { CatalogueData } from '../message_lookup';

/**
 * The keys are the contract and stay in English spelling; only the values are Arabic. S looks a
 * text up by its exact key, so a misspelt one shows the English default inside an Arabic screen.
 * The names Apple and WeChat stay in Latin letters within right-to-left text, so an editor may
 * display those lines in a different order from the stored characters.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "تم حذف هذا الحساب، ولا يمكن تسجيل الدخول إليه",
  agreementTipInLogin1: "لحماية حقوقك، يُرجى قراءة المستندات التالية والموافقة عليها:",
  agreementTipInLogin2: "شروط الاستخدام",
  agreementTipInLogin3: "و",
  agreementTipInLogin4: "سياسة الخصوصية",
  agreementTipInLogin5: "سياسة خصوصية الأطفال",
  buttonApple: "المتابعة باستخدام Apple",
  buttonGetSMS: "الحصول على الرمز",
  buttonLogin: "المتابعة باستخدام WeChat",
  buttonLoginForPhonePage: "تسجيل الدخول",
  buttonPhone: "المتابعة باستخدام الهاتف",
  buttonPositive: "الموافقة والمتابعة",
  errorTipPhone: "أدخل رقم هاتف صالحًا",
  errorTipSMS: "أدخل رمز تحقق صالحًا",
  inputTipPhone: "أدخل رقم الهاتف",
  inputTipSMS: "أدخل رمز التحقق",
  serviceInfoLoginFail: "تعذّر تسجيل الدخول",
  serviceInfoLoginSuccess: "تم تسجيل الدخول",
  serviceInfoLogoutFail: "تعذّر تسجيل الخروج",
  serviceInfoSMSError: "رقم الهاتف أو رمز التحقق غير صحيح",
  serviceInfoSMSFail: "تعذّر إرسال رمز التحقق",
  serviceInfoSMSSuccess: "تم إرسال رمز التحقق",
  serviceInfoWeChatInstall: "يُرجى تثبيت WeChat أولًا",
  tipOtherLoginWay: "طرق أخرى لتسجيل الدخول",
  titleLoginPrivacyDialog: "تنبيه مهم",
};

/**
 * The glob in catalogues.ts finds this module by its messages_ prefix, so no import elsewhere
 * names it.
 */
export default messages;
