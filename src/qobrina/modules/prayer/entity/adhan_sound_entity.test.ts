/*
 * Pins how sound keys become file names: separators and the percent sign are escaped, other
 * characters stay.
 */
import { describe, expect, it } from 'vitest';
import { soundFileKey } from './adhan_sound_entity.ts';

describe('a sound key as one file name', () => {
  it.each([
    ['makkah.mp3', 'makkah.mp3'],
    ['folder/a.mp3', 'folder%2Fa.mp3'],
    ['folder\\a.mp3', 'folder%5Ca.mp3'],
    ['100%.mp3', '100%25.mp3'],
    ['folder%2Fa.mp3', 'folder%252Fa.mp3'],
    ['a/b\\c%d', 'a%2Fb%5Cc%25d'],
  ])('keeps %j as %j', (key, name) => {
    expect(soundFileKey(key)).toBe(name);
  });

  it('gives keys that differ only in their escapes names of their own, with no path separator', () => {
    // Escaping "%" keeps these apart: "a/b.mp3" becomes "a%2Fb.mp3", while the key "a%2Fb.mp3"
    // becomes "a%252Fb.mp3".
    const keys = ['a/b.mp3', 'a%2Fb.mp3', 'a\\b.mp3', 'a%5Cb.mp3', 'a%252Fb.mp3', 'a%b.mp3'];
    const names = keys.map(soundFileKey);
    expect(new Set(names).size).toBe(keys.length);
    for (const name of names) expect(name).not.toMatch(/[/\\]/);
  });
});
