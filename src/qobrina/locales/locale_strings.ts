/**
 * The UI messages, by getter. Each resolves by its name in the current UI locale's catalog and falls back to its
 * English text here.
 */
import { intlMessage } from '../../library_base/locales/index.ts';

/** The English text of every message, by message name; also the content of the "messages" catalog. */
export const englishTexts = {
  ok: 'OK',
  cancel: 'Cancel',
  settingBtnText: 'Setting',
  noLocationPermissionHint:
    'This device was unable to locate you, please go to settings and activate Location Services in your device privacy settings.',
  iosLocationServiceDisabled:
    'This device was unable to locate you, please go to system settings > Privacy > Location Services to activate it.',
} as const satisfies Record<string, string>;

type MessageName = keyof typeof englishTexts;

const message = (name: MessageName): string => intlMessage(englishTexts[name], name);

export const LocaleStrings = {
  get ok(): string {
    return message('ok');
  },
  get cancel(): string {
    return message('cancel');
  },
  get settingBtnText(): string {
    return message('settingBtnText');
  },
  get noLocationPermissionHint(): string {
    return message('noLocationPermissionHint');
  },
  get iosLocationServiceDisabled(): string {
    return message('iosLocationServiceDisabled');
  },
};
