/*
 * Supplies the Japanese account texts as a catalog built by accountCatalog and shared by later
 * calls.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Null stands for "not built", the one state in which messages() calls accountCatalog.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Japanese ("ja"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // The name comes before the particle "で", so "ABC" gives "ABC でログインする". The text
  // smsVerifyContent is a full sentence followed by a label for the recipient, which allows a
  // number to be joined at the end without changing the word order.
  catalog ??= accountCatalog(
    'ja',
    {
      agreeTips: 'ログインする前に規約に同意してください',
      and: 'と',
      checkConnection: 'ネットワーク接続を確認してください',
      connectionFailed: '接続できませんでした',
      connectionFailedHint: 'ネットワーク接続を確認してから再読み込みしてください',
      editBirthDay: '生年月日',
      editFemale: '女性',
      editGender: '性別',
      editMale: '男性',
      editNickName: 'ニックネーム',
      editPageTitle: 'プロフィールを編集',
      editPhoto: 'プロフィール写真',
      editSave: '保存',
      exceedMaxTimes: '本日の試行回数が多すぎます',
      imageSizeTips: '画像サイズが大きすぎます',
      loginFailed: 'ログインに失敗しました',
      loginNext: '次へ',
      loginPhoneError: '電話番号の形式が正しくありません',
      loginPhoneHint: '電話番号を入力してください',
      loginPolicy: '個人情報保護方針',
      loginTerms: '利用規約',
      loginTips: '私は以下の内容を読み、同意します ：',
      loginWithPhone: '電話番号でログイン',
      refresh: '再読み込み',
      selectCountry: '電話番号の国を選択してください',
      smsIncorrectCode: 'コードが正しくありません',
      smsResend: '再送信',
      smsResendTip: 'SMSが届きませんか？再送信',
      smsVerifyCode: '電話番号を確認',
      smsVerifyContent: 'デジタルコードを含むSMSが送信されました。受信先： ',
    },
    (name) => `${name} でログインする`,
  );
  // Later calls arrive here without any rebuilding.
  return catalog;
}
