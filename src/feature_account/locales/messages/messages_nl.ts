/*
 * Turns the Dutch account wording into a catalog by way of accountCatalog, with plain texts for
 * most entries and a function for the label that needs a name.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Null at load time, so that importing this language does not yet create its catalog.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Dutch ("nl"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // Only a null catalog triggers the build. The user is addressed with the informal "je", so a
  // text with "u" would break the tone. For "ABC" the function gives "Zich aanmelden met ABC". The
  // text smsVerifyContent ends in a space to part "naar" from what is joined after it.
  catalog ??= accountCatalog(
    'nl',
    {
      agreeTips: 'Ga akkoord met de overeenkomst voordat je inlogt',
      and: 'en',
      checkConnection: 'Controleer je netwerkverbinding',
      connectionFailed: 'Verbinding niet gelukt',
      connectionFailedHint: 'Controleer je netwerkverbinding en laad opnieuw',
      editBirthDay: 'Geboortedatum',
      editFemale: 'Vrouw',
      editGender: 'Geslacht',
      editMale: 'Man',
      editNickName: 'Bijnaam',
      editPageTitle: 'Profiel bewerken',
      editPhoto: 'Profielfoto',
      editSave: 'Opslaan',
      exceedMaxTimes: 'Vandaag te vaak geprobeerd',
      imageSizeTips: 'Afbeelding is te groot',
      loginFailed: 'Inloggen mislukt',
      loginNext: 'Volgende',
      loginPhoneError: 'Telefoonnummer heeft een onjuist formaat',
      loginPhoneHint: 'Voer je telefoonnummer in',
      loginPolicy: 'Privacybeleid',
      loginTerms: 'Gebruiksvoorwaarden',
      loginTips: 'Ik heb het volgende gelezen en ga ermee akkoord',
      loginWithPhone: 'Inloggen met telefoonnummer',
      refresh: 'Opnieuw laden',
      selectCountry: 'Kies het land van je telefoonnummer',
      smsIncorrectCode: 'Onjuiste code',
      smsResend: 'Opnieuw verzenden',
      smsResendTip: 'Geen sms ontvangen? Opnieuw verzenden',
      smsVerifyCode: 'Telefoonnummer verifiëren',
      smsVerifyContent: 'Er is een sms met een cijfercode verzonden naar ',
    },
    (name) => `Zich aanmelden met ${name}`,
  );
  // Gives back the object stored by the first successful call, with no copy made.
  return catalog;
}
