/*
 * Checks the guessed row heights against heights measured in a browser, and then the rules behind
 * the guess one at a time. The row helper builds texts of a given letter count at fixed sizes and
 * width, so that the counts alone decide how many lines are expected.
 */
import { describe, expect, it } from 'vitest';
import { ayaRowHeight, basmalaRowHeight } from './aya_row_height.ts';

/** The reader's default sizes: the Quran face at 26 px, an English translation at 16 px. */
const SIZES = { arabicSize: 26, transliterationSize: 18, translationSize: 16, translationHeight: 1.3 };
const WIDTH = 390;
const FATHA = '\u064e';

const letters = (count: number) => '\u0628'.repeat(count);
const row = (
  arabic: number,
  translation: number | null,
  more: { bookmarked?: boolean; translit?: number } = {},
) =>
  ayaRowHeight(
    {
      arabic: letters(arabic),
      transliteration: more.translit === undefined ? null : 'a'.repeat(more.translit),
      translation: translation === null ? null : 'a'.repeat(translation),
      bookmarked: more.bookmarked ?? false,
    },
    SIZES,
    WIDTH,
  );

describe('verse row height estimate', () => {
  // Heights Chromium drew at 390 px for rows with these letter counts (2:1, 2:2 and 2:25 of the English pack).
  it.each([
    ['one Arabic line, one translation line', 3, 15, 152],
    ['two Arabic lines, three translation lines', 35, 87, 246],
    ['six Arabic lines, twelve translation lines', 183, 378, 583],
  ])('%s: within a few pixels of the drawn row', (_, arabic, translation, drawn) => {
    // The allowance grows with the row. For 3 and 15 letters the guess is 54 + 53.04 + 18 + 6 +
    // 20.8 = 151.84 against 152.
    expect(Math.abs(row(arabic, translation) - drawn)).toBeLessThan(drawn * 0.05);
  });

  it('gives the basmala row one line of the Quran face, as drawn', () => {
    expect(basmalaRowHeight(letters(19), SIZES, WIDTH)).toBeCloseTo(97, 0);
  });

  it('counts letters, not the vowel marks over them', () => {
    const marked = ayaRowHeight(
      {
        arabic: letters(60).split('').join(FATHA),
        transliteration: null,
        translation: null,
        bookmarked: false,
      },
      SIZES,
      WIDTH,
    );
    // Sixty letters and the marker's six need 677.82 px, three lines of 328 px. Counting the 59
    // marks as well would give four lines and a different height.
    expect(marked).toBe(row(60, null));
  });

  it.each([
    ['a bookmark mark narrows the Arabic lines', row(57, 20, { bookmarked: true }), row(57, 20)],
    ['a transliteration adds its lines', row(10, 20, { translit: 40 }), row(10, 20)],
    ['a longer translation takes more lines', row(10, 200), row(10, 20)],
  ])('%s', (_, taller, shorter) => {
    // The counts sit near a line break on purpose: 57 letters plus the marker take 647 px, two
    // lines at 328 px but three at the 297 px left beside a bookmark mark.
    expect(taller).toBeGreaterThan(shorter);
  });
});
