import { exactCatalogFinder, intlMessage, type PackageCatalogs, PackageLocale } from '@library_base';
import { messages as messages_ar } from './messages/messages_ar.ts';
import { messages as messages_bn } from './messages/messages_bn.ts';
import { messages as messages_de } from './messages/messages_de.ts';
import { messages as messages_es } from './messages/messages_es.ts';
import { messages as messages_fr } from './messages/messages_fr.ts';
import { messages as messages_ha } from './messages/messages_ha.ts';
import { messages as messages_hi } from './messages/messages_hi.ts';
import { messages as messages_id } from './messages/messages_id.ts';
import { messages as messages_it } from './messages/messages_it.ts';
import { messages as messages_ja } from './messages/messages_ja.ts';
import { messages as messages_ko } from './messages/messages_ko.ts';
import { messages as messages_ms } from './messages/messages_ms.ts';
import { messages as messages_nl } from './messages/messages_nl.ts';
import { messages as messages_pt } from './messages/messages_pt.ts';
import { messages as messages_ru } from './messages/messages_ru.ts';
import { messages as messages_th } from './messages/messages_th.ts';
import { messages as messages_tr } from './messages/messages_tr.ts';
import { messages as messages_ur } from './messages/messages_ur.ts';
import { messages as messages_zh_CN } from './messages/messages_zh_CN.ts';
import { messages as messages_zh_TW } from './messages/messages_zh_TW.ts';

/** The account catalogs by exact locale name, in the order names are compared. English has none: its texts are the defaults. */
const CATALOGS: PackageCatalogs = [
  ['ar', messages_ar],
  ['bn', messages_bn],
  ['de', messages_de],
  ['es', messages_es],
  ['fr', messages_fr],
  ['ha', messages_ha],
  ['hi', messages_hi],
  ['id', messages_id],
  ['it', messages_it],
  ['ja', messages_ja],
  ['ko', messages_ko],
  ['ms', messages_ms],
  ['nl', messages_nl],
  ['pt', messages_pt],
  ['ru', messages_ru],
  ['th', messages_th],
  ['tr', messages_tr],
  ['ur', messages_ur],
  ['zh_CN', messages_zh_CN],
  ['zh_TW', messages_zh_TW],
];

const findExact = exactCatalogFinder(CATALOGS);

/**
 * Every text of the account pages, dialogs and toasts, read at the moment a view is built or a toast shown.
 * `init`, called before each account page opens, brings the account catalog of the current UI language into the
 * app-wide lookup: into the app's own catalog of that language when there is one (its entries for the keys both
 * share give way to the account's), else as a catalog of its own.
 */
export class AccountLocale extends PackageLocale {
  private static _instance: AccountLocale | null = null;

  private constructor() {
    super();
  }

  static get instance(): AccountLocale {
    AccountLocale._instance ??= new AccountLocale();
    return AccountLocale._instance;
  }

  /** Registers the account catalog for the current UI locale, once per locale name. */
  init(): void {
    this.initLocale(findExact);
  }

  /** From the app's own catalogs: no account catalog holds it. */
  get back(): string {
    return intlMessage('Back', 'back');
  }

  /** From the app's own catalogs: no account catalog holds it. */
  get cancel(): string {
    return intlMessage('Cancel', 'cancel');
  }

  /** From the app's own catalogs: no account catalog holds it. */
  get clear(): string {
    return intlMessage('Clear', 'clear');
  }

  /** From the app's own catalogs: no account catalog holds it. */
  get close(): string {
    return intlMessage('Close', 'close');
  }

  /** From the app's own catalogs: no account catalog holds it. */
  get codeDigit(): string {
    return intlMessage('Code digit', 'codeDigit');
  }

  /** From the app's own catalogs: no account catalog holds it. */
  get day(): string {
    return intlMessage('Day', 'day');
  }

  /** From the app's own catalogs: no account catalog holds it. */
  get month(): string {
    return intlMessage('Month', 'month');
  }

  /** From the app's own catalogs: no account catalog holds it. */
  get ok(): string {
    return intlMessage('OK', 'ok');
  }

  /** From the app's own catalogs: no account catalog holds it. */
  get year(): string {
    return intlMessage('Year', 'year');
  }

  /** The text of a platform's sign-in button, with its display name in place. */
  signInWith(name: string): string {
    return intlMessage(`Sign in with ${name}`, 'signInWith', [name]);
  }

  get agreeTips(): string {
    return intlMessage('Please check the agreement before signing in', 'agreeTips');
  }

  get and(): string {
    return intlMessage('and', 'and');
  }

  get checkConnection(): string {
    return intlMessage('Please check your network connection', 'checkConnection');
  }

  get connectionFailed(): string {
    return intlMessage('Connection failed', 'connectionFailed');
  }

  get connectionFailedHint(): string {
    return intlMessage('Please check your network connection then refresh', 'connectionFailedHint');
  }

  get editBirthDay(): string {
    return intlMessage('Date of birth', 'editBirthDay');
  }

  get editFemale(): string {
    return intlMessage('Female', 'editFemale');
  }

  get editGender(): string {
    return intlMessage('Gender', 'editGender');
  }

  get editMale(): string {
    return intlMessage('Male', 'editMale');
  }

  get editNickName(): string {
    return intlMessage('Nick name', 'editNickName');
  }

  get editPageTitle(): string {
    return intlMessage('Edit Profile', 'editPageTitle');
  }

  get editPhoto(): string {
    return intlMessage('Profile Photo', 'editPhoto');
  }

  get editSave(): string {
    return intlMessage('Save', 'editSave');
  }

  get exceedMaxTimes(): string {
    return intlMessage('Tried too many times today', 'exceedMaxTimes');
  }

  get imageSizeTips(): string {
    return intlMessage('Image size too big', 'imageSizeTips');
  }

  get loginFailed(): string {
    return intlMessage('Login failed', 'loginFailed');
  }

  get loginNext(): string {
    return intlMessage('Next', 'loginNext');
  }

  get loginPhoneError(): string {
    return intlMessage('Phone number format incorrect', 'loginPhoneError');
  }

  get loginPhoneHint(): string {
    return intlMessage('Enter phone number', 'loginPhoneHint');
  }

  get loginPolicy(): string {
    return intlMessage('Privacy Policy', 'loginPolicy');
  }

  get loginTerms(): string {
    return intlMessage('Terms of Use', 'loginTerms');
  }

  get loginTips(): string {
    return intlMessage('I have read and agreed to the following', 'loginTips');
  }

  get loginWithPhone(): string {
    return intlMessage('Sign in with phone number', 'loginWithPhone');
  }

  get refresh(): string {
    return intlMessage('Refresh', 'refresh');
  }

  get selectCountry(): string {
    return intlMessage('Please select a country for your phone number', 'selectCountry');
  }

  get smsIncorrectCode(): string {
    return intlMessage('Incorrect code', 'smsIncorrectCode');
  }

  get smsResend(): string {
    return intlMessage('Resend', 'smsResend');
  }

  get smsResendTip(): string {
    return intlMessage('No SMS received ? Resend', 'smsResendTip');
  }

  get smsVerifyCode(): string {
    return intlMessage('Verify phone number', 'smsVerifyCode');
  }

  get smsVerifyContent(): string {
    return intlMessage('A SMS includes a digital code has been sent to ', 'smsVerifyContent');
  }
}
