// Engine texts, Thai (table "th").
import type { CatalogueData } from '../message_lookup';

/**
 * Holds the Thai texts, where spaces and line breaks do the work of full stops. contentPrivacy2
 * therefore starts with a line break straight after the product name, without a punctuation mark.
 * It ends without a space because the document name follows the verb directly, and contentPrivacy3
 * begins with the space that separates that name from the rest.
 */
const messages: CatalogueData = {
  agreementTip1: "ฉันได้อ่านและยอมรับ",
  agreementTip2: "ข้อกำหนดการใช้งาน",
  agreementTip3: "และ",
  agreementTip4: "นโยบายความเป็นส่วนตัว",
  agreementTip5: "นโยบายความเป็นส่วนตัวสำหรับเด็ก",
  buttonConfirm: "ยืนยัน",
  buttonNegative: "ไม่ยอมรับ",
  buttonPositiveSimple: "ยอมรับ",
  contentPrivacy1: "ขอบคุณที่ใช้ ",
  contentPrivacy2: "\nเราให้ความสำคัญอย่างยิ่งกับการคุ้มครองความเป็นส่วนตัวและข้อมูลส่วนบุคคลของคุณ\nก่อนใช้ผลิตภัณฑ์ โปรดอ่าน",
  contentPrivacy3: " ซึ่งครอบคลุมถึงหัวข้อต่อไปนี้\n(1) วิธีเก็บรวบรวมและใช้ข้อมูลอุปกรณ์และผู้ใช้\n(2) วิธีแบ่งปันข้อมูลกับผู้ให้บริการ SDK ภายนอก รวมถึงการเก็บรวบรวมและใช้ข้อมูลที่เกี่ยวข้อง\nโปรดอ่านข้อกำหนดอย่างละเอียด เมื่อแตะ “ยอมรับ” ถือว่าคุณเข้าใจและยอมรับการใช้ผลิตภัณฑ์หรือบริการของ ",
  contentPrivacy4: " ตามข้อกำหนดนี้",
  privacyDeclinedMessage: "คุณยังไม่ได้ยอมรับข้อกำหนดการใช้งานและนโยบายความเป็นส่วนตัว แอปจึงยังไม่เริ่มทำงานและไม่มีการเก็บข้อมูลใด ๆ คุณสามารถปิดหน้านี้ หรือกลับไปอ่านข้อกำหนดอีกครั้ง",
  privacyDeclinedRetry: "อ่านข้อกำหนดอีกครั้ง",
  privacyDeclinedTitle: "แอปยังไม่เริ่มทำงาน",
  titlePrivacy: "คู่มือการคุ้มครองข้อมูลส่วนบุคคล",
  webPageLoading: "กำลังโหลด…",
  webPageUnavailable: "ไม่สามารถเปิดหน้านี้ได้",
};

/**
 * contentPrivacy3 quotes “ยอมรับ” from buttonPositiveSimple; a new label belongs in both.
 */
export default messages;
