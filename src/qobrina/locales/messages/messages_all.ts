/**
 * The registry of the app's message catalogs: which names have one, loading a name's catalog and installing it into
 * the app-wide lookup. Each translated catalog is a file of its own beside this one, `messages_<name>.ts`, loaded
 * on demand as a chunk of its own, so a start-up carries no catalog and English loads none.
 */
import { initializeMessageLookup, Log, type MessageLookupByLibrary, verifiedLocale } from '@library_base';

const TAG = 'MessagesAll';

type CatalogLoader = () => Promise<void>;
type CatalogFactory = () => MessageLookupByLibrary;
type CatalogImport = () => Promise<{ messages: CatalogFactory }>;

// The catalog files, by path. Vite lists them when it compiles this module (the page and its workers, vitest), each
// a chunk of its own. Plain tsx compiles nothing in and has no `import.meta.env`: there a name's file is imported by
// its path, built from the registry's own names.
const catalogFiles: Readonly<Record<string, CatalogImport>> | null =
  import.meta.env === undefined
    ? null
    : import.meta.glob<{ messages: CatalogFactory }>([
        './messages_*.ts',
        '!./messages_all.ts',
        '!./*.test.ts',
      ]);

function catalogImport(name: string): CatalogImport | null {
  const path = `./messages_${name}.ts`;
  if (catalogFiles === null) return () => import(/* @vite-ignore */ path);
  return catalogFiles[path] ?? null;
}

// The catalog of each loaded name, built on its first read.
const catalogs = new Map<string, CatalogFactory>();
// The loads under way; a load leaves this table once it has settled, so one that failed is tried again next time.
const loading = new Map<string, Promise<void>>();

/**
 * Loads the catalog file of `name` once. A name without a file, or a file that cannot be loaded (offline with a
 * build that is gone, say), leaves the name without a catalog: its messages show in English, and a failure is
 * logged.
 */
function loadCatalog(name: string): Promise<void> {
  if (catalogs.has(name)) return Promise.resolve();
  const load = catalogImport(name);
  if (load === null) return Promise.resolve();
  let pending = loading.get(name);
  if (pending === undefined) {
    pending = load()
      .then(
        (module) => {
          catalogs.set(name, module.messages);
        },
        (error: unknown) => {
          Log.e(TAG, `catalog "${name}" failed to load: ${error}`);
        },
      )
      .finally(() => loading.delete(name));
    loading.set(name, pending);
  }
  return pending;
}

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
  ].map((name) => [name, () => loadCatalog(name)]),
);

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
    if (name === localeName) return catalogs.get(name)?.() ?? null;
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
 * Loads the catalog for `localeName` (after name verification) and installs it into the app-wide lookup, creating
 * the lookup on the first call. A name without a catalog, or whose catalog could not be loaded, installs nothing;
 * either way the answer is true.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const verified = verifyCatalogName(localeName, (name) => _deferredLibraries.has(name));
  await _deferredLibraries.get(verified)?.();
  const lookup = initializeMessageLookup();
  const held = lookup.availableMessages.get(verified);
  if (held === undefined) {
    lookup.addLocale(verified, (name) => _findGeneratedMessagesFor(name));
    return true;
  }
  // A package registered its own catalog under the name while the app's could not load: the app's messages join
  // it, as a package's join the app's when the app's comes first.
  const catalog = _findGeneratedMessagesFor(verified);
  if (catalog !== null && catalog !== held) {
    for (const [name, message] of catalog.messages) held.messages.set(name, message);
  }
  return true;
}
