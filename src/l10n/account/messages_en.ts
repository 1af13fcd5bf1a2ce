// User module texts, English (table "en").
import type { CatalogueData } from '../message_lookup';

/**
 * These texts repeat, word for word, the defaults in s.ts: the 18 accessor texts and the seven in
 * LOGIN_LEGAL_DEFAULTS. Change both places together, or an English user sees one wording before
 * the table loads and another after it. For example, buttonGetSMS is “Get SMS code” in both.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "Your account has been deleted and cannot log in",
  agreementTipInLogin1: "To better protect your legal rights, please read and agree to",
  agreementTipInLogin2: "User Agreement",
  agreementTipInLogin3: "and",
  agreementTipInLogin4: "Privacy Policy",
  agreementTipInLogin5: "Children's Privacy Policy",
  buttonApple: "Apple Login",
  buttonGetSMS: "Get SMS code",
  buttonLogin: "WeChat Login",
  buttonLoginForPhonePage: "Login",
  buttonPhone: "Phone Login",
  buttonPositive: "Agree and Continue",
  errorTipPhone: "Please enter a valid phone number",
  errorTipSMS: "Please enter a valid verification code",
  inputTipPhone: "Enter phone number",
  inputTipSMS: "Enter SMS code",
  serviceInfoLoginFail: "Login failed",
  serviceInfoLoginSuccess: "Login successful",
  serviceInfoLogoutFail: "Failed to log out",
  serviceInfoSMSError: "Incorrect phone number or verification code",
  serviceInfoSMSFail: "Failed to send verification code",
  serviceInfoSMSSuccess: "Verification code sent",
  serviceInfoWeChatInstall: "Please install WeChat first",
  tipOtherLoginWay: "Other login methods",
  titleLoginPrivacyDialog: "Warm Prompt",
};

/**
 * English is fetched as a chunk like the other tables; the copies in s.ts cover the time before it
 * arrives.
 */
export default messages;
