// User module texts, simplified Chinese (table "zh_CN").
import type { CatalogueData } from '../message_lookup';

/**
 * The document names in agreementTipInLogin2, 4 and 5 carry their own 《》 marks, so a caller must
 * not add quotes. agreementTipInLogin1 ends without punctuation because the first name follows
 * directly. Apple and WeChat are given by their Chinese names.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "您的账号已注销，无法登录",
  agreementTipInLogin1: "为了更好地保障您的合法权益，请您阅读并同意",
  agreementTipInLogin2: "《用户协议》",
  agreementTipInLogin3: "和",
  agreementTipInLogin4: "《隐私协议》",
  agreementTipInLogin5: "《儿童隐私协议》",
  buttonApple: "苹果登录",
  buttonGetSMS: "获取验证码",
  buttonLogin: "微信登录",
  buttonLoginForPhonePage: "登录",
  buttonPhone: "手机登录",
  buttonPositive: "同意并继续",
  errorTipPhone: "请输入正确的手机号码",
  errorTipSMS: "请输入正确的验证码",
  inputTipPhone: "请输入手机号码",
  inputTipSMS: "请输入验证码",
  serviceInfoLoginFail: "登录失败",
  serviceInfoLoginSuccess: "登录成功",
  serviceInfoLogoutFail: "退出登录失败",
  serviceInfoSMSError: "手机号或验证码错误",
  serviceInfoSMSFail: "验证码发送失败",
  serviceInfoSMSSuccess: "验证码已发送",
  serviceInfoWeChatInstall: "请先安装微信",
  tipOtherLoginWay: "其他登录方式",
  titleLoginPrivacyDialog: "温馨提示",
};

/**
 * The underscore form zh_CN in the file name identifies this table within the glob's results.
 */
export default messages;
