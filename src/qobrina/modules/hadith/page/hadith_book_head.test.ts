/*
 * Checks the header's two pure helpers without rendering: the gradient chosen for a book id and
 * the cover size for a screen width.
 */
import { describe, expect, it } from 'vitest';
import { headCoverSize, headGradientIndex } from './hadith_book_head.tsx';

describe('the book header', () => {
  it.each([
    [null, 0],
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 1],
    [4, 2],
    [5, 2],
    [6, 3],
    [7, 3],
    [9, 0],
  ])('gives book %s the gradient %i', (bookId, index) => {
    expect(headGradientIndex(bookId)).toBe(index);
  });

  // A quarter of 320 is 80, under the cap; a quarter of 480 is 120, cut to 90.
  it.each([
    [320, 80, 106.67],
    [480, 90, 120],
  ])('sizes the cover on a screen %i wide to %i × %f', (screen, width, height) => {
    const size = headCoverSize(screen);
    expect(size.width).toBe(width);
    expect(size.height).toBeCloseTo(height, 2);
  });
});
