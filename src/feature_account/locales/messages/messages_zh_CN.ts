/*
 * Supplies the simplified Chinese account texts as a catalog that accountCatalog builds on the
 * first call.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Separate from the variable in the traditional script module, so the two catalogs never mix.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Chinese in simplified script ("zh_CN"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // The locale code joins language and region with an underscore, unlike the hyphen of web
  // language tags. The name "ABC" gives "通过ABC 登录".
  catalog ??= accountCatalog(
    'zh_CN',
    {
      agreeTips: '登录前请先勾选同意协议',
      and: '以及',
      checkConnection: '请检查网络连接',
      connectionFailed: '连接失败',
      connectionFailedHint: '请检查网络连接后刷新',
      editBirthDay: '出生日期',
      editFemale: '女',
      editGender: '性别',
      editMale: '男',
      editNickName: '昵称',
      editPageTitle: '编辑资料',
      editPhoto: '头像',
      editSave: '保存',
      exceedMaxTimes: '今日尝试次数过多',
      imageSizeTips: '图片太大',
      loginFailed: '登录失败',
      loginNext: '下一步',
      loginPhoneError: '手机号码格式不正确',
      loginPhoneHint: '请输入手机号码',
      loginPolicy: '隐私政策',
      loginTerms: '使用条款',
      loginTips: '我已阅读并同意下列内容',
      loginWithPhone: '使用手机号码登录',
      refresh: '刷新',
      selectCountry: '请选择手机号码所属国家',
      smsIncorrectCode: '验证码错误',
      smsResend: '重新发送',
      smsResendTip: '没有收到短信？重新发送',
      smsVerifyCode: '验证手机号码',
      smsVerifyContent: '一条包含数字验证码的短信息已发送到 ',
    },
    (name) => `通过${name} 登录`,
  );
  // Returns the stored object, which later calls share.
  return catalog;
}
