// User module texts, Hindi (table "hi").
import type { CatalogueData } from '../message_lookup';

/**
 * Hindi puts the postposition after the name, as in “Apple से” and “WeChat से”, so a provider's
 * name cannot simply be moved to the end of its button text. The error tips ask for a valid value
 * (“मान्य”), while the input tips only ask for one; keep that difference, as both pairs concern
 * the same two fields.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "यह खाता हटाया जा चुका है, इसलिए इसमें साइन इन नहीं किया जा सकता",
  agreementTipInLogin1: "अपने अधिकारों की सुरक्षा के लिए ये दस्तावेज़ पढ़ें और स्वीकार करें:",
  agreementTipInLogin2: "उपयोग की शर्तें",
  agreementTipInLogin3: "और",
  agreementTipInLogin4: "गोपनीयता नीति",
  agreementTipInLogin5: "बच्चों की गोपनीयता नीति",
  buttonApple: "Apple से जारी रखें",
  buttonGetSMS: "कोड पाएँ",
  buttonLogin: "WeChat से जारी रखें",
  buttonLoginForPhonePage: "साइन इन करें",
  buttonPhone: "फ़ोन से जारी रखें",
  buttonPositive: "सहमत होकर आगे बढ़ें",
  errorTipPhone: "मान्य फ़ोन नंबर दर्ज करें",
  errorTipSMS: "मान्य पुष्टि कोड दर्ज करें",
  inputTipPhone: "फ़ोन नंबर दर्ज करें",
  inputTipSMS: "पुष्टि कोड दर्ज करें",
  serviceInfoLoginFail: "साइन इन नहीं हो सका",
  serviceInfoLoginSuccess: "साइन इन हो गया",
  serviceInfoLogoutFail: "साइन आउट नहीं हो सका",
  serviceInfoSMSError: "फ़ोन नंबर या पुष्टि कोड सही नहीं है",
  serviceInfoSMSFail: "पुष्टि कोड नहीं भेजा जा सका",
  serviceInfoSMSSuccess: "पुष्टि कोड भेज दिया गया",
  serviceInfoWeChatInstall: "कृपया पहले WeChat इंस्टॉल करें",
  tipOtherLoginWay: "साइन इन करने के दूसरे तरीके",
  titleLoginPrivacyDialog: "महत्वपूर्ण सूचना",
};

/**
 * The table holds data only, with no code that runs on import beyond building this object.
 */
export default messages;
