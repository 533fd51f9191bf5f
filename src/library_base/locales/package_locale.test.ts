/*
 * Checks how a package's own texts join the app-wide message lookup for the current default
 * locale, and the locale-name and catalog-finder helpers around it. A typical test sets the
 * default locale, sets up the app lookup, runs the package's initialisation and then reads
 * messages back. The lookup and the default locale are module state, so the modules are loaded
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test gets its own execution context's state: a fresh app-wide lookup and default locale.
type Locales = typeof import('./index.ts');
let locales: Locales;
let setDefaultLocale: (name: string) => void;
let errors: string[];

beforeEach(async () => {
  // Must run before the imports below, which then share one new set of modules: the default locale
  // set through DateFormat is the one the lookup reads.
  vi.resetModules();
  locales = await import('./index.ts');
  const { DateFormat } = await import('../intl/index.ts');
  const { Log } = await import('../publish/log/index.ts');
  setDefaultLocale = (name) => DateFormat.setDefaultLocale(name);
  errors = [];
  // Replaces the error log with a recorder, so tests can compare lines of the form "tag: message".
  vi.spyOn(Log, 'e').mockImplementation((tag, message) => errors.push(`${tag}: ${String(message)}`));
});

afterEach(() => {
  vi.restoreAllMocks();
});

function catalog(localeName: string, messages: Record<string, string>) {
  return new locales.MessageLookupByLibrary(localeName, Object.entries(messages));
}

/** A package with Arabic and Traditional Chinese texts, its finder matching exact names only, as packages do. */
function accountPackage() {
  const catalogs: Record<string, Record<string, string>> = {
    ar: { login: 'تسجيل الدخول', ok: 'حسنا (الحزمة)' },
    zh_TW: { login: '登入' },
  };
  // A plain key lookup, so "zh-tw" or "ar_EG" finds nothing here; any fallback between names has
  // to come from the caller. Each hit builds a new catalog object.
  const finder = vi.fn((name: string) => {
    const messages = catalogs[name];
    return messages === undefined ? null : catalog(name, messages);
  });
  const locale = new locales.PackageLocale();
  return { locale, finder, init: () => locale.initLocale(finder) };
}

/**
 * The default text is the name in angle brackets, so a message that no catalog resolves shows up
 * as "<login>" rather than passing unnoticed.
 */
const message = (name: string, fallback = `<${name}>`) => locales.intlMessage(fallback, name);

describe('PackageLocale.initLocale', () => {
  it('logs "locale not valid" before the app catalogs exist, and succeeds on a later call', () => {
    setDefaultLocale('zh_TW');
    const pkg = accountPackage();
    // Runs while the app-wide lookup is still null. The failed attempt neither creates the lookup
    // nor stops the same object from succeeding later.
    pkg.init();
    expect(errors).toEqual(['PackageLocale: locale not valid']);
    expect(locales.messageLookup()).toBeNull();

    locales.initializeMessageLookup();
    pkg.init();
    expect(message('login')).toBe('登入');
  });

  it('merges into the catalog the app already holds, the package winning on a shared name', () => {
    setDefaultLocale('ar');
    const lookup = locales.initializeMessageLookup();
    // The app's catalog shares "ok" with the package, has "cancel" alone and lacks "login", so the
    // three checks below cover overwriting, keeping and adding.
    lookup.addLocale('ar', (name) => catalog(name, { ok: 'حسنا', cancel: 'إلغاء' }));
    accountPackage().init();
    expect(message('login')).toBe('تسجيل الدخول');
    expect(message('ok')).toBe('حسنا (الحزمة)');
    expect(message('cancel')).toBe('إلغاء');
  });

  it('makes its catalog the catalog of a locale the app holds none for yet', () => {
    setDefaultLocale('zh_TW');
    const lookup = locales.initializeMessageLookup();
    accountPackage().init();
    // One key only: "zh_TW" is already canonical, so the name and its canonical form fall on the
    // same entry.
    expect([...lookup.availableMessages.keys()]).toEqual(['zh_TW']);
    expect(message('login')).toBe('登入');
  });

  it('changes the lookup once when called twice for the same language', () => {
    setDefaultLocale('ar');
    const lookup = locales.initializeMessageLookup();
    lookup.addLocale('ar', (name) => catalog(name, {}));
    const pkg = accountPackage();
    pkg.init();
    const arabic = lookup.availableMessages.get('ar');
    // Marks the live catalog by hand. A second merge would put the package's text back, so the
    // mark surviving the next call shows that nothing was merged again.
    arabic?.messages.set('login', 'changed by the app');
    pkg.init();
    expect(message('login')).toBe('changed by the app');
  });

  it('registers and merges nothing for English, whose texts are the message defaults', () => {
    setDefaultLocale('en');
    const lookup = locales.initializeMessageLookup();
    accountPackage().init();
    expect(lookup.availableMessages.size).toBe(0);
    // With no catalog registered, the text passed in the call itself is the answer.
    expect(message('login', 'Log in')).toBe('Log in');
  });

  it.each([
    ['a "-" spelling', 'zh-tw', '登入'],
    ['a region the package lacks, through the language', 'ar_EG', 'تسجيل الدخول'],
  ])('finds the package catalog for %s', (_name, defaultLocale, expected) => {
    setDefaultLocale(defaultLocale);
    const lookup = locales.initializeMessageLookup();
    accountPackage().init();
    // The finder knows only "ar" and "zh_TW", so "ar_EG" can be served only through its language
    // and "zh-tw" only through its canonical form.
    expect(lookup.lookupMessage(null, defaultLocale, 'login')).toBe(expected);
  });

  it('follows a language switch into the new locale', () => {
    const lookup = locales.initializeMessageLookup();
    const pkg = accountPackage();
    setDefaultLocale('ar');
    pkg.init();
    setDefaultLocale('zh_TW');
    // Changing the default locale loads nothing by itself; the package is initialised again after
    // each switch. Both catalogs stay registered, and the checks name their locale so that they
    // don't depend on the current default.
    pkg.init();
    expect(lookup.lookupMessage(null, 'ar', 'login')).toBe('تسجيل الدخول');
    expect(lookup.lookupMessage(null, 'zh_TW', 'login')).toBe('登入');
  });

  it('treats a finder that fails as having no catalog', () => {
    setDefaultLocale('ar');
    const lookup = locales.initializeMessageLookup();
    new locales.PackageLocale().initLocale(() => {
      throw new Error('catalog broken');
    });
    expect(lookup.availableMessages.size).toBe(0);
    // Needed beside the next check, since "every" also holds for an empty list. How many lines are
    // logged is left open.
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.every((line) => line.includes('catalog broken'))).toBe(true);
  });

  it('does nothing without a finder', () => {
    setDefaultLocale('ar');
    // The app lookup isn't set up here either, yet "locale not valid" is not logged: a null finder
    // ends the call without an error.
    new locales.PackageLocale().initLocale(null);
    expect(errors).toEqual([]);
  });
});

describe('locale names', () => {
  // "sr_latn" keeps its lower case because its second part has four characters. "fil_PH" comes
  // back unchanged because its third character is a letter, not a separator.
  it.each([
    ['en-us', 'en_US'],
    ['zh_tw', 'zh_TW'],
    ['sr_latn', 'sr_latn'],
    ['ar', 'ar'],
    ['fil_PH', 'fil_PH'],
  ])('canonicalises %s as %s', (name, expected) => {
    expect(locales.canonicalizedLocale(name)).toBe(expected);
  });
});

describe('exactCatalogFinder', () => {
  it('builds the catalog of exactly the asked name, and only when asked', () => {
    // The builders are spies, so the test can tell that asking for one locale leaves the other's
    // catalog unbuilt.
    const arabic = vi.fn(() => catalog('ar', { ok: 'حسنا' }));
    const chinese = vi.fn(() => catalog('zh_TW', { ok: '好' }));
    const find = locales.exactCatalogFinder([
      ['ar', arabic],
      ['zh_TW', chinese],
    ]);
    expect(find('zh_TW')?.localeName).toBe('zh_TW');
    expect(chinese).toHaveBeenCalledTimes(1);
    expect(arabic).not.toHaveBeenCalled();
  });

  it('finds nothing for another case, form or language of a listed name', () => {
    // Only "zh_TW" is listed: the finder neither adjusts case nor falls back to the language.
    const find = locales.exactCatalogFinder([['zh_TW', () => catalog('zh_TW', {})]]);
    expect(find('zh_tw')).toBeNull();
    expect(find('zh')).toBeNull();
    expect(find('ar')).toBeNull();
  });
});
