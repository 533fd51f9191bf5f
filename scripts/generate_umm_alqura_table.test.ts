/*
 * Checks the table generator against the month starts that the hijri-converter package ships. One
 * test builds the table from the generator's default input and compares the rendered text with the
 * committed file. The other feeds it damaged copies of the package's list, and each must fail with
 * its own message.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { buildMonthStarts, ENTRY_COUNT, renderTable, TABLE_PATH } from './generate_umm_alqura_table.ts';

const source = (
  createRequire(import.meta.url)('@tabby_ai/hijri-converter/dist/_lib/ummalqura.js') as {
    MONTH_STARTS: readonly number[];
  }
).MONTH_STARTS;

/** The source list with one entry replaced. */
function withEntry(index: number, value: number): number[] {
  // Works on a copy, because the rows below share `source` and must each differ from it in one
  // place.
  const copy = [...source];
  copy[index] = value;
  return copy;
}

/** A source index between two 29-day months, away from the known rows: moving it one day later makes months of 30 and 28 days. */
const twoShortMonths = source.findIndex(
  (day, i) =>
    i > 156 + 200 && day - (source[i - 1] as number) === 29 && (source[i + 1] as number) - day === 29,
);

describe('the Umm al-Qura table generator', () => {
  it('reproduces the committed table', () => {
    const starts = buildMonthStarts();
    expect(starts).toHaveLength(ENTRY_COUNT);
    expect(renderTable(starts)).toBe(readFileSync(TABLE_PATH, 'utf8'));
  });

  // The generator's month numbers start 156 entries into the source list, so entry 156 + 104 is
  // reported as month start 104.
  it.each([
    ['a short list', source.slice(0, 156 + 1740), /expected 1741 month starts/],
    ['a moved known start', withEntry(156 + 104, 31677), /month start 104 is 31677, expected 31676/],
    ['a month of 31 days', withEntry(156 + 500, (source[156 + 500] as number) + 2), /has (31|27) days/],
    [
      'a second month of 28 days',
      withEntry(twoShortMonths, (source[twoShortMonths] as number) + 1),
      /months of 28/,
    ],
    ['a step back', withEntry(156 + 900, (source[156 + 899] as number) - 1), /has -1 days/],
  ])('rejects %s', (_name, list, message) => {
    expect(() => buildMonthStarts(list)).toThrow(message);
  });
});
