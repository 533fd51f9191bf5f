/*
 * Collects the Italian wording for the account pages and has accountCatalog turn it into a lookup
 * object, which stays in the module for as long as the program runs.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Null until the first successful build, and not set back to null afterwards.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Italian ("it"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // Double quotes surround texts with an apostrophe, such as "Termini d'uso", which would
  // otherwise need escaping. The user is addressed informally, as in "Accetta" and "Inserisci".
  // For "ABC" the function gives "Accedi con ABC". The space at the end of smsVerifyContent
  // separates "a" from text joined after it.
  catalog ??= accountCatalog(
    'it',
    {
      agreeTips: "Accetta l'accordo prima di accedere",
      and: 'e',
      checkConnection: 'Verifica la connessione di rete',
      connectionFailed: 'Connessione fallita',
      connectionFailedHint: 'Verifica la connessione di rete, poi ricarica',
      editBirthDay: 'Data di nascita',
      editFemale: 'Donna',
      editGender: 'Genere',
      editMale: 'Uomo',
      editNickName: 'Soprannome',
      editPageTitle: 'Modifica profilo',
      editPhoto: 'Foto del profilo',
      editSave: 'Salva',
      exceedMaxTimes: 'Troppi tentativi oggi',
      imageSizeTips: "L'immagine è troppo grande",
      loginFailed: 'Accesso non riuscito',
      loginNext: 'Avanti',
      loginPhoneError: 'Formato del numero di telefono non corretto',
      loginPhoneHint: 'Inserisci il numero di telefono',
      loginPolicy: 'Informativa sulla privacy',
      loginTerms: "Termini d'uso",
      loginTips: 'Ho letto e accetto quanto segue',
      loginWithPhone: 'Accedi con il numero di telefono',
      refresh: 'Ricarica',
      selectCountry: 'Seleziona il paese del tuo numero di telefono',
      smsIncorrectCode: 'Codice errato',
      smsResend: 'Invia di nuovo',
      smsResendTip: 'Nessun SMS ricevuto? Invia di nuovo',
      smsVerifyCode: 'Verifica il numero di telefono',
      smsVerifyContent: 'Un SMS con un codice numerico è stato inviato a ',
    },
    (name) => `Accedi con ${name}`,
  );
  // No null can reach the caller: a failed build leaves the function by exception before this
  // line.
  return catalog;
}
