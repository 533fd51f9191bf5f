/**
 * The interface's own faces, in 400 and 700 (SIL Open Font License 1.1). From `@fontsource/noto-sans-arabic`:
 * - Noto Sans Arabic's Arabic subset, first in every interface font stack. Its range holds the Arabic-script
 *   blocks only, so Latin and every other script stay with the look's system fonts, and a page loads a file only
 *   once it draws an Arabic letter. System fonts lack letters the catalogs use (U+0671).
 * - Its Latin, Latin Extended, symbol and mathematical subsets, last in every stack: they draw only what the
 *   system fonts before them lack, so no catalog character that one of them holds shows as a box. The Latin face
 *   leaves out Basic Latin and Latin-1 (U+0000-00FF), which every system font draws: a face over the space becomes
 *   the one whose taller measures every line takes, and Arabic labels would outgrow their boxes.
 * Then, last of all, the faces the build cuts for the other scripts the catalogs write in (ui_font_subsets.ts):
 * they hold the catalogs' own characters, so no interface text shows a box on a device without such fonts.
 * And, under a family of their own that the language lists name first, the faces of the languages' own names.
 */

import regularUrl from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff2?url';
import boldUrl from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2?url';
import latinRegularUrl from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-latin-400-normal.woff2?url';
import latinBoldUrl from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-latin-700-normal.woff2?url';
import latinExtRegularUrl from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-latin-ext-400-normal.woff2?url';
import latinExtBoldUrl from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-latin-ext-700-normal.woff2?url';
import mathRegularUrl from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-math-400-normal.woff2?url';
import mathBoldUrl from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-math-700-normal.woff2?url';
import symbolsRegularUrl from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-symbols-400-normal.woff2?url';
import symbolsBoldUrl from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-symbols-700-normal.woff2?url';
import subsetRanges from '@fontsource/noto-sans-arabic/unicode.json';
import {
  CUT_UI_FONT_SUBSETS,
  cutUiFontFile,
  UI_ARABIC_RANGE,
  UI_FONT_WEIGHTS,
  type UiFontSubset,
} from './ui_font_subsets.ts';

/** The family the stacks name first (theme/variables.css and the fixed stacks of the iOS look). */
export const UI_ARABIC_FAMILY = 'Nurvani UI Arabic';
/** The family the stacks name last, after the system fonts. */
export const UI_FALLBACK_FAMILY = 'Nurvani UI Fallback';

/** One face the app registers: its family, weight, the file's subset and address, and the range it draws. */
export interface UiFontFace {
  readonly family: string;
  readonly weight: '400' | '700';
  readonly subset: string;
  readonly url: string;
  readonly unicodeRange: string;
}

const FALLBACK_FILES = {
  latin: [latinRegularUrl, latinBoldUrl],
  'latin-ext': [latinExtRegularUrl, latinExtBoldUrl],
  symbols: [symbolsRegularUrl, symbolsBoldUrl],
  math: [mathRegularUrl, mathBoldUrl],
} as const;

/** The part of a subset's range the fallback face takes. */
const fallbackRange = (subset: keyof typeof FALLBACK_FILES): string =>
  subset === 'latin'
    ? subsetRanges.latin
        .split(',')
        .filter((part) => part !== 'U+0000-00FF')
        .join(',')
    : subsetRanges[subset];

/** The faces of subsets the build cuts, in both weights, under `family`. */
export function cutFaces(family: string, subsets: readonly UiFontSubset[]): UiFontFace[] {
  return subsets.flatMap(({ subset, unicodeRange }) =>
    UI_FONT_WEIGHTS.map((weight) => ({
      family,
      weight,
      subset,
      url: `${import.meta.env.BASE_URL}${cutUiFontFile(subset, weight)}`,
      unicodeRange,
    })),
  );
}

/** Every face the app registers, Arabic first; of two faces whose ranges meet, the later is asked first. */
export const UI_FONT_FACES: readonly UiFontFace[] = [
  {
    family: UI_ARABIC_FAMILY,
    weight: '400',
    subset: 'arabic',
    url: regularUrl,
    unicodeRange: UI_ARABIC_RANGE,
  },
  { family: UI_ARABIC_FAMILY, weight: '700', subset: 'arabic', url: boldUrl, unicodeRange: UI_ARABIC_RANGE },
  ...Object.entries(FALLBACK_FILES).flatMap(([subset, [regular, bold]]) =>
    (
      [
        ['400', regular],
        ['700', bold],
      ] as const
    ).map(([weight, url]) => ({
      family: UI_FALLBACK_FAMILY,
      weight,
      subset,
      url,
      unicodeRange: fallbackRange(subset as keyof typeof FALLBACK_FILES),
    })),
  ),
  ...cutFaces(UI_FALLBACK_FAMILY, CUT_UI_FONT_SUBSETS),
];

/** Adds the faces to the document's font set; each file loads when text first needs it. */
export function addUiFontFaces(
  fonts: FontFaceSet = document.fonts,
  faces: readonly UiFontFace[] = UI_FONT_FACES,
): void {
  for (const face of faces) {
    fonts.add(
      new FontFace(face.family, `url(${JSON.stringify(face.url)})`, {
        weight: face.weight,
        unicodeRange: face.unicodeRange,
        display: 'swap',
      }),
    );
  }
}
