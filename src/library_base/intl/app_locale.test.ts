/*
 * Pins how a locale tag becomes one of the app's locales. Tags are first reduced to app-style
 * names, then resolved with their fallbacks, digits and hour cycle, and at last rendered on an
 * engine that lacks Hausa. The last group imports the formatter afresh, because resolutions are
 * cached per module copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canonicalLocale, resolveLocale, supportedLocales } from './app_locale.ts';

describe('canonicalLocale', () => {
  // A Chinese tag is decided by its likely script: zh-HK maximizes to Hant and gives zh_TW, zh-SG
  // to Hans and gives zh_CN.
  it.each([
    ['zh_TW', 'zh_TW'],
    ['zh-TW', 'zh_TW'],
    ['zh-Hant', 'zh_TW'],
    ['zh-HK', 'zh_TW'],
    ['zh-Hans', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['zh-SG', 'zh_CN'],
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['EN-us', 'en_US'],
    ['pt_BR', 'pt_BR'],
    ['sr-latn-rs', 'sr_Latn_RS'],
    ['ar-SA-u-ca-islamic-nu-latn', 'ar_SA'],
    [' de ', 'de'],
  ])('%s -> %s', (input, expected) => {
    expect(canonicalLocale(input)).toBe(expected);
  });

  it.each(['', 'C', 'en--US', '!!', 'en_US.UTF-8'])(
    'rejects the malformed tag %j with a RangeError',
    (input) => {
      expect(() => canonicalLocale(input)).toThrow(RangeError);
      expect(() => canonicalLocale(input)).toThrow(/Invalid locale/);
    },
  );
});

describe('resolveLocale', () => {
  it('resolves every app locale to itself', () => {
    expect(supportedLocales()).toHaveLength(21);
    for (const locale of supportedLocales()) expect(resolveLocale(locale).name).toBe(locale);
  });

  // The iw row takes two steps: it is canonicalized to he, which the app does not ship, so English
  // is shown.
  it.each([
    ['de-AT', 'de'],
    ['pt-PT', 'pt'],
    ['zh-Hant-HK', 'zh_TW'],
    ['in-ID', 'id'],
    ['iw', 'en'],
    ['fa-IR', 'en'],
    ['und', 'en'],
  ])('falls back from %s to %s', (input, expected) => {
    expect(resolveLocale(input).name).toBe(expected);
  });

  it.each([
    ['ar', 'latn'],
    ['ar-EG', 'arab'],
    ['ar-u-nu-arab', 'arab'],
    ['ar-EG-u-nu-latn', 'latn'],
    ['bn', 'beng'],
    ['th-u-nu-thai', 'thai'],
    ['ar-u-nu-nonsense', 'latn'],
    // Persian digits belong to Persian; the English shown in its place keeps Latin ones.
    ['fa-IR', 'latn'],
  ])('takes the numbering system of %s as %s', (input, expected) => {
    expect(resolveLocale(input).numberingSystem).toBe(expected);
  });

  it('keeps an hour cycle asked for by extension and ignores a calendar one', () => {
    expect(resolveLocale('en-u-hc-h23-ca-islamic')).toMatchObject({ name: 'en', hourCycle: 'h23' });
    expect(resolveLocale('en').hourCycle).toBeUndefined();
  });
});

describe('an engine without a locale', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('shows English names rather than the engine default the way Chromium would silently pick', async () => {
    // Like Chromium's ICU: no Hausa data, and a missing locale quietly becomes the browser's (here French).
    const RealDateTimeFormat = Intl.DateTimeFormat;
    class ChromiumLike extends RealDateTimeFormat {
      constructor(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
        super(String(locales).startsWith('ha') ? 'fr' : locales, options);
      }
    }
    // The prototype keeps the rest of Intl, such as Locale and NumberFormat, working while
    // DateTimeFormat is replaced.
    vi.stubGlobal('Intl', Object.create(Intl, { DateTimeFormat: { value: ChromiumLike } }));
    // The copy imported at the top may already hold ha resolved against the real engine; a fresh
    // registry makes the next import ask the stub.
    vi.resetModules();
    const { DateFormat } = await import('./date_format.ts');

    const format = new DateFormat('EEEE d MMMM', 'ha');
    expect(format.locale).toBe('ha');
    expect(format.format(new Date(Date.UTC(2021, 2, 5, 12)), { timeZone: 'UTC' })).toBe('Friday 5 March');
    // French names must still appear when French is asked for: the fallback rests on a language
    // mismatch, not on the engine answering with French.
    expect(new DateFormat('EEEE', 'fr').format(new Date(Date.UTC(2021, 2, 5, 12)), { timeZone: 'UTC' })).toBe(
      'vendredi',
    );
  });
});
