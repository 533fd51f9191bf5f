/*
 * Provides the Hausa texts of the account pages as a catalog that accountCatalog assembles from a
 * locale code, a set of keyed texts and a function for the sign-in label with a name.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Private to the module, so code elsewhere can reach the catalog only through messages().
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Hausa ("ha"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // The keys are what ties a text to its use, so a translation may change but its key must stay.
  // Hooked letters such as "ɗ" and "ƙ" are part of Hausa spelling and differ from "d" and "k".
  // With "ABC" the function returns "Shiga da ABC".
  catalog ??= accountCatalog(
    'ha',
    {
      agreeTips: 'Da fatan za a amince da yarjejeniyar kafin shiga',
      and: 'da',
      checkConnection: 'Da fatan za a duba haɗin yanar gizonka',
      connectionFailed: 'Haɗin bai yi nasara ba',
      connectionFailedHint: 'Da fatan za a duba haɗin yanar gizonka sannan a sake lodawa',
      editBirthDay: 'Ranar haihuwa',
      editFemale: 'Mace',
      editGender: 'Jinsi',
      editMale: 'Namiji',
      editNickName: 'Laƙabi',
      editPageTitle: 'Gyara bayanin martaba',
      editPhoto: 'Hoton bayanin martaba',
      editSave: 'Ajiye',
      exceedMaxTimes: 'An gwada sau da yawa a yau',
      imageSizeTips: 'Girman hoton ya yi yawa',
      loginFailed: 'Shiga bai yi nasara ba',
      loginNext: 'Na gaba',
      loginPhoneError: 'Tsarin lambar waya ba daidai ba ne',
      loginPhoneHint: 'Shigar da lambar waya',
      loginPolicy: 'Manufar Sirri',
      loginTerms: 'Sharuɗɗan Amfani',
      loginTips: 'Na karanta kuma na amince da waɗannan',
      loginWithPhone: 'Shiga da lambar waya',
      refresh: 'Sake lodawa',
      selectCountry: 'Da fatan za a zaɓi ƙasar lambar wayarka',
      smsIncorrectCode: 'Lambar ba daidai ba ce',
      smsResend: 'Sake aikawa',
      smsResendTip: 'Ba ka sami SMS ba? Sake aikawa',
      smsVerifyCode: 'Tabbatar da lambar waya',
      smsVerifyContent: 'An aika SMS mai ɗauke da lambar tantancewa zuwa ',
    },
    (name) => `Shiga da ${name}`,
  );
  // Already filled at this point, either by this call or by an earlier one.
  return catalog;
}
