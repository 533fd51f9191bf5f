/**
 * The faces of the languages' own names, kept apart from the interface's faces (ui_font_subsets.ts): only the pages
 * that list languages need them, so the start does not compute their ranges. Pure data: the build reads it too.
 */
import { LANGUAGE_NAMES } from '../../locales/language_names.ts';
import {
  CUT_UI_FONT_SUBSETS,
  cutUiFontFile,
  UI_ARABIC_RANGE,
  UI_FONT_WEIGHTS,
  type UiFontSubset,
} from './ui_font_subsets.ts';

/** Whether a CSS unicode-range holds a code point. */
function rangeHolds(range: string): (point: number) => boolean {
  const parts = range.split(',').map((part) => {
    const [from, to = from] = part.trim().replace('U+', '').split('-') as [string, string?];
    return [Number.parseInt(from, 16), Number.parseInt(to, 16)] as const;
  });
  return (point) => parts.some(([from, to]) => point >= from && point <= to);
}

/** The code points as a CSS unicode-range, runs of neighbours joined. */
function rangeOf(points: readonly number[]): string {
  const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, '0');
  const runs: [number, number][] = [];
  for (const point of [...points].sort((a, b) => a - b)) {
    const last = runs.at(-1);
    if (last !== undefined && point === last[1] + 1) last[1] = point;
    else runs.push([point, point]);
  }
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

/** The scripts the languages' names are written in beyond Latin, by the subset whose face they are cut from. */
const NAME_SCRIPTS: readonly UiFontSubset[] = [
  { subset: 'arabic', unicodeRange: UI_ARABIC_RANGE },
  ...CUT_UI_FONT_SUBSETS.filter(({ subset }) =>
    ['han', 'hangul', 'thai', 'devanagari', 'bengali', 'cyrillic'].includes(subset),
  ),
];

/**
 * The faces of the languages' own names (the App Language page and the reading-language guide): one per script,
 * holding only the names' characters (and what a shaper takes them apart into), so a list of twenty languages loads
 * a few small files rather than every script's face. Their family comes first on the names' elements; Latin letters
 * stay with the stack after it.
 */
export const NAME_FONT_SUBSETS: readonly UiFontSubset[] = NAME_SCRIPTS.flatMap(({ subset, unicodeRange }) => {
  const holds = rangeHolds(unicodeRange);
  const points = new Set<number>();
  for (const char of Object.values(LANGUAGE_NAMES).join('')) {
    // A Hangul syllable is drawn whole, as the build cuts it; other characters may be taken apart by a shaper.
    const forms = /[\uAC00-\uD7A3]/.test(char)
      ? [char]
      : [char, char.normalize('NFD'), char.normalize('NFKD')];
    for (const part of forms.join('')) if (holds(part.codePointAt(0)!)) points.add(part.codePointAt(0)!);
  }
  return points.size === 0 ? [] : [{ subset: `names-${subset}`, unicodeRange: rangeOf([...points]) }];
});

/** What the build cuts: every subset and the names' faces in both weights, each at its file. */
export const UI_FONT_PLAN = {
  subsets: [...CUT_UI_FONT_SUBSETS, ...NAME_FONT_SUBSETS],
  weights: UI_FONT_WEIGHTS,
  file: cutUiFontFile,
} as const;
