/**
 * The UI messages, by getter. Only the English catalog exists so far; the generated catalogs replace these texts
 * per locale when they arrive.
 */
const en = {
  ok: 'OK',
  cancel: 'Cancel',
  settingBtnText: 'Setting',
  noLocationPermissionHint:
    'This device was unable to locate you, please go to settings and activate Location Services in your device privacy settings.',
  iosLocationServiceDisabled:
    'This device was unable to locate you, please go to system settings > Privacy > Location Services to activate it.',
} as const;

export const LocaleStrings = {
  get ok(): string {
    return en.ok;
  },
  get cancel(): string {
    return en.cancel;
  },
  get settingBtnText(): string {
    return en.settingBtnText;
  },
  get noLocationPermissionHint(): string {
    return en.noLocationPermissionHint;
  },
  get iosLocationServiceDisabled(): string {
    return en.iosLocationServiceDisabled;
  },
};
