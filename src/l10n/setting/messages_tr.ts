// Settings texts, Turkish (table "tr").
import type { CatalogueData } from '../message_lookup';

/**
 * In review_2 the case ending sits on 'uygulamasını' and not on the quoted part before it, so
 * whatever is placed between the quotation marks needs no ending of its own. In '200 KB’ı' the
 * ending does follow the unit directly, so it has to be revised if the unit changes. Turkish has
 * no grouping rule in the number test.
 */
const messages: CatalogueData = {
  calenderMonday: "Pazartesi",
  calenderSunday: "Pazar",
  calenderTip1: "Haftanın başlangıcı",
  calenderTip2: "Haftanız hangi gün başlıyor?",
  errorTipNickNameLength: "Takma ad en fazla 15 karakter olabilir",
  functionMessageForFeedbackFail: "Gönderilemedi",
  imageSizeExceedsLimit: "Görsel boyutu 200 KB’ı aşamaz",
  notificationSwitch3TimeSuffix: "önce",
  purposeForAlbum: "Fotoğraflara erişim amacı:\nProfil fotoğrafı yüklemek için kullanılır",
  purposeForCamera: "Kamera kullanım amacı:\nProfil fotoğrafı yüklemek için kullanılır",
  purposeForStorage: "Depolama erişimi amacı:\nProfil fotoğrafı yüklemek için kullanılır",
  review_1: "“",
  review_2: "” uygulamasını değerlendir",
  review_3: "“",
  review_4: "” sizin için faydalıysa ",
  review_5: "olumlu bir yorum bırakmanızı çok isteriz. Desteğiniz için teşekkürler!",
  settingVersionPre: "Sürüm: ",
  tipForStorage: "Ayarlar > İzinler bölümünden depolama erişimine izin verin",
  upload_system_content: "Yeni bir sürüm mevcut. Uygulamayı App Store’dan güncelleyin.",
};

export default messages;
