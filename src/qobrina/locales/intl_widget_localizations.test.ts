/*
 * Checks how the text direction and locale are chosen at start-up, how a language switch changes
 * the direction already loaded, and what a language code alone gives. A choice saved through
 * IntlLocalizations must be seen by the widget localizations, so the set-up imports both after one
 * module reset and on one preference store. The switch tests load a Localizations set first and
 * then pass it to load with the new name.
 */
import type { Locale } from '@library_base';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test is a fresh execution context with its own preference store and locale state.
let widgets: typeof import('./intl_widget_localizations.ts');
let IntlLocalizations: typeof import('./intl_localizations.ts')['IntlLocalizations'];
let delegates: typeof import('./localizations_delegate.ts');

beforeEach(async () => {
  vi.resetModules();
  const { MemoryPreferenceBackend } = await import('@platform/testing');
  const { SequencedPreferenceStore } = await import('@platform/testing');
  const { setPreferenceStore } = await import('@library_base');
  // Installed before the modules under test are used, so that the language a test saves and the
  // one start-up reads come from the same empty store.
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  widgets = await import('./intl_widget_localizations.ts');
  ({ IntlLocalizations } = await import('./intl_localizations.ts'));
  // Imported after the reset as well, so WIDGET_LOCALIZATIONS here is the same object that the
  // widget module uses as its type.
  delegates = await import('./localizations_delegate.ts');
});

const locale = (languageCode: string, countryCode: string | null = null): Locale => ({
  languageCode,
  scriptCode: null,
  countryCode,
});

// The 21 UI languages as the device may report them.
const UI_LOCALES: [string, string | null, 'ltr' | 'rtl'][] = [
  ['en', 'US', 'ltr'],
  ['ar', 'EG', 'rtl'],
  ['fr', null, 'ltr'],
  ['id', null, 'ltr'],
  ['ur', 'PK', 'rtl'],
  ['hi', null, 'ltr'],
  ['bn', null, 'ltr'],
  ['ha', null, 'ltr'],
  ['it', null, 'ltr'],
  ['tr', null, 'ltr'],
  ['de', null, 'ltr'],
  ['es', null, 'ltr'],
  ['ms', null, 'ltr'],
  ['nl', null, 'ltr'],
  ['ru', null, 'ltr'],
  ['ja', null, 'ltr'],
  ['ko', null, 'ltr'],
  ['pt', 'BR', 'ltr'],
  ['th', null, 'ltr'],
  ['zh', 'CN', 'ltr'],
  ['zh', 'TW', 'ltr'],
];

describe('IntlWidgetLocalizations.startup', () => {
  // The device locale comes back whole, country included: "ar" with "EG" stays so, and is not cut
  // down to its language as a saved name is.
  it.each(UI_LOCALES)(
    'a device in %s (%s) with nothing saved reads %s',
    async (language, country, direction) => {
      const device = locale(language, country);
      const loaded = await widgets.IntlWidgetLocalizations.startup(device);
      expect([loaded.textDirection, loaded.locale]).toEqual([direction, device]);
    },
  );

  // Each device differs from the saved language, and the first three also in direction, so a
  // result taken from the device would show. The locale then holds the language alone: a saved
  // "zh_TW" gives "zh" with a null country.
  it.each([
    ['ar', locale('en', 'US'), 'rtl', 'ar'],
    ['ur', locale('fr'), 'rtl', 'ur'],
    ['zh_TW', locale('ar', 'EG'), 'ltr', 'zh'],
    ['en', locale('ur', 'PK'), 'ltr', 'en'],
  ])('a saved %j wins over the device %j', async (saved, device, direction, language) => {
    await IntlLocalizations.saveLanguage(saved);
    const loaded = await widgets.IntlWidgetLocalizations.startup(device);
    expect([loaded.textDirection, loaded.locale]).toEqual([direction, locale(language)]);
  });

  it('treats the saved automatic choice like nothing saved', async () => {
    // The device is a right-to-left one, so falling back to a left-to-right default would fail
    // here.
    await IntlLocalizations.saveLanguage('');
    const loaded = await widgets.IntlWidgetLocalizations.startup(locale('ur', 'PK'));
    expect([loaded.textDirection, loaded.locale]).toEqual(['rtl', locale('ur', 'PK')]);
  });
});

describe('IntlWidgetLocalizations.load after a language switch', () => {
  it.each([
    ['ur', 'rtl'],
    ['ar', 'rtl'],
    ['de', 'ltr'],
    ['zh_CN', 'ltr'],
  ])('re-binds the loaded direction in place to %s', async (name, direction) => {
    const localizations = await delegates.Localizations.load(locale('fr'), [
      widgets.IntlWidgetLocalizations.delegate,
    ]);
    const before = localizations.of(delegates.WIDGET_LOCALIZATIONS);
    const after = widgets.IntlWidgetLocalizations.load(localizations, name);
    // The same object must come back, changed in place: whoever already holds the loaded
    // localizations then sees the new direction without asking again.
    expect(after).toBe(before);
    expect(localizations.textDirection).toBe(direction);
  });

  it('leaves a direction it did not supply alone', async () => {
    // A delegate of the same type from elsewhere, fixed to "ltr". Loading "ar" would turn the
    // direction if load took it for its own; it returns null instead and changes nothing.
    const other = {
      type: delegates.WIDGET_LOCALIZATIONS,
      isSupported: () => true,
      load: async () => ({ textDirection: 'ltr' as const }),
      shouldReload: () => false,
    };
    const localizations = await delegates.Localizations.load(locale('fr'), [other]);
    expect(widgets.IntlWidgetLocalizations.load(localizations, 'ar')).toBeNull();
    expect(localizations.textDirection).toBe('ltr');
  });
});

describe('IntlWidgetLocalizations.delegate', () => {
  it('serves every locale and reloads on every rebuild', () => {
    const { delegate } = widgets.IntlWidgetLocalizations;
    // Swahili is outside the UI languages above, yet it is supported, so any device gets a
    // direction. The delegate is passed to shouldReload as its own predecessor: even an unchanged
    // one asks for a reload.
    expect([
      delegate.isSupported(locale('sw', 'KE')),
      delegate.shouldReload(delegate),
      `${delegate}`,
    ]).toEqual([true, true, 'IntlWidgetLocalizations.delegate(all locales)']);
  });
});

describe('languageDirection', () => {
  // Codes that name no language, such as "", null and the malformed "1x", must give "ltr" and not
  // throw.
  it.each([
    ['ar', 'rtl'],
    ['ur', 'rtl'],
    ['en', 'ltr'],
    ['', 'ltr'],
    [null, 'ltr'],
    ['1x', 'ltr'],
  ])('%j is written %s', (code, direction) => {
    expect(widgets.languageDirection(code)).toBe(direction);
  });
});
