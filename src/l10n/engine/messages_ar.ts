// Engine texts, Arabic (table "ar").
import type { CatalogueData } from '../message_lookup';

/**
 * Supplies the Arabic wording of the consent dialog, the declined page and the web page states as
 * plain strings, one for each key in `ENGINE_INVENTORY`. The contentPrivacy entries are fragments
 * of one running text, with a name inserted at each join: the first ends in a space, and the
 * second opens with the full stop that closes the greeting.
 */
const messages: CatalogueData = {
  agreementTip1: "قرأت وأوافق على",
  agreementTip2: "شروط الاستخدام",
  agreementTip3: "و",
  agreementTip4: "سياسة الخصوصية",
  agreementTip5: "سياسة خصوصية الأطفال",
  buttonConfirm: "تأكيد",
  buttonNegative: "لا أوافق",
  buttonPositiveSimple: "موافق",
  contentPrivacy1: "شكرًا لاستخدامك ",
  contentPrivacy2: ".\nنحن نولي أهمية كبيرة لحماية خصوصيتك ومعلوماتك الشخصية.\nقبل استخدام منتجنا، يُرجى قراءة ",
  contentPrivacy3: "، والتي توضّح، من بين أمور أخرى:\n(1) كيفية جمع معلومات الجهاز والمستخدم واستخدامها.\n(2) كيفية مشاركة البيانات مع مزوّدي حِزم SDK من الجهات الخارجية وجمع المعلومات ذات الصلة واستخدامها.\nيُرجى قراءة البنود بعناية. بالضغط على «موافق»، فإنك تؤكد فهمها وتوافق على استخدام منتجات أو خدمات ",
  contentPrivacy4: ".",
  privacyDeclinedMessage: "لم توافق على شروط الاستخدام وسياسة الخصوصية، لذلك يبقى التطبيق مغلقًا ولم يتم جمع أي بيانات. يمكنك إغلاق هذه الصفحة أو مراجعة الشروط مرة أخرى.",
  privacyDeclinedRetry: "مراجعة الشروط مرة أخرى",
  privacyDeclinedTitle: "لم يبدأ التطبيق",
  titlePrivacy: "دليل حماية المعلومات الشخصية",
  webPageLoading: "جارٍ التحميل…",
  webPageUnavailable: "تعذّر فتح هذه الصفحة.",
};

/**
 * contentPrivacy3 quotes «موافق», the exact label in buttonPositiveSimple, so the two have to
 * change together.
 */
export default messages;
