/*
 * Supplies the traditional Chinese account texts as a catalog of their own, built by
 * accountCatalog when first needed.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Null until the first build succeeds; an exception leaves it that way.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Chinese in traditional script ("zh_TW"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // The texts are written out in full here and not converted from the simplified ones, so a change
  // in wording has to be made in both modules. The name "ABC" gives "通過ABC 登錄".
  catalog ??= accountCatalog(
    'zh_TW',
    {
      agreeTips: '登錄前請先勾選同意協議',
      and: '以及',
      checkConnection: '請檢查網絡連接',
      connectionFailed: '連接失敗',
      connectionFailedHint: '請檢查網絡連接後刷新',
      editBirthDay: '出生日期',
      editFemale: '女',
      editGender: '性別',
      editMale: '男',
      editNickName: '暱稱',
      editPageTitle: '編輯資料',
      editPhoto: '頭像',
      editSave: '儲存',
      exceedMaxTimes: '今日嘗試次數過多',
      imageSizeTips: '圖片太大',
      loginFailed: '登錄失敗',
      loginNext: '下一步',
      loginPhoneError: '手機號碼格式不正確',
      loginPhoneHint: '請輸入手機號碼',
      loginPolicy: '私隱政策',
      loginTerms: '使用條款',
      loginTips: '我已閱讀並同意下列內容',
      loginWithPhone: '使用手機號碼登錄',
      refresh: '刷新',
      selectCountry: '請選擇手機號碼所屬國家',
      smsIncorrectCode: '驗證碼錯誤',
      smsResend: '重新發送',
      smsResendTip: '沒有收到短信？重新發送',
      smsVerifyCode: '驗證手機號碼',
      smsVerifyContent: '一條包含數字驗證碼的短信息已發送到 ',
    },
    (name) => `通過${name} 登錄`,
  );
  // Non-null after the assignment above, as the return type demands.
  return catalog;
}
