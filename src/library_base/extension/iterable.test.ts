/*
 * Checks which element the search returns, that a miss gives null, and that it reads no further
 * than its match.
 */
import { describe, expect, it } from 'vitest';
import { IterableExtension } from './iterable.ts';

describe('IterableExtension.firstWhereOrNull', () => {
  it.each([
    ['the first match in order', [1, 4, 6], 4],
    ['null when nothing matches', [1, 3], null],
    ['null on an empty sequence', [], null],
  ])('answers %s', (_, items, expected) => {
    expect(IterableExtension.firstWhereOrNull(items, (n) => n % 2 === 0)).toBe(expected);
  });

  it('stops at the first match of a lazy sequence', () => {
    let produced = 0;
    function* naturals() {
      // This sequence never ends, so a search that collected it first would hang.
      for (;;) yield ++produced;
    }
    expect(IterableExtension.firstWhereOrNull(naturals(), (n) => n === 3)).toBe(3);
    expect(produced).toBe(3);
  });
});
