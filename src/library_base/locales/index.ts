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
export { PackageLocale } from './package_locale.ts';
