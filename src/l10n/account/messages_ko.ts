// User module texts, Korean (table "ko").
import type { CatalogueData } from '../message_lookup';

/**
 * The particles depend on how the name before them ends: “Apple로” but “WeChat으로” and “WeChat을”.
 * Replacing a provider's name therefore means checking its particle as well. Sentences keep the
 * formal polite ending, and buttons stay short phrases.
 */
const messages: CatalogueData = {
  accountDeletedCannotLogin: "삭제된 계정이므로 로그인할 수 없습니다",
  agreementTipInLogin1: "권리를 보호하기 위해 다음 내용을 읽고 동의해 주세요:",
  agreementTipInLogin2: "이용약관",
  agreementTipInLogin3: "및",
  agreementTipInLogin4: "개인정보 처리방침",
  agreementTipInLogin5: "아동 개인정보 처리방침",
  buttonApple: "Apple로 로그인",
  buttonGetSMS: "인증 코드 받기",
  buttonLogin: "WeChat으로 로그인",
  buttonLoginForPhonePage: "로그인",
  buttonPhone: "휴대폰 번호로 로그인",
  buttonPositive: "동의하고 계속",
  errorTipPhone: "올바른 휴대폰 번호를 입력해 주세요",
  errorTipSMS: "올바른 인증 코드를 입력해 주세요",
  inputTipPhone: "휴대폰 번호 입력",
  inputTipSMS: "인증 코드 입력",
  serviceInfoLoginFail: "로그인하지 못했습니다",
  serviceInfoLoginSuccess: "로그인했습니다",
  serviceInfoLogoutFail: "로그아웃하지 못했습니다",
  serviceInfoSMSError: "휴대폰 번호 또는 인증 코드가 올바르지 않습니다",
  serviceInfoSMSFail: "인증 코드를 보내지 못했습니다",
  serviceInfoSMSSuccess: "인증 코드를 보냈습니다",
  serviceInfoWeChatInstall: "먼저 WeChat을 설치해 주세요",
  tipOtherLoginWay: "다른 로그인 방법",
  titleLoginPrivacyDialog: "안내",
};

/**
 * The glob matches on the file name, so a new locale's table joins the set without an import being
 * added.
 */
export default messages;
