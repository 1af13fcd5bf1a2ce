// User module texts, Japanese (table "ja").
import type { CatalogueData } from '../message_lookup';

/**
 * Latin names join the Japanese directly, as in “Appleでログイン”, with no space between, and
 * agreementTipInLogin1 ends in the full-width colon. Full sentences use the polite form, while
 * buttons and input tips are short phrases such as “電話番号を入力”.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "このアカウントは削除されているため、ログインできません",
  agreementTipInLogin1: "お客様の権利を守るため、以下を読み、同意してください：",
  agreementTipInLogin2: "利用規約",
  agreementTipInLogin3: "および",
  agreementTipInLogin4: "プライバシーポリシー",
  agreementTipInLogin5: "子どものプライバシーポリシー",
  buttonApple: "Appleでログイン",
  buttonGetSMS: "認証コードを取得",
  buttonLogin: "WeChatでログイン",
  buttonLoginForPhonePage: "ログイン",
  buttonPhone: "電話番号でログイン",
  buttonPositive: "同意して続ける",
  errorTipPhone: "有効な電話番号を入力してください",
  errorTipSMS: "有効な認証コードを入力してください",
  inputTipPhone: "電話番号を入力",
  inputTipSMS: "認証コードを入力",
  serviceInfoLoginFail: "ログインできませんでした",
  serviceInfoLoginSuccess: "ログインしました",
  serviceInfoLogoutFail: "ログアウトできませんでした",
  serviceInfoSMSError: "電話番号または認証コードが正しくありません",
  serviceInfoSMSFail: "認証コードを送信できませんでした",
  serviceInfoSMSSuccess: "認証コードを送信しました",
  serviceInfoWeChatInstall: "先にWeChatをインストールしてください",
  tipOtherLoginWay: "その他のログイン方法",
  titleLoginPrivacyDialog: "お知らせ",
};

/**
 * Loading goes through S.ensureLocale, which hands accountCatalogues to loadDirectTable; S.message
 * then reads the loaded texts.
 */
export default messages;
