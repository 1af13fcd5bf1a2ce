// User module texts, Thai (table "th").
import type { CatalogueData } from '../message_lookup';

/**
 * Thai runs words together, so the spaces seen here are deliberate: they set off the Latin names,
 * as in “ด้วย Apple”, or separate phrases. Do not add spaces between ordinary words.
 * serviceInfoSMSFail concerns sending the code, while serviceInfoSMSError concerns a wrong number
 * or code, so the two are not interchangeable.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "บัญชีนี้ถูกลบแล้วและไม่สามารถเข้าสู่ระบบได้",
  agreementTipInLogin1: "เพื่อคุ้มครองสิทธิของคุณ โปรดอ่านและยอมรับเอกสารต่อไปนี้:",
  agreementTipInLogin2: "ข้อกำหนดการใช้งาน",
  agreementTipInLogin3: "และ",
  agreementTipInLogin4: "นโยบายความเป็นส่วนตัว",
  agreementTipInLogin5: "นโยบายความเป็นส่วนตัวสำหรับเด็ก",
  buttonApple: "ดำเนินการต่อด้วย Apple",
  buttonGetSMS: "รับรหัส",
  buttonLogin: "ดำเนินการต่อด้วย WeChat",
  buttonLoginForPhonePage: "เข้าสู่ระบบ",
  buttonPhone: "ดำเนินการต่อด้วยโทรศัพท์",
  buttonPositive: "ยอมรับและดำเนินการต่อ",
  errorTipPhone: "กรอกหมายเลขโทรศัพท์ที่ถูกต้อง",
  errorTipSMS: "กรอกรหัสยืนยันที่ถูกต้อง",
  inputTipPhone: "กรอกหมายเลขโทรศัพท์",
  inputTipSMS: "กรอกรหัสยืนยัน",
  serviceInfoLoginFail: "เข้าสู่ระบบไม่สำเร็จ",
  serviceInfoLoginSuccess: "เข้าสู่ระบบแล้ว",
  serviceInfoLogoutFail: "ออกจากระบบไม่สำเร็จ",
  serviceInfoSMSError: "หมายเลขโทรศัพท์หรือรหัสยืนยันไม่ถูกต้อง",
  serviceInfoSMSFail: "ไม่สามารถส่งรหัสยืนยันได้",
  serviceInfoSMSSuccess: "ส่งรหัสยืนยันแล้ว",
  serviceInfoWeChatInstall: "โปรดติดตั้ง WeChat ก่อน",
  tipOtherLoginWay: "วิธีเข้าสู่ระบบอื่น",
  titleLoginPrivacyDialog: "ประกาศสำคัญ",
};

/**
 * The default export is a plain object keyed by text name; a lookup depends on the key, not on the
 * order of the entries.
 */
export default messages;
