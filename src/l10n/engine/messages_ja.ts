// Engine texts, Japanese (table "ja").
import type { CatalogueData } from '../message_lookup';

/**
 * Provides the Japanese texts, whose privacy fragments have no spaces at the joins.
 * contentPrivacy1 opens the bracket 「 that contentPrivacy2 closes, and contentPrivacy3 begins with
 * the particle を, so it must directly follow the name of the document to read.
 */
const messages: CatalogueData = {
  agreementTip1: "以下を読み、同意します",
  agreementTip2: "利用規約",
  agreementTip3: "および",
  agreementTip4: "プライバシーポリシー",
  agreementTip5: "子どものプライバシーポリシー",
  buttonConfirm: "確認",
  buttonNegative: "同意しない",
  buttonPositiveSimple: "同意する",
  contentPrivacy1: "「",
  contentPrivacy2: "」をご利用いただきありがとうございます。\n当社は、お客様のプライバシーと個人情報の保護を大切にしています。\n本製品をご利用になる前に、",
  contentPrivacy3: "を必ずお読みください。内容には以下が含まれます。\n（1）プライバシーポリシーに記載された、端末および利用者情報の収集・利用について。\n（2）プライバシーポリシーに記載された、第三者SDK提供事業者とのデータ共有、関連情報の収集・利用について。\n各条項をよく読み、内容をご理解ください。「同意する」を選択すると、",
  contentPrivacy4: "の関連製品またはサービスの利用に同意したものとみなされます。",
  privacyDeclinedMessage: "利用規約とプライバシーポリシーに同意されていないため、アプリは起動せず、データも一切収集されていません。このページを閉じるか、もう一度規約をご確認ください。",
  privacyDeclinedRetry: "規約をもう一度確認する",
  privacyDeclinedTitle: "アプリは起動していません",
  titlePrivacy: "個人情報保護ガイド",
  webPageLoading: "読み込み中…",
  webPageUnavailable: "このページを開けません",
};

/**
 * 「同意する」 in contentPrivacy3 matches buttonPositiveSimple and must stay equal to it.
 */
export default messages;
