/**
 * Cuts the interface's faces for the scripts the bundled Arabic package lacks into public/assets/ui/fonts/
 * (git-ignored) at every build. For each subset the app names (src/qobrina/common/font/ui_font_subsets.ts, handed
 * over by vite.config.ts) and each weight, the file holds the catalog characters of the subset's range, cut from a
 * Noto face with HarfBuzz's subsetter and wrapped as WOFF 1.0. The subsetter keeps the shaping tables of the glyphs
 * it keeps, so Bengali and Devanagari conjuncts still join. The catalogs, and the other files of interface texts,
 * are read as files: every character of their texts is among the files'.
 *
 * The Noto faces come from the @expo-google-fonts packages (MIT; the fonts under the SIL Open Font License 1.1):
 * Simplified Chinese's face draws Han, kana and CJK punctuation alike, the Korean face Hangul, Noto Sans Cyrillic
 * and Hausa's hooked letters, and monochrome Noto Emoji the pictographs (the color face's COLRv1 table does not
 * survive the subsetter).
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { Plugin } from 'vite';
import { PROJECT_ROOT, sha256 } from './build_quran_data.ts';
import { ensureStampedOutputs, inputsHash } from './stamped_outputs.ts';
import { sfntToWoff, woffToSfnt } from './woff_cmap.ts';

const require = createRequire(import.meta.url);
const SCRIPT_PATH = fileURLToPath(import.meta.url);
const STAMP = 'node_modules/.cache/nurvani/ui_fonts_stamp.json';
const SUBSET_WASM = 'harfbuzzjs/dist/harfbuzz-subset.wasm';

type Weight = '400' | '700';

/** What the app hands over: the subsets it registers, their weights and where each file lies. */
export interface UiFontPlan {
  readonly subsets: readonly { readonly subset: string; readonly unicodeRange: string }[];
  readonly weights: readonly Weight[];
  readonly file: (subset: string, weight: Weight) => string;
}

const STYLE_FOLDERS: Record<Weight, string> = { '400': '400Regular', '700': '700Bold' };

/** The package and family of the Noto face each subset is cut from. */
const SOURCES: Record<string, readonly [string, string]> = {
  'cjk-symbols': ['@expo-google-fonts/noto-sans-sc', 'NotoSansSC'],
  han: ['@expo-google-fonts/noto-sans-sc', 'NotoSansSC'],
  hangul: ['@expo-google-fonts/noto-sans-kr', 'NotoSansKR'],
  thai: ['@expo-google-fonts/noto-sans-thai', 'NotoSansThai'],
  devanagari: ['@expo-google-fonts/noto-sans-devanagari', 'NotoSansDevanagari'],
  bengali: ['@expo-google-fonts/noto-sans-bengali', 'NotoSansBengali'],
  cyrillic: ['@expo-google-fonts/noto-sans', 'NotoSans'],
  'latin-extra': ['@expo-google-fonts/noto-sans', 'NotoSans'],
  emoji: ['@expo-google-fonts/noto-emoji', 'NotoEmoji'],
};

/**
 * The file a subset is cut from: its script's Noto face; for the languages' names ("names-<script>") the face of
 * that script, and for Arabic names the interface's own Arabic face, so that they look as every Arabic label does.
 */
function sourceFont(subset: string, weight: Weight): string {
  const script = subset.replace(/^names-/, '');
  if (script === 'arabic')
    return `@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-${weight}-normal.woff`;
  const source = SOURCES[script];
  if (source === undefined) throw new Error(`UI fonts: no source face for the "${subset}" subset`);
  const [pkg, family] = source;
  const style = STYLE_FOLDERS[weight];
  return `${pkg}/${style}/${family}_${style}.ttf`;
}

/** Every folder named `locales` under `dir`: each module keeps its catalogs and their English texts in one. */
function localesFolders(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      return entry.name === 'locales' ? [path] : localesFolders(path);
    });
}

/** The modules of a folder and its subfolders, tests left out, in a fixed order. */
function modulesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * The files of the interface's texts: every module's catalogs (the `locales` folders under src/: the app's, the Hijri
 * dates', the downloads' and the accounts', with their English texts and the languages' own names), and the texts
 * kept elsewhere in every language (prayer, imsak and iftar names, the 99 names' transliterations and meanings, and the
 * texts of the ad, notification and sign-in layers).
 */
export function interfaceTextFiles(root = PROJECT_ROOT): string[] {
  return [
    ...localesFolders(join(root, 'src')).sort().flatMap(modulesUnder),
    ...[
      'src/platform/ad_mediator/ad_overlay_texts.ts',
      'src/platform/library_notifications_switch/notification_settings_texts.ts',
      'src/platform/sign_in_chooser/sign_in_chooser_texts.ts',
      'public/assets/ui/prayer_names.json',
      'public/assets/ui/imsak_name.json',
      'public/assets/ui/iftar_name.json',
      'public/assets/ui/names/allah_names.json',
      'public/assets/ui/meanings/en.json',
    ].map((path) => join(root, path)),
  ];
}

/** The languages the app has catalogs for, as Intl tags: English and each of the app's messages_<name>.ts. */
export function catalogLanguages(root = PROJECT_ROOT): string[] {
  return [
    'en',
    ...readdirSync(join(root, 'src/qobrina/locales/messages'))
      .map((name) => /^messages_([a-z]{2}(?:_[A-Z]{2})?)\.ts$/.exec(name)?.[1])
      .filter((name) => name !== undefined)
      .map((name) => name.replace('_', '-'))
      .sort(),
  ];
}

/** The fields of a date the interface writes with Intl: names alone and beside a day, numbers, eras and the clock. */
const DATE_OPTIONS: readonly Intl.DateTimeFormatOptions[] = (['long', 'short', 'narrow'] as const).flatMap(
  (width) => [
    { year: 'numeric', month: width, day: 'numeric', weekday: width },
    { month: width },
    { weekday: width },
    { era: width, year: 'numeric' },
  ],
);
const CLOCK_OPTIONS: readonly Intl.DateTimeFormatOptions[] = [
  { year: 'numeric', month: 'numeric', day: 'numeric' },
  { year: '2-digit', month: '2-digit', day: '2-digit' },
  { hour: 'numeric', minute: '2-digit', second: '2-digit', hourCycle: 'h12' },
  { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' },
  { hour: 'numeric', dayPeriod: 'long' },
];

/**
 * The texts the interface writes at run time with Intl rather than from a catalog: in every catalog language the
 * names of the months, weekdays, eras and day periods in each width, dates and times with the language's own
 * punctuation and units (ja "2027年1月2日", ko "토요일"), and the digits of every numbering system, so that a date
 * written in a script's own digits (hi "२", bn "২") finds them in that script's face.
 */
export function intlTexts(languages = catalogLanguages()): string {
  const dates: Date[] = [];
  // Every month, every weekday, a morning and an afternoon, and a year before the era.
  for (let month = 0; month < 12; month++) dates.push(new Date(Date.UTC(2027, month, 10 + (month % 7), 9)));
  for (let day = 0; day < 7; day++) dates.push(new Date(Date.UTC(2027, 0, 3 + day, 15)));
  dates.push(new Date(Date.UTC(-100, 0, 1, 9)));
  const texts: string[] = [];
  for (const language of languages)
    for (const options of [...DATE_OPTIONS, ...CLOCK_OPTIONS]) {
      const format = new Intl.DateTimeFormat(language, { ...options, timeZone: 'UTC', calendar: 'gregory' });
      // The parts keep the narrow no-break spaces that V8's whole text turns into plain ones, and the interface's
      // own patterns write the names from them.
      for (const date of dates)
        texts.push(format.format(date), ...format.formatToParts(date).map(({ value }) => value));
    }
  for (const numberingSystem of Intl.supportedValuesOf('numberingSystem')) {
    const format = new Intl.NumberFormat('en', { numberingSystem, useGrouping: false });
    texts.push(format.format(1_234_567_890));
  }
  return texts.join('\n');
}

/**
 * The texts of an interface text file: a JSON file's whole text, a module's string literals as they read once
 * their escapes are taken (\\u0E50 as the digit it stands for), never its comments or code.
 */
export function interfaceFileText(file: string): string {
  const source = readFileSync(file, 'utf8');
  if (file.endsWith('.json')) return source;
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS));
  return texts.join('\n');
}

/** Every code point of the interface's text files and of what it writes with Intl. */
export function interfaceCodePoints(files = interfaceTextFiles()): Set<number> {
  const points = new Set<number>();
  for (const text of [...files.map(interfaceFileText), intlTexts()])
    for (const char of text) points.add(char.codePointAt(0)!);
  return points;
}

/** The code points of a CSS unicode-range. */
export function rangeHolds(range: string): (point: number) => boolean {
  const parts = range.split(',').map((part) => {
    const [from, to = from] = part.trim().replace('U+', '').split('-') as [string, string?];
    return [Number.parseInt(from, 16), Number.parseInt(to, 16)] as const;
  });
  return (point) => parts.some(([from, to]) => point >= from && point <= to);
}

interface SubsetterExports {
  readonly memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, point: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_or_fail(face: number, input: number): number;
}

const HB_MEMORY_MODE_READONLY = 1;

let subsetter: Promise<SubsetterExports> | undefined;

function loadSubsetter(): Promise<SubsetterExports> {
  subsetter ??= WebAssembly.instantiate(readFileSync(require.resolve(SUBSET_WASM)), {}).then(
    ({ instance }) => {
      const exports = instance.exports as unknown as SubsetterExports & { _initialize?: () => void };
      exports._initialize?.();
      return exports;
    },
  );
  return subsetter;
}

/** The font cut down to the glyphs of the given code points and what shaping them reaches, as a plain sfnt. */
export async function subsetFont(font: Uint8Array, points: Iterable<number>): Promise<Uint8Array> {
  const hb = await loadSubsetter();
  const data = hb.malloc(font.length);
  new Uint8Array(hb.memory.buffer).set(font, data);
  const blob = hb.hb_blob_create(data, font.length, HB_MEMORY_MODE_READONLY, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  const input = hb.hb_subset_input_create_or_fail();
  try {
    if (input === 0) throw new Error('UI fonts: the subsetter has no memory');
    const unicodes = hb.hb_subset_input_unicode_set(input);
    for (const point of points) hb.hb_set_add(unicodes, point);
    const cut = hb.hb_subset_or_fail(face, input);
    if (cut === 0) throw new Error('UI fonts: the subsetter failed');
    const cutBlob = hb.hb_face_reference_blob(cut);
    const bytes = new Uint8Array(
      hb.memory.buffer,
      hb.hb_blob_get_data(cutBlob, 0),
      hb.hb_blob_get_length(cutBlob),
    ).slice();
    hb.hb_blob_destroy(cutBlob);
    hb.hb_face_destroy(cut);
    return bytes;
  } finally {
    if (input !== 0) hb.hb_subset_input_destroy(input);
    hb.hb_face_destroy(face);
    hb.hb_blob_destroy(blob);
    hb.free(data);
  }
}

/**
 * The code points and those of their decompositions: a shaper may take a character apart before it looks for
 * glyphs (Thai's sara am into nikhahit and sara aa, a Bengali two-part vowel into its halves, a voiced kana into
 * its base and mark).
 */
function withDecompositions(points: Iterable<number>): Set<number> {
  const all = new Set<number>();
  for (const point of points) {
    const char = String.fromCodePoint(point);
    all.add(point);
    // A Hangul syllable is drawn whole: its letters would only add glyphs.
    if (point >= 0xac00 && point <= 0xd7a3) continue;
    for (const form of [char, char.normalize('NFD'), char.normalize('NFKD')])
      for (const part of form) all.add(part.codePointAt(0)!);
  }
  return all;
}

/** Every cut face, by its path under public/. */
export async function buildUiFontOutputs(
  plan: UiFontPlan,
  points = interfaceCodePoints(),
): Promise<Map<string, Uint8Array>> {
  const outputs = new Map<string, Uint8Array>();
  const all = [...withDecompositions(points)].sort((a, b) => a - b);
  for (const { subset, unicodeRange } of plan.subsets) {
    const wanted = all.filter(rangeHolds(unicodeRange));
    for (const weight of plan.weights) {
      const source = sourceFont(subset, weight);
      const file = readFileSync(require.resolve(source));
      const font = source.endsWith('.woff') ? woffToSfnt(file) : file;
      outputs.set(join('public', plan.file(subset, weight)), sfntToWoff(await subsetFont(font, wanted)));
    }
  }
  return outputs;
}

/** Cuts the faces unless their stamp says they are current; true when it cut them. */
export function ensureUiFonts(plan: UiFontPlan, { force = false } = {}): Promise<boolean> {
  const files = interfaceTextFiles();
  const sources = plan.subsets.flatMap(({ subset }) =>
    plan.weights.map((weight) => sourceFont(subset, weight)),
  );
  return ensureStampedOutputs({
    root: PROJECT_ROOT,
    force,
    stampPath: STAMP,
    inputs: sha256(
      JSON.stringify([
        inputsHash(
          [SCRIPT_PATH, join(PROJECT_ROOT, 'scripts/woff_cmap.ts'), ...files],
          [SUBSET_WASM, ...new Set(sources)],
        ),
        // Intl's texts come with the engine's locale data.
        sha256(intlTexts()),
        plan.subsets,
        plan.weights,
        plan.subsets.map(({ subset }) => plan.weights.map((weight) => plan.file(subset, weight))),
      ]),
    ),
    build: async () => {
      const outputs = await buildUiFontOutputs(plan, interfaceCodePoints(files));
      // The faces of an earlier table would still be served, and kept offline, beside the new ones.
      for (const folder of new Set([...outputs.keys()].map((path) => dirname(path))))
        rmSync(join(PROJECT_ROOT, folder), { recursive: true, force: true });
      return outputs;
    },
  });
}

export function uiFontsPlugin(plan: UiFontPlan): Plugin {
  return {
    name: 'nurvani:ui-fonts',
    async buildStart() {
      if (await ensureUiFonts(plan)) this.info('interface faces cut');
    },
  };
}
