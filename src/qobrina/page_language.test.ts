import { describe, expect, it } from 'vitest';
import { canonicalLanguage, languageTagOf, textDirectionOf } from './page_language.ts';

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

  it.each(['', 'not a language', 'e', '12', 'en_US'])('%j is rejected with a clear error', (lang) => {
    expect(() => canonicalLanguage(lang)).toThrow(/Not a language tag/);
  });
});
