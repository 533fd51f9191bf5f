/*
 * Pins the marker for zero and for one, two and three digits, so reversed digits, swapped
 * parentheses or a dropped zero fail.
 */
import { describe, expect, it } from 'vitest';
import { ayaNumberMarker } from './aya_number_marker.ts';

describe('the aya-end marker', () => {
  it.each([
    [1, '\uFD3F\u0661\uFD3E'],
    [0, '\uFD3F\u0660\uFD3E'],
    [10, '\uFD3F\u0661\u0660\uFD3E'],
    [255, '\uFD3F\u0662\u0665\u0665\uFD3E'],
    [286, '\uFD3F\u0662\u0668\u0666\uFD3E'],
  ])(
    'writes aya %i as the opening U+FD3F, Arabic-Indic digits in reading order, then U+FD3E',
    (aya, marker) => {
      expect(ayaNumberMarker(aya)).toBe(marker);
    },
  );
});
