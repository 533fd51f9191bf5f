/*
 * Offers the Korean account texts through one catalog that is created when needed and then reused.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Kept outside the function so that the built catalog survives between calls.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Korean ("ko"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // An exception from accountCatalog leaves the variable null, so a later call can try again. The
  // text smsVerifyContent closes with a colon and a space, so the recipient can follow without a
  // particle that would have to agree with it.
  catalog ??= accountCatalog(
    'ko',
    {
      agreeTips: '로그인하기 전에 약관에 동의해 주세요',
      and: '및',
      checkConnection: '네트워크 연결을 확인해 주세요',
      connectionFailed: '연결에 실패했습니다',
      connectionFailedHint: '네트워크 연결을 확인한 후 다시 불러오세요',
      editBirthDay: '생년월일',
      editFemale: '여성',
      editGender: '성별',
      editMale: '남성',
      editNickName: '닉네임',
      editPageTitle: '프로필 편집',
      editPhoto: '프로필 사진',
      editSave: '저장',
      exceedMaxTimes: '오늘 시도 횟수를 초과했습니다',
      imageSizeTips: '이미지 크기가 너무 큽니다',
      loginFailed: '로그인에 실패했습니다',
      loginNext: '다음',
      loginPhoneError: '전화번호 형식이 올바르지 않습니다',
      loginPhoneHint: '전화번호를 입력하세요',
      loginPolicy: '개인정보 처리방침',
      loginTerms: '이용 약관',
      loginTips: '다음 내용을 읽었으며 동의합니다',
      loginWithPhone: '전화번호로 로그인',
      refresh: '다시 불러오기',
      selectCountry: '전화번호의 국가를 선택하세요',
      smsIncorrectCode: '잘못된 코드',
      smsResend: '재전송',
      smsResendTip: 'SMS를 받지 못하셨나요? 재전송',
      smsVerifyCode: '전화번호 인증',
      smsVerifyContent: '숫자 코드가 포함된 SMS를 보냈습니다: ',
    },
    (name) => ` ${name}으로 로그인`,
  );
  // Known to be non-null here, which the declared return type requires.
  return catalog;
}
