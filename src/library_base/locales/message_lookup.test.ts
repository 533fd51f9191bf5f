/*
 * Checks how locale names are brought to one form and how the composite lookup picks a catalog for
 * a name. Catalogs are registered first, then asked for by exact name, canonical form and
 * language, with null or the default text where none fits.
 */
import { describe, expect, it } from 'vitest';
import { CompositeMessageLookup, canonicalizedLocale, MessageLookupByLibrary } from './message_lookup.ts';

/**
 * The text carries the catalog's name, so an answer shows which catalog gave it.
 */
const catalog = (name: string) => new MessageLookupByLibrary(name, [['hello', `hello ${name}`]]);

function lookupWith(...names: string[]): CompositeMessageLookup {
  const lookup = new CompositeMessageLookup();
  for (const name of names) lookup.addLocale(name, () => catalog(name));
  return lookup;
}

describe('canonicalizedLocale', () => {
  // "sr_Latn" keeps its case because only regions of up to three characters are upper-cased;
  // "messages" has no separator in third place.
  it.each([
    ['zh-tw', 'zh_TW'],
    ['en_us', 'en_US'],
    ['sr_Latn', 'sr_Latn'],
    ['ar', 'ar'],
    ['messages', 'messages'],
    ['C', 'en_ISO'],
  ])('%s becomes %s', (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });
});

describe('CompositeMessageLookup', () => {
  it.each([
    ['id', 'hello id'],
    // The two-letter step serves a region of a language that has a catalog.
    ['id_ID', 'hello id'],
    // The canonical form comes before the language alone.
    ['zh-tw', 'hello zh_TW'],
    // Only the two Chinese regions have catalogs; "zh" alone names none.
    ['zh_HK', null],
    ['zh', null],
    ['en', null],
  ])('answers %s from the catalog %s', (name, expected) => {
    expect(lookupWith('id', 'zh_TW').lookupMessage(null, name, 'hello')).toBe(expected);
  });

  it('finds a catalog registered after the same name was asked for', () => {
    const lookup = lookupWith();
    // This miss is remembered together with a count of 0. Registering "fi" raises the count to 1,
    // so the next call searches again instead of repeating the miss.
    expect(lookup.lookupMessage('English', 'fi', 'hello')).toBe('English');
    lookup.addLocale('fi', () => catalog('fi'));
    expect(lookup.lookupMessage('English', 'fi', 'hello')).toBe('hello fi');
  });

  it('registers a name under itself and its canonical form, and not at all when no catalog is found', () => {
    const lookup = lookupWith('pt-br');
    lookup.addLocale('xx', () => null);
    expect([...lookup.availableMessages.keys()]).toEqual(['pt-br', 'pt_BR']);
  });
});
