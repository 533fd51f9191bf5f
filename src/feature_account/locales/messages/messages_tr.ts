/*
 * Hands the Turkish account texts to accountCatalog under the locale code "tr" and keeps the
 * finished catalog, so that the texts are set up once per program run.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Null is the sign for messages() that the build is still to be done.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Turkish ("tr"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // The literal and the function are created only when the build runs, since the operator skips
  // its right side otherwise. Full sentences address the user politely, as in "kontrol edin",
  // while labels such as "Kaydet" use the short form. The text smsVerifyContent ends in a colon
  // and a space, so the recipient needs no case ending.
  catalog ??= accountCatalog(
    'tr',
    {
      agreeTips: 'Lütfen oturum açmadan önce sözleşmeyi onaylayın',
      and: 've',
      checkConnection: 'Lütfen ağ bağlantınızı kontrol edin',
      connectionFailed: 'Bağlantı kurulamadı',
      connectionFailedHint: 'Lütfen ağ bağlantınızı kontrol edip yeniden yükleyin',
      editBirthDay: 'Doğum tarihi',
      editFemale: 'Kadın',
      editGender: 'Cinsiyet',
      editMale: 'Erkek',
      editNickName: 'Takma ad',
      editPageTitle: 'Profili Düzenle',
      editPhoto: 'Profil Fotoğrafı',
      editSave: 'Kaydet',
      exceedMaxTimes: 'Bugün çok fazla deneme yapıldı',
      imageSizeTips: 'Resim boyutu çok büyük',
      loginFailed: 'Oturum açılamadı',
      loginNext: 'İleri',
      loginPhoneError: 'Telefon numarası biçimi yanlış',
      loginPhoneHint: 'Telefon numarasını girin',
      loginPolicy: 'Gizlilik Politikası',
      loginTerms: 'Kullanım Koşulları',
      loginTips: 'Aşağıdakileri okudum ve kabul ediyorum',
      loginWithPhone: 'Telefon numarasıyla oturum aç',
      refresh: 'Yeniden yükle',
      selectCountry: 'Lütfen telefon numaranızın ülkesini seçin',
      smsIncorrectCode: 'Yanlış kod',
      smsResend: 'Yeniden gönder',
      smsResendTip: 'SMS gelmedi mi? Yeniden gönder',
      smsVerifyCode: 'Telefon numarasını doğrula',
      smsVerifyContent: 'Rakamlı bir kod içeren SMS gönderildi: ',
    },
    (name) => `Şununla giriş yap ${name}`,
  );
  // Holds a catalog by now, whichever call built it.
  return catalog;
}
