/*
 * Checks how a language name becomes the page's canonical tag and text direction. Tables feed
 * plain strings to the pure functions, while one test saves a language through the real
 * localizations and reads it back from an in-memory preference store. Malformed names throw in the
 * strict function but fall back to a default at start-up.
 */
import { setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { describe, expect, it } from 'vitest';
import { IntlLocalizations } from './locales/intl_localizations.ts';
import {
  canonicalLanguage,
  languageTagOf,
  STORED_UI_LANGUAGE_KEY,
  startUpLanguage,
  textDirectionOf,
} from './page_language.ts';

describe('page language', () => {
  it.each([
    ['ar', 'rtl'],
    ['ar-SA', 'rtl'],
    ['AR-eg', 'rtl'],
    ['ur', 'rtl'],
    ['ur-PK', 'rtl'],
    ['fa-IR', 'rtl'],
    ['en', 'ltr'],
    ['en-GB', 'ltr'],
    ['id', 'ltr'],
    ['tr', 'ltr'],
    ['ms', 'ltr'],
    ['ms-Arab', 'rtl'],
    ['sd-Deva-IN', 'ltr'],
    ['az-Arab', 'rtl'],
    ['zh-Hans-CN', 'ltr'],
  ] as const)('%s is written %s', (lang, direction) => {
    expect(textDirectionOf(lang)).toBe(direction);
  });

  it.each([
    [' en-gb ', 'en-GB'],
    ['zh-hans-cn', 'zh-Hans-CN'],
  ])('%j is applied as %s', (lang, canonical) => {
    expect(canonicalLanguage(lang)).toBe(canonical);
  });

  it.each([
    ['ar', 'ar'],
    ['zh_CN', 'zh-CN'],
    ['zh_TW', 'zh-TW'],
    ['zh_Hant_HK', 'zh-Hant-HK'],
  ])('the UI locale %s marks the page as %s', (localeName, tag) => {
    expect(languageTagOf(localeName)).toBe(tag);
  });

  // "en_US" fails here although "zh_CN" passes above: languageTagOf replaces the underscores
  // first, while canonicalLanguage hands them to Intl as they stand.
  it.each(['', 'not a language', 'e', '12', 'en_US'])('%j is rejected with a clear error', (lang) => {
    expect(() => canonicalLanguage(lang)).toThrow(/Not a language tag/);
  });
});

describe('the start-up page language', () => {
  // The key constant is written out separately from the code that saves, so a change on one side
  // alone would lose the chosen language at start-up.
  it('is read under the key the UI language is saved under', async () => {
    const store = await SequencedPreferenceStore.open(new MemoryPreferenceBackend());
    setPreferenceStore(store);
    await IntlLocalizations.saveLanguage('ar');
    expect(store.getString(STORED_UI_LANGUAGE_KEY)).toBe('ar');
  });

  it.each([
    ['ar', 'ar'],
    ['zh_TW', 'zh-TW'],
    ['', 'en'],
    [null, 'en'],
    ['not a language', 'en'],
  ])('a stored %j starts the page in %s', (stored, language) => {
    expect(startUpLanguage(stored, 'en')).toBe(language);
  });
});
