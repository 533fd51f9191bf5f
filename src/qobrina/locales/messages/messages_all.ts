/**
 * The registry of the app's message catalogs: which names have one, and installing one into the app-wide lookup.
 * Every catalog is part of the program, so loading one waits for nothing.
 */
import { initializeMessageLookup, type MessageLookupByLibrary, verifiedLocale } from '@library_base';
import { messages as messagesMessages } from './messages_messages.ts';

type CatalogLoader = () => Promise<void>;

const loaded: CatalogLoader = () => Promise.resolve();

// In the order names are verified against. "messages" is the English catalog; "en" has none, the getters' own
// texts being English.
const _deferredLibraries: ReadonlyMap<string, CatalogLoader> = new Map(
  [
    'ar',
    'bn',
    'de',
    'es',
    'fr',
    'ha',
    'hi',
    'id',
    'it',
    'ja',
    'ko',
    'messages',
    'ms',
    'nl',
    'pt',
    'ru',
    'th',
    'tr',
    'ur',
    'zh_CN',
    'zh_TW',
  ].map((name) => [name, loaded]),
);

// The catalog of each name, built on its first read; the translated catalogs join this table as they are written.
const catalogs: Readonly<Record<string, () => MessageLookupByLibrary>> = {
  messages: messagesMessages,
};

/** The catalog names, in registry order. */
export function catalogNames(): readonly string[] {
  return [..._deferredLibraries.keys()];
}

/** `name`, else its canonical form, its language or "fallback", whichever passes `test` first; else "en". */
export function verifyCatalogName(name: string, test: (candidate: string) => boolean): string {
  return verifiedLocale(name, test, () => null) ?? 'en';
}

function _findExact(localeName: string): MessageLookupByLibrary | null {
  for (const name of _deferredLibraries.keys()) {
    if (name === localeName) return catalogs[name]?.() ?? null;
  }
  return null;
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    // A catalog that cannot be built counts as missing; its messages then show in English.
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | null {
  return _findExact(verifyCatalogName(localeName, _messagesExistFor));
}

/**
 * Installs the catalog for `localeName` (after name verification) into the app-wide lookup, creating the lookup on
 * the first call. A name without a catalog installs nothing; either way the answer is true.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const verified = verifyCatalogName(localeName, (name) => _deferredLibraries.has(name));
  const loader = _deferredLibraries.get(verified);
  await (loader === undefined ? Promise.resolve() : loader());
  const lookup = initializeMessageLookup();
  lookup.addLocale(verified, (name) => _findGeneratedMessagesFor(name));
  return true;
}
