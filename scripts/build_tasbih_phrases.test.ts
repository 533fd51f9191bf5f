/*
 * Checks that buildPhrases cuts the listed words out of a small made-up aya and throws when the
 * Arabic, the transliteration and the listing disagree.
 */
import { describe, expect, it } from 'vitest';
import { buildPhrases, type PhraseSource } from './build_tasbih_phrases.ts';

/**
 * Four words, so the default words 2 to 3, counted from 1, become slice(1, 3) and give "b2 c3".
 */
const ARABIC = [{ id: 9, verses: [{ id: 1, text: 'a1 b2 c3 d4' }] }];
const source = (overrides: Partial<PhraseSource> = {}): PhraseSource => ({
  id: 5,
  aya: '9:1',
  fromWord: 2,
  toWord: 3,
  reads: 'bee see',
  defaultCount: 33,
  ...overrides,
});
/**
 * Only the transliteration is read from this side; Chapter requires the text field.
 */
const latin = (text: string) => [{ id: 9, verses: [{ id: 1, text: '', transliteration: text }] }];

describe('the tasbih phrase build', () => {
  it('cuts the listed words verbatim with their transliteration for both languages', () => {
    expect(buildPhrases(ARABIC, latin('ay bee see dee'), [source()])).toEqual([
      {
        id: 5,
        content: 'b2 c3',
        default_count: 33,
        transliteration_en: 'bee see',
        transliteration_id: 'bee see',
      },
    ]);
  });

  // In the case past the aya, words 2 to 6 slice to just three, and "bee see dee" equals the
  // listed reading, so only the count check (3 taken, 5 asked) makes it throw.
  it.each([
    ['a transliteration that is not word for word', latin('ay bee see'), source(), /4 words but 3/],
    ['words that do not read as listed', latin('ay bee sea dee'), source(), /read "bee sea"/],
    ['words past the aya', latin('ay bee see dee'), source({ toWord: 6, reads: 'bee see dee' }), /read/],
    ['an aya the text lacks', latin('ay bee see dee'), source({ aya: '9:2' }), /no aya 9:2/],
  ])('fails for %s', (_name, transliteration, phrase, message) => {
    expect(() => buildPhrases(ARABIC, transliteration, [phrase])).toThrow(message);
  });
});
