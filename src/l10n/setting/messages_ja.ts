// Settings texts, Japanese (table "ja").
import type { CatalogueData } from '../message_lookup';

/**
 * review_4 ends in a Japanese comma and settingVersionPre in a full-width colon, both without a
 * trailing space, so code that joins these pieces must not rely on one. review_1 and review_3 are
 * equal here but stay separate keys, because other languages begin the two sentences differently.
 */
const messages: CatalogueData = {
  errorTipNickNameLength: "ニックネームは15文字以内で入力してください",
  functionMessageForFeedbackFail: "送信できませんでした",
  imageSizeExceedsLimit: "画像サイズは200KB以下にしてください",
  inputTipEmail: "返信先メールアドレス",
  jumpToStoreFailed: "App Storeを開けませんでした",
  languageSystem: "システム設定に従う",
  notificationSwitch3TimeSuffix: "まで",
  purposeForAlbum: "写真へのアクセス目的：\nプロフィール写真をアップロードするために使用します",
  purposeForCamera: "カメラの使用目的：\nプロフィール写真をアップロードするために使用します",
  purposeForStorage: "ストレージの使用目的：\nプロフィール写真をアップロードするために使用します",
  review_1: "「",
  review_2: "」を評価",
  review_3: "「",
  review_4: "」を気に入っていただけたら、",
  review_5: "ぜひ高評価をお願いします。ご協力ありがとうございます！",
  settingVersionPre: "バージョン：",
  upload_system_content: "新しいバージョンがあります。App Storeでアップデートしてください。",
  userApple: "Apple",
  userFeedbackTitle: "ご意見・ご要望",
  userLogoff: "アカウントを削除",
  userReport: "問題を報告",
  userWeChat: "WeChat",
};

export default messages;
