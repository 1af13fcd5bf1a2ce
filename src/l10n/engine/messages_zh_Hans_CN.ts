// Engine texts, simplified Chinese (table "zh_Hans_CN").
import type { CatalogueData } from '../message_lookup';

/**
 * Provides the simplified Chinese texts, which answer "zh_CN" too. contentPrivacy3 names 《隐私协议》
 * itself, so renaming agreementTip4 means editing that fragment and privacyDeclinedMessage as
 * well.
 */
const messages: CatalogueData = {
  agreementTip1: "已阅读并同意",
  agreementTip2: "《用户协议》",
  agreementTip3: "和",
  agreementTip4: "《隐私协议》",
  agreementTip5: "《儿童隐私协议》",
  buttonConfirm: "确认",
  buttonNegative: "不同意",
  buttonPositiveSimple: "同意",
  contentPrivacy1: "感谢您使用",
  contentPrivacy2: "!\n我们非常重视您的隐私及个人信息保护。\n请您在使用我们的产品前仔细阅读",
  contentPrivacy3: "，包括但不限于：\n(1).《隐私协议》中关于个人设备用户信息的收集和使用说明。\n(2).《隐私协议》中与第三方SDK类服务商数据共享、相关信息收集和使用说明。 \n请仔细阅读并理解相关条款内容，点击同意即代表您已充分理解并同意使用",
  contentPrivacy4: "相关产品或服务。",
  privacyDeclinedMessage: "您尚未同意《用户协议》和《隐私协议》，应用将保持关闭，也没有收集任何数据。您可以关闭此页面，或重新查看条款。",
  privacyDeclinedRetry: "重新查看条款",
  privacyDeclinedTitle: "应用尚未启动",
  titlePrivacy: "个人信息保护指引",
  webPageLoading: "加载中…",
  webPageUnavailable: "无法打开此页面",
};

/**
 * Module packages call their matching table zh_CN; `TARGETS` in `LocaleUtil` maps this table's
 * name to it for merging.
 */
export default messages;
