/*
 * Delivers the Hindi account texts through a single function that builds the catalog on demand and
 * then keeps handing out the one it stored.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Holds null until messages() has succeeded once, which delays the work for a language that is
 * never asked for.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Hindi ("hi"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // The operator tests for null before evaluating accountCatalog, so the build is not repeated. An
  // exception there leaves the variable null and the next call starts afresh. The text
  // smsVerifyContent ends in a colon and a space, which lets a value joined after it read as a
  // separate item.
  catalog ??= accountCatalog(
    'hi',
    {
      agreeTips: 'साइन इन करने से पहले कृपया समझौते पर सहमति दें',
      and: 'और',
      checkConnection: 'कृपया अपने नेटवर्क कनेक्शन की जाँच करें',
      connectionFailed: 'कनेक्शन नहीं हो सका',
      connectionFailedHint: 'कृपया अपने नेटवर्क कनेक्शन की जाँच करें और फिर रीफ़्रेश करें',
      editBirthDay: 'जन्म तिथि',
      editFemale: 'महिला',
      editGender: 'लिंग',
      editMale: 'पुरुष',
      editNickName: 'उपनाम',
      editPageTitle: 'प्रोफ़ाइल संपादित करें',
      editPhoto: 'प्रोफ़ाइल फ़ोटो',
      editSave: 'सहेजें',
      exceedMaxTimes: 'आज बहुत बार प्रयास किया गया',
      imageSizeTips: 'छवि का आकार बहुत बड़ा है',
      loginFailed: 'साइन इन विफल रहा',
      loginNext: 'आगे',
      loginPhoneError: 'फ़ोन नंबर का प्रारूप गलत है',
      loginPhoneHint: 'फ़ोन नंबर दर्ज करें',
      loginPolicy: 'गोपनीयता नीति',
      loginTerms: 'उपयोग की शर्तें',
      loginTips: 'मैंने निम्नलिखित को पढ़ लिया है और इससे सहमत हूँ',
      loginWithPhone: 'फ़ोन नंबर से साइन इन करें',
      refresh: 'रीफ़्रेश करें',
      selectCountry: 'कृपया अपने फ़ोन नंबर का देश चुनें',
      smsIncorrectCode: 'गलत कोड',
      smsResend: 'फिर से भेजें',
      smsResendTip: 'एसएमएस नहीं मिला? फिर से भेजें',
      smsVerifyCode: 'फ़ोन नंबर सत्यापित करें',
      smsVerifyContent: 'एक डिजिटल कोड वाला एसएमएस भेजा गया है: ',
    },
    (name) => `के साथ साइन इन करें ${name}`,
  );
  // TypeScript treats the variable as non-null after the assignment, which satisfies the return
  // type.
  return catalog;
}
