import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { woffCodePoints } from '../../../../scripts/woff_cmap.ts';
import { UI_ARABIC_RANGE } from './ui_fonts.ts';

const require = createRequire(import.meta.url);

/** The character map of each weight of the interface's Arabic face (the WOFF twin of the file the app loads). */
const faces = ['400', '700'].map((weight) => ({
  weight,
  cmap: woffCodePoints(
    readFileSync(
      require.resolve(`@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-${weight}-normal.woff`),
    ),
  ),
}));

const ranges = UI_ARABIC_RANGE.split(',').map((part) => {
  const [from, to = from] = part.replace('U+', '').split('-') as [string, string?];
  return [Number.parseInt(from, 16), Number.parseInt(to, 16)] as const;
});
const inRange = (point: number) => ranges.some(([from, to]) => point >= from && point <= to);

// The catalogs and the English texts, read as files: every character outside ASCII is one of their texts'.
const LOCALES = new URL('../../locales/', import.meta.url);
const catalogFiles = [
  new URL('english_texts.ts', LOCALES),
  ...readdirSync(new URL('messages/', LOCALES))
    .filter((name) => /^messages_\w+\.ts$/.test(name))
    .map((name) => new URL(`messages/${name}`, LOCALES)),
];

describe('the interface’s Arabic face', () => {
  it('draws, in both weights, every Arabic-script character of every catalog', () => {
    const missing = new Set<string>();
    for (const file of catalogFiles) {
      const name = file.pathname.split('/').pop();
      for (const char of readFileSync(file, 'utf8')) {
        const point = char.codePointAt(0)!;
        if (point < 0x80) continue;
        const hex = `U+${point.toString(16).toUpperCase().padStart(4, '0')}`;
        if (inRange(point)) {
          for (const { weight, cmap } of faces)
            if (!cmap.has(point)) missing.add(`${name} ${hex} (${weight})`);
        } else if (/\p{Script=Arabic}/u.test(char)) {
          // Outside the face's range the system's fonts would draw it.
          missing.add(`${name} ${hex} (outside the range)`);
        }
      }
    }
    expect([...missing]).toEqual([]);
  });

  it('covers the letters system fonts lack, and its range keeps Latin out', () => {
    for (const { cmap } of faces) expect(cmap.has(0x0671)).toBe(true);
    expect(inRange(0x0671)).toBe(true);
    expect(inRange('A'.codePointAt(0)!)).toBe(false);
    expect(inRange('1'.codePointAt(0)!)).toBe(false);
  });
});
