/*
 * Checks how the number of underscore-separated parts decides which locale fields are filled, and
 * that absent text gives null.
 */
import { describe, expect, it } from 'vitest';
import { LocaleExtension } from './locale.ts';

describe('LocaleExtension.parse', () => {
  // 'a_b_c_d' has four parts, so only 'a' is kept; '' splits into one empty part.
  it.each([
    ['en', { languageCode: 'en', scriptCode: null, countryCode: null }],
    ['en_US', { languageCode: 'en', scriptCode: null, countryCode: 'US' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['a_b_c_d', { languageCode: 'a', scriptCode: null, countryCode: null }],
    ['', { languageCode: '', scriptCode: null, countryCode: null }],
  ])('reads %j', (text, locale) => {
    expect(LocaleExtension.parse(text)).toEqual(locale);
  });

  it.each([null, undefined])('gives no locale for %s', (text) => {
    expect(LocaleExtension.parse(text)).toBeNull();
  });
});
