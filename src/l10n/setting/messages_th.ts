// Settings texts, Thai (table "th").
import type { CatalogueData } from '../message_lookup';

/**
 * Numbers are in ASCII digits, as in '15' and '200 KB', since the number test reports Thai digits.
 * Thai has no grouping rule there, so a longer number is plain digits too. The line break in the
 * three purpose texts parts the heading from the reason. The two week-start days have no entry
 * here, though S asks for calenderMonday and calenderSunday.
 */
const messages: CatalogueData = {
  errorTipNickNameLength: "ชื่อเล่นยาวได้ไม่เกิน 15 ตัวอักษร",
  functionMessageForFeedbackFail: "ส่งไม่สำเร็จ",
  imageSizeExceedsLimit: "ขนาดภาพต้องไม่เกิน 200 KB",
  inputTipEmail: "อีเมลสำหรับติดต่อกลับ",
  jumpToStoreFailed: "ไม่สามารถเปิด App Store ได้",
  languageSystem: "ตามการตั้งค่าระบบ",
  notificationSwitch3TimeSuffix: "ก่อน",
  purposeForAlbum: "การเข้าถึงรูปภาพ:\nใช้สำหรับอัปโหลดรูปโปรไฟล์",
  purposeForCamera: "การใช้กล้อง:\nใช้สำหรับอัปโหลดรูปโปรไฟล์",
  purposeForStorage: "การเข้าถึงพื้นที่จัดเก็บ:\nใช้สำหรับอัปโหลดรูปโปรไฟล์",
  review_1: "ให้คะแนน “",
  review_2: "”",
  review_3: "หาก “",
  review_4: "” มีประโยชน์สำหรับคุณ ",
  review_5: "ช่วยเขียนรีวิวดี ๆ ให้เราด้วย ขอบคุณสำหรับการสนับสนุน!",
  settingVersionPre: "เวอร์ชัน: ",
  upload_system_content: "มีเวอร์ชันใหม่แล้ว โปรดอัปเดตแอปใน App Store",
  userApple: "Apple",
  userFeedbackTitle: "ส่งความคิดเห็น",
  userLogoff: "ลบบัญชี",
  userReport: "รายงานปัญหา",
  userWeChat: "WeChat",
};

export default messages;
