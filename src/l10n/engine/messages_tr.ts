// Engine texts, Turkish (table "tr").
import type { CatalogueData } from '../message_lookup';

/**
 * Gives the Turkish texts, phrased so that inserted names stay free of suffixes. The product name
 * sits between the quote in contentPrivacy1 and the one opening contentPrivacy2, and the noun
 * "uygulamasını" after it takes the case ending instead. " metnini" does the same for the document
 * name. The last sentence gets its verb from contentPrivacy4, so that fragment can't be shortened
 * to a full stop.
 */
const messages: CatalogueData = {
  agreementTip1: "Okudum ve kabul ediyorum:",
  agreementTip2: "Kullanım Koşulları",
  agreementTip3: "ve",
  agreementTip4: "Gizlilik Politikası",
  agreementTip5: "Çocuklara Yönelik Gizlilik Politikası",
  buttonConfirm: "Onayla",
  buttonNegative: "Kabul etmiyorum",
  buttonPositiveSimple: "Kabul et",
  contentPrivacy1: "“",
  contentPrivacy2: "” uygulamasını kullandığınız için teşekkür ederiz.\nGizliliğinizi ve kişisel bilgilerinizi korumaya büyük önem veriyoruz.\nÜrünümüzü kullanmadan önce lütfen ",
  contentPrivacy3: " metnini okuyun. Bu metin, diğer hususların yanı sıra şunları açıklar:\n(1) Cihaz ve kullanıcı bilgilerinin nasıl toplandığı ve kullanıldığı.\n(2) Verilerin üçüncü taraf SDK sağlayıcılarıyla nasıl paylaşıldığı ve ilgili bilgilerin nasıl toplandığı ve kullanıldığı.\nLütfen koşulları dikkatlice okuyun. “Kabul et”e dokunduğunuzda koşulları anladığınızı ve ",
  contentPrivacy4: " ürün veya hizmetlerini kullanmayı kabul ettiğinizi onaylarsınız.",
  privacyDeclinedMessage: "Kullanım Koşulları'nı ve Gizlilik Politikası'nı kabul etmediğiniz için uygulama kapalı kalıyor ve hiçbir veri toplanmadı. Bu sayfayı kapatabilir veya koşulları yeniden inceleyebilirsiniz.",
  privacyDeclinedRetry: "Koşulları yeniden incele",
  privacyDeclinedTitle: "Uygulama başlatılmadı",
  titlePrivacy: "Kişisel bilgileri koruma rehberi",
  webPageLoading: "Yükleniyor…",
  webPageUnavailable: "Bu sayfa açılamıyor.",
};

/**
 * “Kabul et”e in contentPrivacy3 is the buttonPositiveSimple label plus a case ending; a different
 * label may need a different ending.
 */
export default messages;
