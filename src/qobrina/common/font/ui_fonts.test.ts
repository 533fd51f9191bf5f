import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { woffCodePoints } from '../../../../scripts/woff_cmap.ts';
import {
  addUiFontFaces,
  UI_ARABIC_FAMILY,
  UI_ARABIC_RANGE,
  UI_FALLBACK_FAMILY,
  UI_FONT_FACES,
} from './ui_fonts.ts';

const require = createRequire(import.meta.url);

type Range = readonly [number, number];

const parseRange = (range: string): Range[] =>
  range.split(',').map((part) => {
    const [from, to = from] = part.trim().replace('U+', '').split('-') as [string, string?];
    return [Number.parseInt(from, 16), Number.parseInt(to, 16)] as const;
  });
const holds = (ranges: readonly Range[], point: number) =>
  ranges.some(([from, to]) => point >= from && point <= to);

/** Each registered face with the character map of its file's WOFF twin and the range the page gives it. */
const faces = UI_FONT_FACES.map((face) => ({
  ...face,
  ranges: parseRange(face.unicodeRange),
  cmap: woffCodePoints(
    readFileSync(
      require.resolve(
        `@fontsource/noto-sans-arabic/files/noto-sans-arabic-${face.subset}-${face.weight}-normal.woff`,
      ),
    ),
  ),
}));
const arabicRanges = parseRange(UI_ARABIC_RANGE);

/**
 * The characters left to the device's own fonts: Basic Latin and Latin-1, which every system font draws (the
 * fallback face leaves them out), and those no installed font package draws: whole scripts the catalogs write in
 * (their phones carry fonts for them), the full-width punctuation a few texts keep as written, emoji, and the hooked
 * letters and apostrophe of Hausa.
 */
const LEFT_TO_THE_DEVICE: readonly [string, RegExp][] = [
  ['Basic Latin and Latin-1', /[\u0020-\u007E\u00A0-\u00FF]/u],
  [
    'scripts without a bundled face, and their danda',
    /[\p{Script=Bengali}\p{Script=Devanagari}\p{Script=Thai}\p{Script=Cyrillic}\u0964\u0965]/u,
  ],
  [
    'Chinese, Japanese and Korean',
    /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u,
  ],
  ['CJK and full-width punctuation', /[\u3000-\u303F\u30FB\u30FC\uFF00-\uFFEF]/u],
  ['emoji', /\p{Extended_Pictographic}/u],
  ['Hausa hooked letters and its apostrophe', /[\u0181\u0253\u018A\u0257\u0198\u0199\u01B3\u01B4\u02BC]/u],
];

// The catalogs and the English texts, read as files: every character of their texts is among the files'.
const LOCALES = new URL('../../locales/', import.meta.url);
const catalogFiles = [
  new URL('english_texts.ts', LOCALES),
  ...readdirSync(new URL('messages/', LOCALES))
    .filter((name) => /^messages_\w+\.ts$/.test(name))
    .map((name) => new URL(`messages/${name}`, LOCALES)),
];

/** Every character of the catalog files but line ends and tabs, once each, with the first file that has it. */
function catalogCharacters(): Map<number, string> {
  const found = new Map<number, string>();
  for (const file of catalogFiles) {
    const name = file.pathname.split('/').pop()!;
    for (const char of readFileSync(file, 'utf8')) {
      const point = char.codePointAt(0)!;
      if (point >= 0x20 && !found.has(point)) found.set(point, name);
    }
  }
  return found;
}

const hex = (point: number) => `U+${point.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the interface’s fonts', () => {
  it('draw, in both weights, every character of every catalog, but for those left to the device', () => {
    const missing: string[] = [];
    for (const [point, file] of catalogCharacters()) {
      const char = String.fromCodePoint(point);
      if (LEFT_TO_THE_DEVICE.some(([, pattern]) => pattern.test(char))) continue;
      for (const weight of ['400', '700'])
        if (
          !faces.some((face) => face.weight === weight && holds(face.ranges, point) && face.cmap.has(point))
        )
          missing.push(`${file} ${hex(point)} ${char} (${weight})`);
    }
    expect(missing).toEqual([]);
  });

  it('give every Arabic-script character to the Arabic face, which covers letters system fonts lack', () => {
    for (const [point] of catalogCharacters())
      if (/\p{Script=Arabic}/u.test(String.fromCodePoint(point)))
        expect(holds(arabicRanges, point)).toBe(true);
    const arabic = faces.filter((face) => face.family === UI_ARABIC_FAMILY);
    for (const { cmap } of arabic) expect(cmap.has(0x0671)).toBe(true);
    expect(holds(arabicRanges, 0x0671)).toBe(true);
    expect(holds(arabicRanges, 'A'.codePointAt(0)!)).toBe(false);
    expect(holds(arabicRanges, '1'.codePointAt(0)!)).toBe(false);
  });
});

describe('addUiFontFaces', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('registers the Arabic and the fallback faces in both weights, each with its range and swap', () => {
    class FakeFontFace {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: FontFaceDescriptors,
      ) {}
    }
    vi.stubGlobal('FontFace', FakeFontFace);
    const added: FakeFontFace[] = [];
    addUiFontFaces({ add: (face: FakeFontFace) => added.push(face) } as unknown as FontFaceSet);
    const registered = added.map(({ family, source, descriptors }) => [
      family,
      descriptors.weight,
      descriptors.unicodeRange,
      descriptors.display,
      source,
    ]);
    expect(registered).toEqual(
      UI_FONT_FACES.map((face) => [
        face.family,
        face.weight,
        face.unicodeRange,
        'swap',
        `url(${JSON.stringify(face.url)})`,
      ]),
    );
    expect(
      registered
        .filter(([family]) => family === UI_ARABIC_FAMILY)
        .map(([, weight, range]) => [weight, range]),
    ).toEqual([
      ['400', UI_ARABIC_RANGE],
      ['700', UI_ARABIC_RANGE],
    ]);
    expect(
      new Set(UI_FONT_FACES.filter((face) => face.family === UI_FALLBACK_FAMILY).map((face) => face.subset)),
    ).toEqual(new Set(['latin', 'latin-ext', 'symbols', 'math']));
    // No face but the system's takes the space, whose font sets every line's measures.
    for (const face of UI_FONT_FACES)
      expect(holds(parseRange(face.unicodeRange), 0x20), face.subset).toBe(false);
  });

  it('names its families in the interface stacks: the Arabic face first, the fallback last', () => {
    const stacks = [
      ['../../theme/variables.css', /--ion-font-family:\s*([^;]+);/g],
      ['../../../widget_compat/widgets/compat_list_tile.css', /font-family:\s*("Nurvani[^;]+);/g],
    ] as const;
    for (const [path, pattern] of stacks) {
      const found = [...readFileSync(new URL(path, import.meta.url), 'utf8').matchAll(pattern)].map((match) =>
        match[1]!.split(',').map((family) => family.trim().replaceAll('"', '')),
      );
      expect(found.length).toBeGreaterThan(0);
      for (const families of found) {
        expect(families[0]).toBe(UI_ARABIC_FAMILY);
        expect(families.at(-1)).toBe(UI_FALLBACK_FAMILY);
      }
    }
  });
});
