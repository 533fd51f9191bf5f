import { MessageLookupByLibrary } from '@library_base';

/** Every key of every account catalog, in ascending code-unit order. `cancel` and `ok` come from the app's catalogs. */
export const ACCOUNT_CATALOG_KEYS = [
  'agreeTips',
  'and',
  'checkConnection',
  'connectionFailed',
  'connectionFailedHint',
  'editBirthDay',
  'editFemale',
  'editGender',
  'editMale',
  'editNickName',
  'editPageTitle',
  'editPhoto',
  'editSave',
  'exceedMaxTimes',
  'imageSizeTips',
  'loginFailed',
  'loginNext',
  'loginPhoneError',
  'loginPhoneHint',
  'loginPolicy',
  'loginTerms',
  'loginTips',
  'loginWithPhone',
  'refresh',
  'selectCountry',
  'signInWith',
  'smsIncorrectCode',
  'smsResend',
  'smsResendTip',
  'smsVerifyCode',
  'smsVerifyContent',
] as const;

export type AccountCatalogKey = (typeof ACCOUNT_CATALOG_KEYS)[number];

/** The keys whose message is one fixed text. */
export type AccountFixedKey = Exclude<AccountCatalogKey, 'signInWith'>;

/** One language's catalog: its fixed texts and its "Sign in with <platform>" template, all keys in their order. */
export function accountCatalog(
  localeName: string,
  texts: Readonly<Record<AccountFixedKey, string>>,
  signInWith: (name: string) => string,
): MessageLookupByLibrary {
  return new MessageLookupByLibrary(
    localeName,
    ACCOUNT_CATALOG_KEYS.map((key) =>
      key === 'signInWith'
        ? ([key, (args: readonly unknown[]) => signInWith(String(args[0] ?? ''))] as const)
        : ([key, texts[key]] as const),
    ),
  );
}
