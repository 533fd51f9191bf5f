/*
 * Checks the generator at two levels: whole rendered catalogs against the files on disk, and
 * single cells of `catalogTexts` fed with made-up texts. Importing the generator writes nothing,
 * since its write loop runs only when it is the started script. The CLDR names come from the
 * running Node's Intl, so other locale data can change the results.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { catalogTexts, cldrMonthNames, MESSAGES_DIR, renderAll } from './generate_islamic_date_names.ts';

/**
 * Lengths must stay 12, 12 and 7, or `catalogTexts` throws.
 */
const TEXTS = {
  era: 'Uh',
  monthNames: Array.from({ length: 12 }, (_, i) => `long ${i + 1}`),
  monthShortNames: Array.from({ length: 12 }, (_, i) => `short ${i + 1}`),
  islamicWkNames: Array.from({ length: 7 }, (_, i) => `day ${i + 1}`),
};

describe('the Hijri name catalog generator', () => {
  it('reproduces the committed catalogs', () => {
    const files = renderAll();
    expect(files).toHaveLength(20);
    for (const [file, text] of files) expect(text, file).toBe(readFileSync(`${MESSAGES_DIR}${file}`, 'utf8'));
  });

  it('replaces the listed month cells by CLDR names and keeps the others', () => {
    const cldr = cldrMonthNames('es');
    const texts = catalogTexts('es', TEXTS);
    // Keys count from 1 and the array from 0, so month 2 is `cldr[1]`.
    expect(texts.get('monthNames_2')).toBe(cldr[1]);
    expect(texts.get('monthShortNames_11')).toBe(cldr[10]);
    expect(texts.get('monthNames_1')).toBe('long 1');
    expect(texts.get('monthShortNames_9')).toBe('short 9');
    expect(texts.get('era')).toBe('AH');
    expect(texts.get('islamicWkNames_3')).toBe('Arba’aa’');
    expect(texts.get('islamicWkNames_4')).toBe('day 4');
    expect([...catalogTexts('it', TEXTS).values()].filter((text) => text.startsWith('long'))).toHaveLength(
      12,
    );
  });

  it('writes CLDR month names with a capital, in sorted key order', () => {
    expect(cldrMonthNames('es')[8]).toBe('Ramadán');
    const keys = [...catalogTexts('de', TEXTS).keys()];
    // One era, 2 × 12 month names and 3 × 7 week-day names make 46.
    expect(keys).toHaveLength(46);
    expect(keys.slice(0, 10)).toEqual([
      'era',
      'islamicWkNames_1',
      'islamicWkNames_2',
      'islamicWkNames_3',
      'islamicWkNames_4',
      'islamicWkNames_5',
      'islamicWkNames_6',
      'islamicWkNames_7',
      'monthNames_1',
      'monthNames_10',
    ]);
  });
});
