export { IntlLocalizations, type LoadOptions, type LocaleChangeCallback } from './intl_localizations.ts';
