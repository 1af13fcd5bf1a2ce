// Settings texts, Hindi (table "hi").
import type { CatalogueData } from '../message_lookup';

/**
 * The quotation mark opened in review_1 closes in review_2, and the verb follows it, so Hindi word
 * order depends on the pieces being joined in sequence. Numbers stay in ASCII digits, as in '200
 * KB', because the number test reports Devanagari digits as errors.
 */
const messages: CatalogueData = {
  calenderMonday: "सोमवार",
  calenderSunday: "रविवार",
  errorTipNickNameLength: "उपनाम अधिकतम 15 वर्णों का हो सकता है",
  imageSizeExceedsLimit: "इमेज का आकार 200 KB से अधिक नहीं हो सकता",
  notificationSwitch3TimeSuffix: "से पहले",
  purposeForAlbum: "फ़ोटो की अनुमति का उपयोग:\nप्रोफ़ाइल फ़ोटो अपलोड करने के लिए",
  purposeForCamera: "कैमरे का उपयोग:\nप्रोफ़ाइल फ़ोटो अपलोड करने के लिए",
  purposeForStorage: "स्टोरेज की अनुमति का उपयोग:\nप्रोफ़ाइल फ़ोटो अपलोड करने के लिए",
  review_1: "“",
  review_2: "” को रेट करें",
  review_3: "अगर “",
  review_4: "” आपके लिए उपयोगी है, तो ",
  review_5: "कृपया एक अच्छी समीक्षा लिखें। आपका सहयोग हमारे लिए बहुत मायने रखता है!",
  settingVersionPre: "वर्ज़न: ",
  tipForStorage: "सेटिंग्स > अनुमतियाँ में स्टोरेज की अनुमति चालू करें",
  userApple: "Apple",
  userWeChat: "WeChat",
};

export default messages;
