/*
 * Gives callers a French catalog for the account pages, made of fixed texts plus one function for
 * the sign-in label that depends on a name, and keeps it for reuse after the first call.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Null marks the catalog as not yet made; messages() tests for exactly this.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in French ("fr"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // Texts with an apostrophe, such as "Conditions d'utilisation", stand in double quotes because a
  // plain apostrophe would end a single-quoted string. The user is addressed as "vous". The name
  // "ABC" gives "Se connecter avec ABC", and smsVerifyContent ends in a space so that joined text
  // does not touch "au".
  catalog ??= accountCatalog(
    'fr',
    {
      agreeTips: "Veuillez accepter l'accord avant de vous connecter",
      and: 'et',
      checkConnection: 'Veuillez vérifier votre connexion internet',
      connectionFailed: 'La connexion a échoué',
      connectionFailedHint: 'Veuillez vérifier votre connexion internet puis réessayer',
      editBirthDay: 'Date de naissance',
      editFemale: 'Femme',
      editGender: 'Genre',
      editMale: 'Homme',
      editNickName: 'Pseudo',
      editPageTitle: 'Modifier le profil',
      editPhoto: 'Photo de profil',
      editSave: 'Enregistrer',
      exceedMaxTimes: "Trop de tentatives aujourd'hui",
      imageSizeTips: "L'image est trop grande",
      loginFailed: 'Échec de la connexion',
      loginNext: 'Suivant',
      loginPhoneError: 'Format du numéro de téléphone incorrect',
      loginPhoneHint: 'Saisissez le numéro de téléphone',
      loginPolicy: 'Politique de confidentialité',
      loginTerms: "Conditions d'utilisation",
      loginTips: "J'ai lu et j'accepte ce qui suit",
      loginWithPhone: 'Se connecter avec un numéro de téléphone',
      refresh: 'Réessayer',
      selectCountry: 'Veuillez choisir le pays de votre numéro de téléphone',
      smsIncorrectCode: 'Code incorrect',
      smsResend: 'Renvoyer',
      smsResendTip: 'Aucun SMS reçu ? Renvoyer',
      smsVerifyCode: 'Vérifier le numéro de téléphone',
      smsVerifyContent: 'Un SMS contenant un code numérique a été envoyé au ',
    },
    (name) => `Se connecter avec ${name}`,
  );
  // The same object comes back on later calls, as nothing resets the variable.
  return catalog;
}
