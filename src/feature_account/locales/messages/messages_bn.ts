/*
 * Supplies the Bengali wording for signing in by phone or through a named service, SMS codes,
 * profile editing and connection errors, handed to accountCatalog once and then served from a
 * module variable.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Null means not built yet, so importing the module costs no catalog work.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Bengali ("bn"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // The right side runs only while catalog is null. The function puts the name first, as Bengali
  // word order needs: "ABC" gives "ABC দিয়ে সাইন ইন করুন". The text smsVerifyContent ends in a
  // space, so that whatever is joined after it stays apart.
  catalog ??= accountCatalog(
    'bn',
    {
      agreeTips: 'সাইন ইন করার আগে অনুগ্রহ করে চুক্তিতে টিক দিন',
      and: 'এবং',
      checkConnection: 'অনুগ্রহ করে আপনার নেটওয়ার্ক সংযোগ পরীক্ষা করুন',
      connectionFailed: 'সংযোগ ব্যর্থ',
      connectionFailedHint: 'অনুগ্রহ করে আপনার নেটওয়ার্ক সংযোগ পরীক্ষা করে রিফ্রেশ করুন',
      editBirthDay: 'জন্ম তারিখ',
      editFemale: 'মহিলা',
      editGender: 'লিঙ্গ',
      editMale: 'পুরুষ',
      editNickName: 'ডাকনাম',
      editPageTitle: 'প্রোফাইল সম্পাদনা',
      editPhoto: 'প্রোফাইল ছবি',
      editSave: 'সংরক্ষণ',
      exceedMaxTimes: 'আজ অনেকবার চেষ্টা করা হয়েছে',
      imageSizeTips: 'ছবির আকার খুব বড়',
      loginFailed: 'সাইন ইন ব্যর্থ হয়েছে',
      loginNext: 'পরবর্তী',
      loginPhoneError: 'ফোন নম্বরের বিন্যাস সঠিক নয়',
      loginPhoneHint: 'ফোন নম্বর লিখুন',
      loginPolicy: 'গোপনীয়তা নীতি',
      loginTerms: 'ব্যবহারের শর্তাবলী',
      loginTips: 'আমি নিম্নলিখিত বিষয়গুলি পড়েছি এবং সম্মত হয়েছি',
      loginWithPhone: 'ফোন নম্বর দিয়ে সাইন ইন করুন',
      refresh: 'রিফ্রেশ',
      selectCountry: 'অনুগ্রহ করে আপনার ফোন নম্বরের দেশ নির্বাচন করুন',
      smsIncorrectCode: 'ভুল কোড',
      smsResend: 'আবার পাঠান',
      smsResendTip: 'এসএমএস পাননি? আবার পাঠান',
      smsVerifyCode: 'ফোন নম্বর যাচাই করুন',
      smsVerifyContent: 'একটি ডিজিটাল কোডসহ এসএমএস পাঠানো হয়েছে ',
    },
    (name) => `${name} দিয়ে সাইন ইন করুন`,
  );
  // Non-null here, since the assignment above has either filled it or thrown.
  return catalog;
}
