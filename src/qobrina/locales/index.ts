export {
  CUPERTINO_LOCALIZATIONS,
  type CupertinoLocalizations,
  CupertinoLocalizationsDelegate,
  MATERIAL_LOCALIZATIONS,
  type MaterialLocalizations,
  MaterialLocalizationsDelegate,
} from './global_localization_delegates.ts';
export {
  IntlLocalizations,
  IntlLocalizationsDelegate,
  LOCALE_STRINGS,
  type LoadOptions,
  type LocaleChangeCallback,
} from './intl_localizations.ts';
export { IntlWidgetLocalizations, languageDirection } from './intl_widget_localizations.ts';
export { LocaleFollower, useLocaleName } from './locale_follower.tsx';
export { LocaleStrings } from './locale_strings.ts';
export {
  Localizations,
  type LocalizationsDelegate,
  LocalizationsType,
  WIDGET_LOCALIZATIONS,
  type WidgetLocalizations,
} from './localizations_delegate.ts';
export { catalogNames, initializeMessages, verifyCatalogName } from './messages/messages_all.ts';
