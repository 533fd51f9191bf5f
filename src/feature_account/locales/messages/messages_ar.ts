import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Arabic ("ar"), made on first use. */
export function messages(): MessageLookupByLibrary {
  catalog ??= accountCatalog(
    'ar',
    {
      agreeTips: 'يرجى الموافقة على الاتفاقية قبل تسجيل الدخول',
      and: 'و',
      checkConnection: 'يرجى التحقق من اتصال الشبكة',
      connectionFailed: 'تعذر الاتصال',
      connectionFailedHint: 'يرجى التحقق من اتصال الشبكة ثم التحديث',
      editBirthDay: 'تاريخ الميلاد',
      editFemale: 'أنثى',
      editGender: 'الجنس',
      editMale: 'ذكر',
      editNickName: 'الاسم المستعار',
      editPageTitle: 'تعديل الملف الشخصي',
      editPhoto: 'صورة الملف الشخصي',
      editSave: 'حفظ',
      exceedMaxTimes: 'لقد تجاوزت عدد المحاولات المسموح بها اليوم',
      imageSizeTips: 'حجم الصورة كبير جدًا',
      loginFailed: 'فشل تسجيل الدخول',
      loginNext: 'التالي',
      loginPhoneError: 'صيغة رقم الهاتف غير صحيحة',
      loginPhoneHint: 'أدخل رقم الهاتف',
      loginPolicy: 'سياسة الخصوصية',
      loginTerms: 'شروط الاستخدام',
      loginTips: 'لقد قرأت المحتويات التالية ووافقت عليها',
      loginWithPhone: 'تسجيل الدخول برقم الهاتف',
      refresh: 'تحديث',
      selectCountry: 'يرجى اختيار دولة رقم هاتفك',
      smsIncorrectCode: 'رمز غير صحيح',
      smsResend: 'إعادة الإرسال',
      smsResendTip: 'لم تصلك رسالة؟ إعادة الإرسال',
      smsVerifyCode: 'التحقق من رقم الهاتف',
      smsVerifyContent: 'تم إرسال رسالة نصية تتضمن رمز رقمي إلى',
    },
    (name) => `تسجيل الدخول ${name}`,
  );
  return catalog;
}
