/*
 * Makes the Urdu account texts available as a catalog built once by accountCatalog, covering
 * sign-in, SMS verification, profile editing and network errors.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Lives as long as the module does, so the catalog is not rebuilt when a page is opened again.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Urdu ("ur"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // Urdu runs from right to left, so an editor may show the quotes and commas of these lines in an
  // unexpected place; the stored character order is what counts. The text smsVerifyContent ends in
  // a colon and a space, after which a recipient can be joined.
  catalog ??= accountCatalog(
    'ur',
    {
      agreeTips: 'سائن ان کرنے سے پہلے براہ کرم معاہدے سے اتفاق کریں',
      and: 'اور',
      checkConnection: 'براہ کرم اپنے نیٹ ورک کنکشن کی جانچ کریں',
      connectionFailed: 'کنکشن نہیں ہو سکا',
      connectionFailedHint: 'براہ کرم اپنے نیٹ ورک کنکشن کی جانچ کریں پھر دوبارہ لوڈ کریں',
      editBirthDay: 'تاریخ پیدائش',
      editFemale: 'خاتون',
      editGender: 'جنس',
      editMale: 'مرد',
      editNickName: 'عرفی نام',
      editPageTitle: 'پروفائل میں ترمیم کریں',
      editPhoto: 'پروفائل تصویر',
      editSave: 'محفوظ کریں',
      exceedMaxTimes: 'آج بہت زیادہ بار کوشش کی گئی',
      imageSizeTips: 'تصویر کا سائز بہت بڑا ہے',
      loginFailed: 'سائن ان ناکام رہا',
      loginNext: 'اگلا',
      loginPhoneError: 'فون نمبر کی شکل درست نہیں',
      loginPhoneHint: 'فون نمبر درج کریں',
      loginPolicy: 'رازداری کی پالیسی',
      loginTerms: 'استعمال کی شرائط',
      loginTips: 'میں نے درج ذیل کو پڑھ لیا ہے اور اس سے متفق ہوں',
      loginWithPhone: 'فون نمبر سے سائن ان کریں',
      refresh: 'دوبارہ لوڈ کریں',
      selectCountry: 'براہ کرم اپنے فون نمبر کا ملک منتخب کریں',
      smsIncorrectCode: 'غلط کوڈ',
      smsResend: 'دوبارہ بھیجیں',
      smsResendTip: 'ایس ایم ایس نہیں ملا؟ دوبارہ بھیجیں',
      smsVerifyCode: 'فون نمبر کی تصدیق کریں',
      smsVerifyContent: 'ایک ڈیجیٹل کوڈ والا ایس ایم ایس بھیجا گیا ہے: ',
    },
    (name) => `کے ساتھ سائن ان ${name}`,
  );
  // The value is non-null here, as a failed build would have thrown before this line.
  return catalog;
}
