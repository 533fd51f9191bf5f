/*
 * Exercises the app's language state: what start-up loads for a saved choice or a device locale,
 * how a locale becomes a name, which catalog a name resolves to, and whom a switch tells. The
 * locale name, the callback list and the message lookup are module state, so freshContext
 * re-imports the modules and fills the variables below; it has to be awaited before a test touches
 * them. The tests then drive startup or load and read the outcome through the getters, DateFormat
 * and the message strings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test is a fresh execution context: its own locale state, message lookup and preference store.
type Intl = typeof import('./intl_localizations.ts');
type Lookup = typeof import('@library_base');
let IntlLocalizations: Intl['IntlLocalizations'];
let lookup: Lookup;
let strings: typeof import('./locale_strings.ts');
let registry: typeof import('./messages/messages_all.ts');
let DateFormat: typeof import('@library_base')['DateFormat'];
let setContextErrorHandler: typeof import('@library_base')['setContextErrorHandler'];

/**
 * The reset empties the module cache, so the imports after it run the modules again, with no
 * callbacks, a null locale name and isAutoSelect false. A reference taken before the reset would
 * belong to another copy of that state, which is why every variable is assigned anew here.
 */
async function freshContext(saved?: string): Promise<void> {
  vi.resetModules();
  const { MemoryPreferenceBackend } = await import('@platform/testing');
  const { SequencedPreferenceStore } = await import('@platform/testing');
  const { setPreferenceStore } = await import('@library_base');
  // Comes before any saveLanguage or startup, because IntlLocalizations opens its preferences on
  // first use and keeps that instance.
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  ({ IntlLocalizations } = await import('./intl_localizations.ts'));
  lookup = await import('@library_base');
  strings = await import('./locale_strings.ts');
  registry = await import('./messages/messages_all.ts');
  ({ DateFormat } = await import('@library_base'));
  ({ setContextErrorHandler } = await import('@library_base'));
  // Compares with undefined, not for emptiness: "" is a saved value of its own, the automatic
  // choice.
  if (saved !== undefined) await IntlLocalizations.saveLanguage(saved);
}

/** Stands in for a translated catalog that later joins the registry. */
function installCatalog(name: string, messages: Record<string, string>): void {
  // Writes straight into the lookup's map, so a name gets a catalog without a load and without
  // changing the current locale.
  lookup
    .initializeMessageLookup()
    .availableMessages.set(name, new lookup.MessageLookupByLibrary(name, Object.entries(messages)));
}

const fr = { languageCode: 'fr', scriptCode: null, countryCode: 'CA' };

describe('IntlLocalizations.startup', () => {
  it('follows the device when nothing is saved, without callbacks', async () => {
    await freshContext();
    const heard: string[] = [];
    // Registered ahead of startup, so the empty list proves that load returned before its callback
    // loop and not that nobody was listening.
    IntlLocalizations.addLocaleChangeCallback((name) => heard.push(name));
    const texts = await IntlLocalizations.startup({
      languageCode: 'fr',
      scriptCode: null,
      countryCode: null,
    });
    expect([IntlLocalizations.currentLocaleName, IntlLocalizations.isAutoSelect, heard]).toEqual([
      'fr',
      true,
      [],
    ]);
    expect([DateFormat.defaultLocale(), texts.ok]).toEqual(['fr', 'OK']);
  });

  it.each([
    ['nothing saved', undefined, 'fr_CA', true],
    ['the automatic choice', '', 'fr_CA', true],
    ['a picked language', 'ar', 'ar', false],
  ])('with %s loads %s', async (_case, saved, expected, auto) => {
    await freshContext(saved);
    await IntlLocalizations.startup(fr);
    // startup assigns isAutoSelect only when it follows the device; the false for "ar" is the
    // field's initial value in a new context.
    expect([IntlLocalizations.currentLocaleName, IntlLocalizations.isAutoSelect]).toEqual([expected, auto]);
  });
});

describe('IntlLocalizations.getLocaleName', () => {
  // An empty country counts as none, so "ar" with "" gives "ar". Retired codes are replaced in
  // either part: "in" with "ID" gives "id_ID", and "my" with "BU" gives "my_MM". The script stays
  // when there is a country, as in "zh_Hant_TW".
  it.each([
    [null, ''],
    [{ languageCode: 'ar', scriptCode: null, countryCode: null }, 'ar'],
    [{ languageCode: 'zh', scriptCode: null, countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'ar', scriptCode: null, countryCode: '' }, 'ar'],
    [{ languageCode: 'in', scriptCode: null, countryCode: 'ID' }, 'id_ID'],
    [{ languageCode: 'iw', scriptCode: null, countryCode: null }, 'he'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'my', scriptCode: null, countryCode: 'BU' }, 'my_MM'],
  ])('of %o is "%s"', async (locale, expected) => {
    await freshContext();
    expect(IntlLocalizations.getLocaleName(locale)).toBe(expected);
  });
});

describe('catalog registry', () => {
  // The whole name is tried first, then its language, then English: "ar_EG" ends at "ar", but
  // "zh_HK" ends at "en" because plain "zh" has no catalog either. "zh-cn" shows that separator
  // and case are normalized before the comparison.
  it.each([
    ['ar', 'ar'],
    ['ar_EG', 'ar'],
    ['zh-cn', 'zh_CN'],
    ['zh_HK', 'en'],
    ['zh', 'en'],
    ['en', 'en'],
    ['messages', 'messages'],
    ['sw_KE', 'en'],
  ])('verifies "%s" as "%s"', async (name, expected) => {
    await freshContext();
    expect(registry.verifyCatalogName(name, (n) => registry.catalogNames().includes(n))).toBe(expected);
  });

  it('installs the English catalog only under "messages", and nothing for "en"', async () => {
    await freshContext();
    // True here means the name is served, not that something was installed; the lookup still holds
    // no catalog afterwards.
    expect(await registry.initializeMessages('en')).toBe(true);
    expect([...(lookup.messageLookup()?.availableMessages.keys() ?? [])]).toEqual([]);
    await registry.initializeMessages('messages');
    expect(lookup.messageLookup()?.availableMessages.get('messages')?.lookupMessage(null, 'cancel', [])).toBe(
      'Cancel',
    );
  });

  it('shows English texts before any load and for a locale without a catalog', async () => {
    await freshContext();
    expect(strings.LocaleStrings.cancel).toBe('Cancel');
    // An Arabic catalog is present but belongs to another language, so loading "zh" must not pick
    // it up.
    installCatalog('ar', { cancel: 'إلغاء' });
    await IntlLocalizations.load('zh');
    expect(strings.LocaleStrings.cancel).toBe('Cancel');
  });

  it('resolves through the catalog of the current name, its language, then English', async () => {
    await freshContext();
    await IntlLocalizations.load('ar_EG');
    // "yesterday" is one of the getters no catalog holds.
    expect([strings.LocaleStrings.cancel, strings.LocaleStrings.yesterday]).toEqual(['إلغاء', 'Yesterday']);
    // Switching back must stop the use of the Arabic catalog that the first load brought in.
    await IntlLocalizations.load('en');
    expect(strings.LocaleStrings.cancel).toBe('Cancel');
  });
});

describe('IntlLocalizations.load', () => {
  const heard: string[] = [];
  const first = (name: string) => heard.push(`first:${name}`);
  const second = (name: string) => heard.push(`second:${name}`);
  beforeEach(async () => {
    // Emptied in place, since first and second push to this same array.
    heard.length = 0;
    await freshContext();
  });

  it('sets the locale on every load and tells the callbacks once each, in order, except at start-up', async () => {
    IntlLocalizations.addLocaleChangeCallback(first);
    IntlLocalizations.addLocaleChangeCallback(second);
    await IntlLocalizations.load('ar', { isStartup: true });
    // The formatting locale has already moved to "ar" while no callback ran: start-up skips only
    // the notification.
    expect([DateFormat.defaultLocale(), heard]).toEqual(['ar', []]);
    await IntlLocalizations.load('zh_TW');
    expect([IntlLocalizations.currentLocaleName, heard]).toEqual(['zh_TW', ['first:zh_TW', 'second:zh_TW']]);
  });

  it('calls a twice-added callback twice and a removed one no more', async () => {
    IntlLocalizations.addLocaleChangeCallback(first);
    // A second registration of the same function is a separate entry, and a removal would take out
    // just one of them.
    IntlLocalizations.addLocaleChangeCallback(first);
    IntlLocalizations.addLocaleChangeCallback(second);
    await IntlLocalizations.load('fr');
    IntlLocalizations.removeLocaleChangeCallback(second);
    await IntlLocalizations.load('de');
    expect(heard).toEqual(['first:fr', 'first:fr', 'second:fr', 'first:de', 'first:de']);
  });

  it('skips a callback removed during the run by an earlier one', async () => {
    const removing = () => {
      heard.push('removing');
      // Removing itself shortens the live list while load walks a copy. The copy still holds
      // second, but load checks the live list before each call and so passes over it. The second
      // load finds no callbacks, which leaves a single "removing".
      IntlLocalizations.removeLocaleChangeCallback(removing);
      IntlLocalizations.removeLocaleChangeCallback(second);
    };
    IntlLocalizations.addLocaleChangeCallback(removing);
    IntlLocalizations.addLocaleChangeCallback(second);
    await IntlLocalizations.load('en');
    await IntlLocalizations.load('en');
    expect(heard).toEqual(['removing']);
  });

  it('runs the later callbacks when one throws, and reports the throw', async () => {
    const uncaught: unknown[] = [];
    // Collects what load passes to reportContextError, so the throw can be checked though load
    // itself resolves.
    setContextErrorHandler((error) => uncaught.push(error));
    IntlLocalizations.addLocaleChangeCallback(() => {
      throw new Error('view failed');
    });
    IntlLocalizations.addLocaleChangeCallback(second);
    await IntlLocalizations.load('fr');
    expect([heard, uncaught]).toEqual([['second:fr'], [new Error('view failed')]]);
  });

  it('rejects a name that is not a locale and tells nobody', async () => {
    IntlLocalizations.addLocaleChangeCallback(first);
    await expect(IntlLocalizations.load('not a locale!')).rejects.toThrow(RangeError);
    // The name is assigned and the callbacks run only after the steps that can reject, so a bad
    // name leaves the state at its initial null.
    expect([heard, IntlLocalizations.currentLocaleName]).toEqual([[], null]);
  });
});
