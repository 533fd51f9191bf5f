export { IntlLocalizations, type LoadOptions, type LocaleChangeCallback } from './intl_localizations.ts';
export { LocaleStrings } from './locale_strings.ts';
export { catalogNames, initializeMessages, verifyCatalogName } from './messages/messages_all.ts';
