export {
  type CatalogFinder,
  CompositeMessageLookup,
  canonicalizedLocale,
  initializeMessageLookup,
  intlMessage,
  type Message,
  MessageLookupByLibrary,
  messageLookup,
  shortLocale,
  verifiedLocale,
} from './message_lookup.ts';
export { exactCatalogFinder, type PackageCatalogs, PackageLocale } from './package_locale.ts';
export { intlPlural, type PluralForms, pluralCategory, pluralMessage, selectPluralForm } from './plural.ts';
