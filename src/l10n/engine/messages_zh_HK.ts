// Engine texts, traditional Chinese (table "zh_HK").
import type { CatalogueData } from '../message_lookup';

/**
 * Provides the traditional Chinese texts, which also answer "zh_TW". The agreement names include
 * their own 《》 marks, so a caller adds none, and the fragments join without spaces.
 */
const messages: CatalogueData = {
  agreementTip1: "已閱讀並同意",
  agreementTip2: "《用戶協議》",
  agreementTip3: "和",
  agreementTip4: "《隱私協議》",
  agreementTip5: "《兒童隱私協議》",
  buttonConfirm: "確認",
  buttonNegative: "不同意",
  buttonPositiveSimple: "同意",
  contentPrivacy1: "感謝您使用",
  contentPrivacy2: "!\n我們非常重視您的隱私及個人信息保護。\n請您在使用我們的產品前仔細閱讀",
  contentPrivacy3: "，包括但不限於：\n(1).《隱私協議》中關於個人設備用戶信息的收集和使用說明。\n(2).《隱私協議》中與第三方SDK類服務商數據共享、相關信息收集和使用說明。 \n請仔細閱讀並理解相關條款內容，點擊同意即代表您已充分理解並同意使用",
  contentPrivacy4: "相關產品或服務。",
  privacyDeclinedMessage: "您尚未同意《用戶協議》和《隱私協議》，應用將保持關閉，亦沒有收集任何資料。您可以關閉此頁面，或重新查看條款。",
  privacyDeclinedRetry: "重新查看條款",
  privacyDeclinedTitle: "應用尚未啟動",
  titlePrivacy: "個人信息保護指引",
  webPageLoading: "載入中…",
  webPageUnavailable: "無法開啟此頁面",
};

/**
 * `LocaleUtil` merges modules' zh_HK entries into the loaded table, replacing any with the same
 * key.
 */
export default messages;
