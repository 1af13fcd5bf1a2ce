// User module texts, Vietnamese (table "vi").
import type { CatalogueData } from '../message_lookup';

/**
 * Accents and tone marks distinguish words, so edit this table as UTF-8 and keep them intact.
 * agreementTipInLogin1 ends in a colon because a list of documents follows: 2 and 4 are joined by
 * “và” in 3, and 5 names the children's policy. The keys themselves must stay unchanged, since the
 * login reads these by name.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "Tài khoản này đã bị xóa và không thể đăng nhập",
  agreementTipInLogin1: "Để bảo vệ quyền lợi của bạn, vui lòng đọc và đồng ý với các tài liệu sau:",
  agreementTipInLogin2: "Điều khoản sử dụng",
  agreementTipInLogin3: "và",
  agreementTipInLogin4: "Chính sách quyền riêng tư",
  agreementTipInLogin5: "Chính sách quyền riêng tư dành cho trẻ em",
  buttonApple: "Tiếp tục với Apple",
  buttonGetSMS: "Lấy mã",
  buttonLogin: "Tiếp tục với WeChat",
  buttonLoginForPhonePage: "Đăng nhập",
  buttonPhone: "Tiếp tục với điện thoại",
  buttonPositive: "Đồng ý và tiếp tục",
  errorTipPhone: "Nhập số điện thoại hợp lệ",
  errorTipSMS: "Nhập mã xác minh hợp lệ",
  inputTipPhone: "Nhập số điện thoại",
  inputTipSMS: "Nhập mã xác minh",
  serviceInfoLoginFail: "Đăng nhập không thành công",
  serviceInfoLoginSuccess: "Đăng nhập thành công",
  serviceInfoLogoutFail: "Đăng xuất không thành công",
  serviceInfoSMSError: "Số điện thoại hoặc mã xác minh không đúng",
  serviceInfoSMSFail: "Không thể gửi mã xác minh",
  serviceInfoSMSSuccess: "Đã gửi mã xác minh",
  serviceInfoWeChatInstall: "Vui lòng cài đặt WeChat trước",
  tipOtherLoginWay: "Cách đăng nhập khác",
  titleLoginPrivacyDialog: "Thông báo quan trọng",
};

/**
 * S holds no copy of these texts; each accessor read looks its text up again, so it can pick up
 * the table once loaded.
 */
export default messages;
