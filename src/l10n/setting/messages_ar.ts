// Settings texts, Arabic (table "ar").
import type { CatalogueData } from '../message_lookup';

/**
 * Keys must match the names that S passes to its lookup. The limits 15 and 200 use ASCII digits
 * because the number test rejects Arabic-Indic ones. The guillemet opened at the end of review_1
 * closes at the start of review_2, and likewise from review_3 to review_4.
 */
const messages: CatalogueData = {
  calenderMonday: "الاثنين",
  calenderSunday: "الأحد",
  errorTipNickNameLength: "يمكن أن يتكون الاسم المستعار من 15 حرفًا كحد أقصى",
  imageSizeExceedsLimit: "يجب ألا يتجاوز حجم الصورة 200 كيلوبايت",
  notificationSwitch3TimeSuffix: "قبل",
  purposeForAlbum: "الوصول إلى الصور:\nيُستخدم لرفع صورة الملف الشخصي",
  purposeForCamera: "استخدام الكاميرا:\nتُستخدم لرفع صورة الملف الشخصي",
  purposeForStorage: "الوصول إلى مساحة التخزين:\nيُستخدم لرفع صورة الملف الشخصي",
  review_1: "قيّم «",
  review_2: "»",
  review_3: "إذا وجدت أن «",
  review_4: "» مفيد لك، ",
  review_5: "فيسعدنا أن تترك تقييمًا إيجابيًا. شكرًا لدعمك!",
  settingVersionPre: "الإصدار: ",
  tipForStorage: "اسمح بالوصول إلى مساحة التخزين من الإعدادات > الأذونات",
  userApple: "Apple",
  userWeChat: "WeChat",
};

export default messages;
