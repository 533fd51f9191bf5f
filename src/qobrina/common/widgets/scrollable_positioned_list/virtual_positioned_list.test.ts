/*
 * Checks which row indices `rowsToDraw` returns, in ascending order, for a range in view with no
 * focused row and with one inside it, beside it or far from it; nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { rowsToDraw } from './virtual_positioned_list.tsx';

/** Rows 10 to 20 in view of a list of 6,000, with two more drawn beyond each edge. */
const range = { startIndex: 10, endIndex: 20, overscan: 2, count: 6000 };
const near = Array.from({ length: 15 }, (_, at) => 8 + at);

describe('the rows a virtual list draws', () => {
  // Focus on row 23 asks for 22, 23 and 24, but 22 is already drawn, so two are added. Row 5999
  // would ask for 6000 too, which the count rules out.
  it.each<[string, number | null, typeof range, number[]]>([
    ['with no row focused, those near the view', null, range, near],
    ['with a row near the view focused, the same', 15, range, near],
    ['with a row far above focused, that row and its neighbours first', 3, range, [2, 3, 4, ...near]],
    ['with the first row focused, no row before it', 0, range, [0, 1, ...near]],
    ['with a row next to the drawn ones focused, each row once', 23, range, [...near, 23, 24]],
    [
      'with the last row focused, no row past the end',
      5999,
      { ...range, startIndex: 100, endIndex: 110 },
      [...Array.from({ length: 15 }, (_, at) => 98 + at), 5998, 5999],
    ],
  ])('%s', (_, focused, shown, drawn) => {
    expect(rowsToDraw(shown, focused)).toEqual(drawn);
  });
});
