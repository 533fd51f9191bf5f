/*
 * Checks how a list of preferred locales comes down to one supported locale, and what the language
 * queries built on the device's locales answer. The resolution cases pass their lists straight in
 * and compare a short name, so they need no window. The device language cases instead feed
 * `WindowLocales` through a provider, which is module state and has to be put back after each
 * test. The last case works on freshly loaded modules, because the stored locale is remembered
 * after its first read.
 */
import type { Locale } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageSupport } from '../locales/language_support.ts';
import { LocaleUtils } from './locale_utils.ts';
import { WindowLocales } from './window_locales.ts';

/**
 * Country comes before script here, unlike the field order: `l('zh', 'TW', 'Hant')` sets
 * `countryCode` to TW and `scriptCode` to Hant.
 */
const l = (
  languageCode: string,
  countryCode: string | null = null,
  scriptCode: string | null = null,
): Locale => ({
  languageCode,
  scriptCode,
  countryCode,
});
/**
 * Drops a null or empty part and leaves the script out, so zh with CN reads `zh_CN` and a bare en
 * reads `en`.
 */
const name = (locale: Locale) => [locale.languageCode, locale.countryCode].filter(Boolean).join('_');
const resolve = (preferred: readonly Locale[]) =>
  name(LocaleUtils.basicLocaleListResolution(preferred, LanguageSupport.locales));

describe('LocaleUtils.basicLocaleListResolution', () => {
  // zh with HK finds no script or country match and takes the first Chinese entry, CN. ug with CN
  // has no language match, so the country alone decides, while en with TW stops at the language
  // before its country is looked up.
  it.each([
    ['nothing preferred', [], 'en'],
    ['English (US)', [l('en', 'US')], 'en'],
    ['French (Canada)', [l('fr', 'CA')], 'fr'],
    ['Portuguese (Brazil)', [l('pt', 'BR')], 'pt'],
    ['French (Canada) then French (France)', [l('fr', 'CA'), l('fr', 'FR')], 'fr'],
    ['Simplified Chinese (China)', [l('zh', 'CN', 'Hans')], 'zh_CN'],
    ['Traditional Chinese (Taiwan)', [l('zh', 'TW', 'Hant')], 'zh_TW'],
    ['Chinese (Hong Kong)', [l('zh', 'HK')], 'zh_CN'],
    ['Traditional Chinese (Hong Kong)', [l('zh', 'HK', 'Hant')], 'zh_CN'],
    ['Swahili (Kenya) alone', [l('sw', 'KE')], 'en'],
    ['Swahili (Kenya) then Arabic (Egypt)', [l('sw', 'KE'), l('ar', 'EG')], 'ar'],
    ['Uyghur (China), by country', [l('ug', 'CN')], 'zh_CN'],
    ['English (Taiwan), language before country', [l('en', 'TW')], 'en'],
    ['Indonesian under "in"', [l('in', 'ID')], 'id'],
    ['Spanish (Mexico) then Swahili then German', [l('es', 'MX'), l('sw'), l('de')], 'es'],
  ])('%s resolves to %s', (_case, preferred, expected) => {
    expect(resolve(preferred)).toBe(expected);
  });

  // `toBe` compares identity: on an exact match the resolver returns the preferred object itself,
  // not the equal entry of the supported list.
  it('answers an exactly supported preferred locale as the very same value', () => {
    const arabic = l('ar');
    expect(LocaleUtils.basicLocaleListResolution([arabic], LanguageSupport.locales)).toBe(arabic);
  });

  it('waits on a first language-only match for a second entry of the same language', () => {
    const supported = [l('en'), l('fr', 'CA'), l('fr')];
    expect(LocaleUtils.basicLocaleListResolution([l('fr', 'BE'), l('fr', 'CA')], supported)).toEqual(
      l('fr', 'CA'),
    );
  });

  it('checks one locale of a windowless context against the UI languages', () => {
    expect(name(LocaleUtils.checkIsolateSupportedLocale(l('', null)))).toBe('en');
    expect(name(LocaleUtils.checkIsolateSupportedLocale(l('ur', 'PK')))).toBe('ur');
  });
});

describe('LanguageSupport', () => {
  afterEach(() => WindowLocales.setProvider(null));

  it('lists 21 UI languages, English first, with own-script names', () => {
    const list = LanguageSupport.languageList;
    expect([list.length, list[0]?.name, list[9]?.name, list[20]?.locale]).toEqual([
      21,
      'English',
      'Turkish',
      { languageCode: 'zh', scriptCode: null, countryCode: 'TW' },
    ]);
    // A language can have a name in the map without being one of the supported UI languages.
    expect(LanguageSupport.languageMap.az).toBe('Azərbaycan');
    expect(LanguageSupport.isLocaleSupported(l('az'))).toBe(false);
  });

  it.each([
    [l('ha'), true],
    [l('zh', 'HK'), true],
    [l('in', 'ID'), true],
    [l('sw'), false],
    [null, false],
  ])('supports %o: %s', (locale, expected) => {
    expect(LanguageSupport.isLocaleSupported(locale)).toBe(expected);
  });

  // Empty, unknown and malformed codes fall to `ltr` rather than throwing.
  it.each([
    ['ar', 'rtl'],
    ['ur', 'rtl'],
    ['fr', 'ltr'],
    ['', 'ltr'],
    ['qqq', 'ltr'],
    ['not a tag!', 'ltr'],
  ])('writes "%s" %s', (code, expected) => {
    expect(LanguageSupport.getDirection(code)).toBe(expected);
  });

  it.each([
    [[l('zh', 'TW', 'Hant')], 'zh'],
    [[l('ar', 'EG')], 'ar'],
    [[l('sw', 'KE')], 'en'],
  ])('gives the device language %o as %s', async (locales, expected) => {
    WindowLocales.setProvider(() => locales);
    expect(await LanguageSupport.getSupportedSysLan()).toBe(expected);
  });

  it('formats dates in the device language when the date data knows it', () => {
    WindowLocales.setProvider(() => [l('de', 'DE')]);
    expect(LocaleUtils.getSysLocale()).toBe('de');
  });
});

describe('SysLocaleUtils', () => {
  it('reads the stored system locale once; nothing stored gives an empty language', async () => {
    // The imports below must follow this reset: they then share fresh module instances, so the
    // store set here is the one the preference code reads.
    vi.resetModules();
    const { MemoryPreferenceBackend } = await import('@platform/testing');
    const { SequencedPreferenceStore } = await import('@platform/testing');
    const { setPreferenceStore } = await import('@library_base');
    setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
    const { SysLocaleUtils } = await import('../modules/global/util/index.ts');
    const { WindowPref } = await import('@feature_base');
    expect(await SysLocaleUtils.getSysLocale()).toEqual({
      languageCode: '',
      scriptCode: null,
      countryCode: null,
    });
    // A value written after the first read changes nothing: the second read still answers the
    // remembered empty language.
    await (await WindowPref.getInstance()).setSystemLocale('ar_EG');
    expect((await SysLocaleUtils.getSysLocale())?.languageCode).toBe('');
  });
});
