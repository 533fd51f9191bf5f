import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DateFormat, supportedLocales } from '@library_base';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  buildUiFontOutputs,
  interfaceFileText,
  interfaceTextFiles,
  rangeHolds,
} from '../../../../scripts/build_ui_fonts.ts';
import { woffCodePoints, woffToSfnt } from '../../../../scripts/woff_cmap.ts';
import { LANGUAGE_NAMES } from '../../locales/language_names.ts';
import {
  CUT_UI_FONT_SUBSETS,
  cutUiFontFile,
  UI_ARABIC_RANGE,
  UI_FONT_WEIGHTS,
  type UiFontWeight,
} from './ui_font_subsets.ts';
import {
  addUiFontFaces,
  UI_ARABIC_FAMILY,
  UI_FALLBACK_FAMILY,
  UI_FONT_FACES,
  type UiFontFace,
} from './ui_fonts.ts';
import { UI_FONT_PLAN } from './ui_name_font_subsets.ts';
import { addNameFontFaces, NAME_FONT_FACES, UI_NAMES_FAMILY } from './ui_name_fonts.ts';

const require = createRequire(import.meta.url);

/** The cut faces, as the build writes them, by their path under public/. */
let cutFiles: Map<string, Uint8Array>;
const cutFile = (subset: string, weight: UiFontWeight) =>
  cutFiles.get(join('public', cutUiFontFile(subset, weight)))!;

/** Whether the build cuts the face's file. */
const isCut = (face: UiFontFace) => UI_FONT_PLAN.subsets.some(({ subset }) => subset === face.subset);

/** The bytes of a registered face's file (the WOFF twin of a package face, whose WOFF 2.0 the page loads). */
function faceFile(face: UiFontFace): Uint8Array {
  if (isCut(face)) return cutFile(face.subset, face.weight);
  return readFileSync(
    require.resolve(
      `@fontsource/noto-sans-arabic/files/noto-sans-arabic-${face.subset}-${face.weight}-normal.woff`,
    ),
  );
}

/** Each registered face with the character map of its file and the range the page gives it. */
let faces: (UiFontFace & { holds: (point: number) => boolean; cmap: Set<number> })[];

beforeAll(async () => {
  cutFiles = await buildUiFontOutputs(UI_FONT_PLAN);
  faces = [...UI_FONT_FACES, ...NAME_FONT_FACES].map((face) => ({
    ...face,
    holds: rangeHolds(face.unicodeRange),
    cmap: woffCodePoints(faceFile(face)),
  }));
});
const inArabicRange = rangeHolds(UI_ARABIC_RANGE);

/**
 * The characters left to the device's own fonts: Basic Latin and Latin-1, which every system font draws. Format
 * characters (direction marks and isolates, joiners) draw nothing and are left out too.
 */
const LEFT_TO_THE_DEVICE = /[\u0020-\u007E\u00A0-\u00FF]/u;

const SRC = fileURLToPath(new URL('../../../', import.meta.url));

/**
 * Every module of every `locales` folder under src/, found here rather than from the build's list: each module keeps
 * its catalogs there, so a catalog the build's list leaves out is still checked.
 */
function catalogModules(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (!entry.isDirectory()) return [];
    if (entry.name !== 'locales') return catalogModules(path);
    return readdirSync(path, { withFileTypes: true, recursive: true })
      .filter((file) => file.isFile() && /(?<!\.test)\.tsx?$/.test(file.name))
      .map((file) => join(file.parentPath, file.name));
  });
}

/** Every month and weekday, a morning and an afternoon. */
const SAMPLE_DATES = [
  ...Array.from({ length: 12 }, (_, month) => new Date(2027, month, 10 + (month % 7), 9)),
  ...Array.from({ length: 7 }, (_, day) => new Date(2027, 0, 3 + day, 15)),
];
/** The formatter's skeletons (Intl's field order, punctuation and units) and the names of its patterns. */
const SKELETONS = [
  'y',
  'yMd',
  'yMMMd',
  'yMMMMd',
  'MMMEd',
  'MMMd',
  'yMMMM',
  'yMMMMEEEEd',
  'd',
  'EEEE',
  'jm',
  'Hms',
];
const NAME_PATTERNS = ['MMM', 'MMMM', 'MMMMM', 'LLLL', 'EEE', 'EEEE', 'EEEEE', 'cccc', 'G', 'GGGG', 'a'];

/** What the date formatter writes for `date` in `locale`, with the locale's own digits and with Latin ones. */
function formattedDates(locale: string, dates = SAMPLE_DATES): string[] {
  const formats = [
    new DateFormat(undefined, locale),
    ...SKELETONS.map((skeleton) => DateFormat.skeleton(skeleton, locale)),
    ...NAME_PATTERNS.map((pattern) => new DateFormat(pattern, locale)),
  ];
  return formats.flatMap((format) =>
    [true, false].flatMap((native) => {
      format.useNativeDigits = native;
      return dates.map((date) => format.format(date));
    }),
  );
}

/**
 * Every character of the interface's texts but line ends and tabs, once each, with where it first comes from: the
 * catalogs, the build's other text files, and what the date formatter writes at run time.
 */
function interfaceCharacters(): Map<number, string> {
  const found = new Map<number, string>();
  const add = (text: string, source: string) => {
    for (const char of text) {
      const point = char.codePointAt(0)!;
      if (point >= 0x20 && !found.has(point)) found.set(point, source);
    }
  };
  for (const file of new Set([...catalogModules(), ...interfaceTextFiles()]))
    add(interfaceFileText(file), relative(SRC, file));
  for (const locale of supportedLocales())
    for (const text of formattedDates(locale)) add(text, `the ${locale} date "${text}"`);
  return found;
}

const hex = (point: number) => `U+${point.toString(16).toUpperCase().padStart(4, '0')}`;

/** A catalog's texts, line by line. */
function catalogTexts(language: string): string[] {
  const file = fileURLToPath(new URL(`../../locales/messages/messages_${language}.ts`, import.meta.url));
  return interfaceFileText(file).split('\n');
}

describe('the interface’s fonts', () => {
  it('draw, in both weights, every character of the interface texts, but Basic Latin and Latin-1', () => {
    const missing: string[] = [];
    for (const [point, file] of interfaceCharacters()) {
      const char = String.fromCodePoint(point);
      if (LEFT_TO_THE_DEVICE.test(char) || /\p{Cf}/u.test(char)) continue;
      for (const weight of UI_FONT_WEIGHTS)
        if (!faces.some((face) => face.weight === weight && face.holds(point) && face.cmap.has(point)))
          missing.push(`${file} ${hex(point)} ${char} (${weight})`);
    }
    expect(missing).toEqual([]);
  });

  it('draw a date in the digits of any numbering system whose script a face takes (hi २, bn ২, th ๒, ar ٢)', () => {
    // A device's locale may ask for any numbering system ("hi-IN-u-nu-deva"); the formatter writes its digits.
    const scriptFaces = faces.filter(
      (face) =>
        face.family === UI_ARABIC_FAMILY || CUT_UI_FONT_SUBSETS.some(({ subset }) => subset === face.subset),
    );
    const missing: string[] = [];
    const days = Array.from({ length: 10 }, (_, day) => new Date(2027, 0, day + 1, 9));
    for (const system of Intl.supportedValuesOf('numberingSystem'))
      for (const text of formattedDates(`en-u-nu-${system}`, days).slice(0, 1 + SKELETONS.length))
        for (const char of text) {
          const point = char.codePointAt(0)!;
          const takers = scriptFaces.filter((face) => face.holds(point));
          for (const weight of UI_FONT_WEIGHTS)
            if (takers.length > 0 && !takers.some((face) => face.weight === weight && face.cmap.has(point)))
              missing.push(`${system} ${hex(point)} ${char} (${weight})`);
        }
    expect([...new Set(missing)]).toEqual([]);
  });

  it('keep in each cut face only characters of its range, the full-width colon in a face of its own', () => {
    for (const face of faces.filter(isCut))
      for (const point of face.cmap) expect(face.holds(point), `${face.subset} ${hex(point)}`).toBe(true);
    // The full-width colon of a Latin-script text comes from a small face of its own, not the Han one.
    const colon = faces.filter((face) => face.holds(0xff1a));
    expect(colon.map((face) => face.subset)).toEqual(['cjk-symbols', 'cjk-symbols']);
    expect(cutFile('cjk-symbols', '400').length).toBeLessThan(cutFile('han', '400').length / 20);
  });

  it('draw every language’s own name beyond Latin in the names’ faces alone, in both weights', async () => {
    const names = faces.filter((face) => face.family === UI_NAMES_FAMILY);
    const missing: string[] = [];
    const named = new Set<number>();
    for (const name of Object.values(LANGUAGE_NAMES))
      for (const char of name) {
        const point = char.codePointAt(0)!;
        named.add(point);
        if (/\p{Script=Latin}|\p{Script=Common}/u.test(char)) continue;
        for (const weight of UI_FONT_WEIGHTS)
          if (!names.some((face) => face.weight === weight && face.holds(point) && face.cmap.has(point)))
            missing.push(`${name} ${hex(point)} (${weight})`);
      }
    expect(missing).toEqual([]);
    // Only the names' characters: a page that draws other text of these scripts takes the script's own face.
    for (const face of names)
      for (const point of face.cmap) expect(named.has(point), `${face.subset} ${hex(point)}`).toBe(true);
    // Arabic names look as every Arabic label does: cut from the interface's Arabic face.
    const arabic = faces.find((face) => face.subset === 'arabic' && face.weight === '400')!;
    const shapes = async (file: Uint8Array) => {
      const hb = await import('harfbuzzjs');
      const font = new hb.Font(new hb.Face(new hb.Blob(file)));
      const buffer = new hb.Buffer();
      buffer.addText(LANGUAGE_NAMES.ar!);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      return buffer.getGlyphInfos().map((info) => font.glyphToPath(info.codepoint));
    };
    expect(await shapes(woffToSfnt(cutFile('names-arabic', '400')))).toEqual(
      await shapes(woffToSfnt(faceFile(arabic))),
    );
  });

  it.each([
    [
      'bn',
      'bengali',
      'Bengali',
      '@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf',
    ],
    [
      'hi',
      'devanagari',
      'Devanagari',
      '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
    ],
    ['th', 'thai', 'Thai', '@expo-google-fonts/noto-sans-thai/400Regular/NotoSansThai_400Regular.ttf'],
  ] as const)(
    'shape every %s text as the whole face does, conjuncts and marks included',
    async (language, subset, script, whole) => {
      const hb = await import('harfbuzzjs');
      const fontOf = (sfnt: Uint8Array) => new hb.Font(new hb.Face(new hb.Blob(sfnt)));
      const shapes = (font: InstanceType<typeof hb.Font>, text: string) => {
        const buffer = new hb.Buffer();
        buffer.addText(text);
        buffer.guessSegmentProperties();
        hb.shape(font, buffer);
        const positions = buffer.getGlyphPositions();
        return (
          buffer
            .getGlyphInfos()
            .map(
              (info, i) =>
                `${font.glyphToPath(info.codepoint)}@${positions[i]!.xAdvance},${positions[i]!.xOffset}`,
            )
            // A joiner draws nothing: whether it stays in the run as an empty glyph changes no ink.
            .filter((glyph) => glyph !== '@0,0')
        );
      };
      const full = fontOf(readFileSync(require.resolve(whole)));
      const cut = fontOf(woffToSfnt(cutFile(subset, '400')));
      const run = new RegExp(`[\\p{Script=${script}}\\u200C\\u200D]+`, 'gu');
      const texts = catalogTexts(language).flatMap((text) => text.match(run) ?? []);
      expect(texts.length).toBeGreaterThan(0);
      for (const word of texts) expect(shapes(cut, word), word).toEqual(shapes(full, word));
    },
  );

  it('give every Arabic-script character to the Arabic face, which covers letters system fonts lack', () => {
    for (const [point] of interfaceCharacters())
      if (/\p{Script=Arabic}/u.test(String.fromCodePoint(point))) expect(inArabicRange(point)).toBe(true);
    const arabic = faces.filter((face) => face.family === UI_ARABIC_FAMILY);
    for (const { cmap } of arabic) expect(cmap.has(0x0671)).toBe(true);
    expect(inArabicRange(0x0671)).toBe(true);
    expect(inArabicRange('A'.codePointAt(0)!)).toBe(false);
    expect(inArabicRange('1'.codePointAt(0)!)).toBe(false);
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
    ).toEqual(
      new Set(['latin', 'latin-ext', 'symbols', 'math', ...CUT_UI_FONT_SUBSETS.map(({ subset }) => subset)]),
    );
    // Hausa's hooked letters lie in the Latin Extended face's range too, and that face lacks them: the face that
    // has them must come after it, as the later of two faces is asked first.
    const order = UI_FONT_FACES.map((face) => face.subset);
    expect(order.lastIndexOf('latin-extra')).toBeGreaterThan(order.lastIndexOf('latin-ext'));
    // No face but the system's takes the space, whose font sets every line's measures.
    for (const face of [...UI_FONT_FACES, ...NAME_FONT_FACES]) {
      expect(rangeHolds(face.unicodeRange)(0x20), face.subset).toBe(false);
    }
    // The names' faces come with the pages that list languages, once for a document.
    expect(registered.some(([family]) => family === UI_NAMES_FAMILY)).toBe(false);
    const names: FakeFontFace[] = [];
    const fonts = { add: (face: FakeFontFace) => names.push(face) } as unknown as FontFaceSet;
    addNameFontFaces(fonts);
    addNameFontFaces(fonts);
    expect(names.map(({ family, descriptors }) => [family, descriptors.unicodeRange])).toEqual(
      NAME_FONT_FACES.map((face) => [UI_NAMES_FAMILY, face.unicodeRange]),
    );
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
    // The languages' names: their own family, then the interface's stack.
    const names = readFileSync(new URL('../../theme/variables.css', import.meta.url), 'utf8').match(
      /--nurvani-language-name-font-family:\s*([^;]+);/,
    );
    expect(names?.[1]).toBe(`"${UI_NAMES_FAMILY}", var(--ion-font-family)`);
  });
});
