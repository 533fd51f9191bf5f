// @vitest-environment jsdom

import type { Locale } from '@library_base';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test is a fresh execution context: its own preference store, locale state and delegate list.
let LanguageSupport: typeof import('./language_support.ts')['LanguageSupport'];
/**
 * These hold values assigned in beforeEach. `typeof import(...)` is type-only and erased, so the
 * modules under test are not loaded here and their first evaluation falls inside the hook.
 */
let IntlLocalizations: typeof import('./intl_localizations.ts')['IntlLocalizations'];
let LOCALE_STRINGS: typeof import('./intl_localizations.ts')['LOCALE_STRINGS'];
let components: typeof import('./global_localization_delegates.ts');
let Localizations: typeof import('./localizations_delegate.ts')['Localizations'];

// The registry reset comes first, so the dynamic imports below evaluate the app's modules again. A
// static import at the top would keep the cached lists and the current locale name from one test
// to the next.
beforeEach(async () => {
  vi.resetModules();
  const { MemoryPreferenceBackend } = await import('@platform/testing');
  const { SequencedPreferenceStore } = await import('@platform/testing');
  const { setPreferenceStore } = await import('@library_base');
  // The store is in place before the locale modules load and before a test saves or loads a
  // language. Its backend is new each time, so the Arabic saved by one test is not found by the
  // next.
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  ({ LanguageSupport } = await import('./language_support.ts'));
  ({ IntlLocalizations, LOCALE_STRINGS } = await import('./intl_localizations.ts'));
  components = await import('./global_localization_delegates.ts');
  ({ Localizations } = await import('./localizations_delegate.ts'));
});

const locale = (languageCode: string, countryCode: string | null = null): Locale => ({
  languageCode,
  scriptCode: null,
  countryCode,
});

/**
 * Loads the real delegate list for a device locale. The text-direction delegate reads the saved
 * language during this call, so a test that needs one must await `saveLanguage` first.
 */
const load = (at: Locale) => Localizations.load(at, LanguageSupport.localizationsDelegates);

// Tuesday 5 March 2024, 09:05:07 local time.
const MARCH_5 = new Date(2024, 2, 5, 9, 5, 7);

describe('LanguageSupport.localizationsDelegates', () => {
  it('lists messages, component formats, then text direction, with their reload answers', () => {
    const list = LanguageSupport.localizationsDelegates;
    // Each delegate is handed itself as the old one, so the answer is about an unchanged list.
    // Only the text direction says true, because it depends on a saved language that can change
    // while the locale stays the same.
    expect(list.map((delegate) => [delegate.type.name, delegate.shouldReload(delegate)])).toEqual([
      ['LocaleStrings', false],
      ['MaterialLocalizations', false],
      ['CupertinoLocalizations', false],
      ['WidgetLocalizations', true],
    ]);
    // The getter fills a module variable once and returns that same frozen array afterwards, so
    // callers can compare the list by identity.
    expect(LanguageSupport.localizationsDelegates).toBe(list);
    expect(Object.isFrozen(list)).toBe(true);
  });

  // The two booleans are the expected answers for messages and for component formats. Countries
  // are ignored when matching, so "pt_BR" is served by "pt". Hausa separates the columns, having
  // messages but no formats, and "in" shows that an old code is mapped before it is compared.
  it.each([
    ['Hausa', locale('ha', 'NG'), true, false],
    ['Portuguese (Brazil)', locale('pt', 'BR'), true, true],
    ['Chinese (Hong Kong)', locale('zh', 'HK'), true, true],
    ['Indonesian under its old code', locale('in', 'ID'), true, true],
    ['Swahili', locale('sw', 'KE'), false, false],
  ])('%s: messages %s, component formats %s', (_, at, messages, formats) => {
    // Unpacking by position relies on the order checked in the previous test. The last expected
    // value is true in every row, even for Swahili, since the text-direction delegate supports all
    // locales.
    const [intl, material, cupertino, widgets] = LanguageSupport.localizationsDelegates;
    expect([
      intl?.isSupported(at),
      material?.isSupported(at),
      cupertino?.isSupported(at),
      widgets?.isSupported(at),
    ]).toEqual([messages, formats, formats, true]);
  });

  it('starts a Hausa device in Hausa, with no component formats and left to right', async () => {
    const localizations = await load(locale('ha'));
    expect(IntlLocalizations.currentLocaleName).toBe('ha');
    expect(localizations.of(LOCALE_STRINGS)).not.toBeNull();
    // A delegate that does not support the locale leaves its type without an entry, so the lookup
    // gives null and callers need a fallback.
    expect(localizations.of(components.MATERIAL_LOCALIZATIONS)).toBeNull();
    expect(localizations.of(components.CUPERTINO_LOCALIZATIONS)).toBeNull();
    expect(localizations.textDirection).toBe('ltr');
  });

  it('speaks a saved Arabic right to left on an English device, with English component formats', async () => {
    // Saving comes before loading because the direction is decided at load time. "ar" then
    // replaces the device's "en" for messages and direction, while the component formats still
    // follow the locale passed to `load`.
    await IntlLocalizations.saveLanguage('ar');
    const localizations = await load(locale('en', 'US'));
    expect([IntlLocalizations.currentLocaleName, localizations.textDirection]).toEqual(['ar', 'rtl']);
    expect(localizations.of(components.MATERIAL_LOCALIZATIONS)?.formatFullDate(MARCH_5)).toBe(
      'Tuesday, March 5, 2024',
    );
    // A detached element receives the direction, so the test document's own root stays unchanged.
    const root = document.createElement('html');
    localizations.applyTextDirection(root);
    expect(root.dir).toBe('rtl');
  });

  it('picks up a language saved since at the next rebuild, without locale callbacks', async () => {
    const heard: string[] = [];
    IntlLocalizations.addLocaleChangeCallback((name) => heard.push(name));
    const first = await load(locale('en', 'US'));
    expect(first.textDirection).toBe('ltr');
    await IntlLocalizations.saveLanguage('ur');
    // Locale and list are the same as in the first load. What remains to ask for a reload is the
    // text-direction delegate, whose `shouldReload` is always true.
    expect(first.needsReload(locale('en', 'US'), LanguageSupport.localizationsDelegates)).toBe(true);
    const rebuilt = await load(locale('en', 'US'));
    // The empty array shows that neither the save nor the reload called the listener, although the
    // current name went from English to "ur".
    expect([rebuilt.textDirection, IntlLocalizations.currentLocaleName, heard]).toEqual(['rtl', 'ur', []]);
  });
});

describe('component formats', () => {
  // German swaps the separators, so 1234.5 becomes "1.234,5", and Chinese puts the year first. The
  // null country covers a locale made of a language alone.
  it.each([
    ['en', 'US', '3/5/2024', 'March 2024', '1,234.5'],
    ['de', null, '5.3.2024', 'März 2024', '1.234,5'],
    ['zh', 'CN', '2024/3/5', '2024年3月', '1,234.5'],
  ])('Material formats for %s (%s)', async (language, country, compact, monthYear, decimal) => {
    const material = (await load(locale(language, country))).of(components.MATERIAL_LOCALIZATIONS);
    // Two digits is a minimum width: 7 becomes "07", while 1234 passes through uncut.
    expect([
      material?.formatCompactDate(MARCH_5),
      material?.formatMonthYear(MARCH_5),
      material?.formatDecimal(1234.5),
      material?.formatTwoDigitZeroPaddedInteger(7),
      material?.formatTwoDigitZeroPaddedInteger(1234),
    ]).toEqual([compact, monthYear, decimal, '07', '1234']);
  });

  it('Cupertino pads hours and minutes to two digits', async () => {
    const cupertino = (await load(locale('en', 'US'))).of(components.CUPERTINO_LOCALIZATIONS);
    // At 09:05 on the 5th, the hour and minute get a leading zero but the day stays "5".
    expect([
      cupertino?.formatHour(MARCH_5),
      cupertino?.formatTwoDigitMinute(MARCH_5),
      cupertino?.formatDayOfMonth(MARCH_5),
      cupertino?.formatYear(MARCH_5),
    ]).toEqual(['09', '05', '5', '2024']);
  });

  it('builds a locale once and serves it from the cache', async () => {
    const delegate = new components.MaterialLocalizationsDelegate();
    const first = await delegate.load(locale('fr'));
    // A second delegate instance returns the very same object, so the cache is shared between
    // instances and not held by one of them.
    expect(await new components.MaterialLocalizationsDelegate().load(locale('fr'))).toBe(first);
    // The country is part of what tells cached entries apart: "fr_CA" gets its own object although
    // its language is also "fr".
    expect(await delegate.load(locale('fr', 'CA'))).not.toBe(first);
  });
});
