/*
 * Pairs the German account wording with the locale code "de" and passes both to accountCatalog,
 * keeping the result in this module so that repeated calls share one catalog object.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Starts as null and is filled by the first call to messages(); no other code in the module writes
 * to it.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in German ("de"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // If accountCatalog throws, nothing is assigned and the next call tries again. The texts address
  // the user with the formal "Sie", so a new text needs the same form to fit in. The trailing
  // space of smsVerifyContent separates "an" from whatever is joined after it.
  catalog ??= accountCatalog(
    'de',
    {
      agreeTips: 'Bitte stimmen Sie vor der Anmeldung der Vereinbarung zu',
      and: 'und',
      checkConnection: 'Bitte prüfen Sie Ihre Netzwerkverbindung',
      connectionFailed: 'Verbindung gescheitert',
      connectionFailedHint: 'Bitte prüfen Sie Ihre Netzwerkverbindung und laden Sie dann neu',
      editBirthDay: 'Geburtsdatum',
      editFemale: 'Weiblich',
      editGender: 'Geschlecht',
      editMale: 'Männlich',
      editNickName: 'Spitzname',
      editPageTitle: 'Profil bearbeiten',
      editPhoto: 'Profilbild',
      editSave: 'Speichern',
      exceedMaxTimes: 'Heute zu oft versucht',
      imageSizeTips: 'Bild ist zu groß',
      loginFailed: 'Anmeldung fehlgeschlagen',
      loginNext: 'Weiter',
      loginPhoneError: 'Format der Telefonnummer ist falsch',
      loginPhoneHint: 'Telefonnummer eingeben',
      loginPolicy: 'Datenschutzerklärung',
      loginTerms: 'Nutzungsbedingungen',
      loginTips: 'Ich habe Folgendes gelesen und stimme zu',
      loginWithPhone: 'Mit Telefonnummer anmelden',
      refresh: 'Neu laden',
      selectCountry: 'Bitte wählen Sie das Land Ihrer Telefonnummer',
      smsIncorrectCode: 'Falscher Code',
      smsResend: 'Erneut senden',
      smsResendTip: 'Keine SMS erhalten? Erneut senden',
      smsVerifyCode: 'Telefonnummer bestätigen',
      smsVerifyContent: 'Eine SMS mit einem Zahlencode wurde gesendet an ',
    },
    (name) => `Melden Sie sich mit an ${name}`,
  );
  // The assignment above narrows the type, so no null check is needed here.
  return catalog;
}
