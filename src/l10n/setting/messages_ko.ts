// Settings texts, Korean (table "ko").
import type { CatalogueData } from '../message_lookup';

/**
 * review_4 carries both particle forms, 이(가), because the right one depends on the last sound of
 * whatever is placed before it. Its trailing space separates it from review_5. A four-digit limit
 * would need a comma to pass the number test: '1,000KB', not '1000KB'.
 */
const messages: CatalogueData = {
  errorTipNickNameLength: "닉네임은 15자까지 입력할 수 있습니다",
  functionMessageForFeedbackFail: "제출하지 못했습니다",
  imageSizeExceedsLimit: "이미지 크기는 200KB 이하여야 합니다",
  inputTipEmail: "답변받을 이메일",
  jumpToStoreFailed: "App Store를 열 수 없습니다",
  languageSystem: "시스템 설정 따르기",
  notificationSwitch3TimeSuffix: "이전",
  purposeForAlbum: "사진 접근 목적:\n프로필 사진 업로드에 사용됩니다",
  purposeForCamera: "카메라 사용 목적:\n프로필 사진 업로드에 사용됩니다",
  purposeForStorage: "저장 공간 사용 목적:\n프로필 사진 업로드에 사용됩니다",
  review_1: "‘",
  review_2: "’ 평가하기",
  review_3: "‘",
  review_4: "’이(가) 도움이 되었다면 ",
  review_5: "좋은 리뷰를 남겨 주세요. 큰 힘이 됩니다!",
  settingVersionPre: "버전: ",
  upload_system_content: "새 버전이 있습니다. App Store에서 업데이트해 주세요.",
  userApple: "Apple",
  userFeedbackTitle: "의견 보내기",
  userLogoff: "계정 삭제",
  userReport: "문제 신고",
  userWeChat: "WeChat",
};

export default messages;
