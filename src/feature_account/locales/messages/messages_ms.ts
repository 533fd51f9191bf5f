/*
 * Keeps the Malay texts for sign-in, SMS codes, profile editing and connection trouble, and hands
 * them out as a single catalog object made by accountCatalog.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Filled by messages() alone, so the first caller pays for the build and later ones do not.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Malay ("ms"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // The hint connectionFailedHint tells the user to "muat semula", the same words as the refresh
  // text, so the two should change together. The same holds for smsResend and smsResendTip with
  // "Hantar semula". The name "ABC" gives "Log Masuk dengan ABC".
  catalog ??= accountCatalog(
    'ms',
    {
      agreeTips: 'Sila bersetuju dengan perjanjian sebelum log masuk',
      and: 'dan',
      checkConnection: 'Sila periksa sambungan rangkaian anda',
      connectionFailed: 'Gagal menyambung',
      connectionFailedHint: 'Sila periksa sambungan rangkaian anda kemudian muat semula',
      editBirthDay: 'Tarikh lahir',
      editFemale: 'Perempuan',
      editGender: 'Jantina',
      editMale: 'Lelaki',
      editNickName: 'Nama samaran',
      editPageTitle: 'Sunting Profil',
      editPhoto: 'Foto Profil',
      editSave: 'Simpan',
      exceedMaxTimes: 'Terlalu banyak cubaan hari ini',
      imageSizeTips: 'Saiz imej terlalu besar',
      loginFailed: 'Log masuk gagal',
      loginNext: 'Seterusnya',
      loginPhoneError: 'Format nombor telefon tidak betul',
      loginPhoneHint: 'Masukkan nombor telefon',
      loginPolicy: 'Dasar Privasi',
      loginTerms: 'Terma Penggunaan',
      loginTips: 'Saya telah membaca dan bersetuju dengan yang berikut',
      loginWithPhone: 'Log masuk dengan nombor telefon',
      refresh: 'Muat semula',
      selectCountry: 'Sila pilih negara nombor telefon anda',
      smsIncorrectCode: 'Kod salah',
      smsResend: 'Hantar semula',
      smsResendTip: 'Tiada SMS diterima? Hantar semula',
      smsVerifyCode: 'Sahkan nombor telefon',
      smsVerifyContent: 'SMS yang mengandungi kod digit telah dihantar ke ',
    },
    (name) => `Log Masuk dengan ${name}`,
  );
  // Hands out the shared object, so changes made through one reference show up in the others.
  return catalog;
}
