// Engine texts, Korean (table "ko").
import type { CatalogueData } from '../message_lookup';

/**
 * Provides the Korean texts. The particle after an inserted name depends on that name's last
 * sound, so contentPrivacy2 and contentPrivacy3 write both forms, "을(를)", and work for whatever is
 * inserted. The quote opened by contentPrivacy1 is closed at the start of contentPrivacy2.
 */
const messages: CatalogueData = {
  agreementTip1: "다음 내용을 읽고 동의합니다",
  agreementTip2: "이용약관",
  agreementTip3: "및",
  agreementTip4: "개인정보 처리방침",
  agreementTip5: "아동 개인정보 처리방침",
  buttonConfirm: "확인",
  buttonNegative: "동의하지 않음",
  buttonPositiveSimple: "동의",
  contentPrivacy1: "‘",
  contentPrivacy2: "’을(를) 이용해 주셔서 감사합니다.\n당사는 이용자의 개인정보와 사생활 보호를 중요하게 생각합니다.\n제품을 이용하기 전에 ",
  contentPrivacy3: "을(를) 반드시 확인해 주세요. 주요 내용은 다음과 같습니다.\n(1) 개인정보 처리방침에 명시된 기기 및 이용자 정보의 수집·이용 안내.\n(2) 개인정보 처리방침에 명시된 제3자 SDK 제공업체와의 데이터 공유 및 관련 정보 수집·이용 안내.\n각 조항을 충분히 읽고 이해해 주세요. ‘동의’를 선택하면 ",
  contentPrivacy4: " 관련 제품 또는 서비스 이용에 동의한 것으로 간주됩니다.",
  privacyDeclinedMessage: "이용약관 및 개인정보 처리방침에 동의하지 않으셔서 앱이 시작되지 않았으며, 어떤 데이터도 수집되지 않았습니다. 이 페이지를 닫거나 약관을 다시 확인할 수 있습니다.",
  privacyDeclinedRetry: "약관 다시 확인하기",
  privacyDeclinedTitle: "앱이 시작되지 않았습니다",
  titlePrivacy: "개인정보 보호 안내",
  webPageLoading: "불러오는 중…",
  webPageUnavailable: "이 페이지를 열 수 없습니다",
};

/**
 * ‘동의’ in contentPrivacy3 quotes buttonPositiveSimple.
 */
export default messages;
