// Engine texts, Hindi (table "hi").
import type { CatalogueData } from '../message_lookup';

/**
 * Gives the Hindi texts, arranged so that inserted names come before the words that govern them.
 * contentPrivacy1 is nothing but an opening quotation mark; contentPrivacy2 begins with the
 * closing one and then says thank you, so the pair encloses the product name. The final sentence
 * likewise gets its verb from contentPrivacy4, after the last name. Dropping the short first entry
 * would leave an unmatched quote.
 */
const messages: CatalogueData = {
  agreementTip1: "मैंने पढ़ लिया है और सहमत हूँ",
  agreementTip2: "उपयोग की शर्तें",
  agreementTip3: "और",
  agreementTip4: "गोपनीयता नीति",
  agreementTip5: "बच्चों की गोपनीयता नीति",
  buttonConfirm: "पुष्टि करें",
  buttonNegative: "सहमत नहीं",
  buttonPositiveSimple: "सहमत हूँ",
  contentPrivacy1: "“",
  contentPrivacy2: "” का उपयोग करने के लिए धन्यवाद।\nआपकी गोपनीयता और व्यक्तिगत जानकारी की सुरक्षा हमारे लिए महत्वपूर्ण है।\nहमारे उत्पाद का उपयोग करने से पहले कृपया ",
  contentPrivacy3: " पढ़ें। इसमें अन्य बातों के साथ ये शामिल हैं:\n(1) डिवाइस और उपयोगकर्ता की जानकारी कैसे एकत्र और उपयोग की जाती है।\n(2) तृतीय-पक्ष SDK प्रदाताओं के साथ डेटा कैसे साझा किया जाता है और संबंधित जानकारी कैसे एकत्र व उपयोग की जाती है।\nकृपया शर्तों को ध्यान से पढ़ें। “सहमत हूँ” पर टैप करके आप पुष्टि करते हैं कि आपने इन्हें समझ लिया है और ",
  contentPrivacy4: " के संबंधित उत्पादों या सेवाओं का उपयोग करने के लिए सहमत हैं।",
  privacyDeclinedMessage: "आपने उपयोग की शर्तों और गोपनीयता नीति से सहमति नहीं दी है, इसलिए ऐप बंद रहेगा और कोई डेटा एकत्र नहीं किया गया है। आप यह पेज बंद कर सकते हैं या शर्तें फिर से देख सकते हैं।",
  privacyDeclinedRetry: "शर्तें फिर से देखें",
  privacyDeclinedTitle: "ऐप शुरू नहीं हुआ है",
  titlePrivacy: "व्यक्तिगत जानकारी सुरक्षा मार्गदर्शिका",
  webPageLoading: "लोड हो रहा है…",
  webPageUnavailable: "यह पेज नहीं खुल सका।",
};

/**
 * “सहमत हूँ” in contentPrivacy3 is the label from buttonPositiveSimple and has to follow it.
 */
export default messages;
