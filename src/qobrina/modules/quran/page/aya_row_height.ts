/** The verse list's row boxes, and a row's height guessed from its texts before it is drawn. */

/** Above and below an aya row's texts. */
export const ROW_PADDING = 27;
/** Either side of a row's texts. */
export const TEXT_MARGIN = 31;
/** The Arabic text's start margin beside the bookmark mark. */
export const BOOKMARK_MARGIN = 62;
/** Under the Arabic text. */
export const ARABIC_GAP = 18;
/** Between the transliteration and the translation. */
export const TEXT_GAP = 6;
/** Above and below the basmala. */
export const BASMALA_PADDING = 22;
/** Either side of the basmala. */
export const BASMALA_SIDE = 16;

/** A line of the Quran face, in ems. */
const ARABIC_LINE = 2.04;
/** The mean advance of an Arabic letter in the Quran face, in ems; vowel marks take none. */
const ARABIC_ADVANCE = 0.395;
/** The aya number's marker: a space, the two brackets and the digits, in letters. */
const MARKER_LETTERS = 6;
/** The mean advance of a letter of a translation or transliteration, in ems. */
const LATIN_ADVANCE = 0.49;
/** A transliteration's line, in ems. */
const TRANSLITERATION_LINE = 1.2;

/** Whether a UTF-16 unit is a combining mark of the Arabic script (vowels, Quranic annotation), which takes no room. */
function isArabicMark(unit: number): boolean {
  return (
    (unit >= 0x0610 && unit <= 0x061a) ||
    (unit >= 0x064b && unit <= 0x065f) ||
    unit === 0x0670 ||
    (unit >= 0x06d6 && unit <= 0x06dc) ||
    (unit >= 0x06df && unit <= 0x06e4) ||
    unit === 0x06e7 ||
    unit === 0x06e8 ||
    (unit >= 0x06ea && unit <= 0x06ed) ||
    (unit >= 0x08d3 && unit <= 0x08ff && unit !== 0x08e2)
  );
}

/** The letters of an Arabic text that take room on a line. A loop, not a pattern: the list asks for every row. */
function arabicLetters(text: string): number {
  let letters = 0;
  for (let at = 0; at < text.length; at++) if (!isArabicMark(text.charCodeAt(at))) letters++;
  return letters;
}

/** The text sizes a row is drawn in, in px, and the translation's line height in ems. */
export interface RowTextSizes {
  readonly arabicSize: number;
  readonly transliterationSize: number;
  readonly translationSize: number;
  readonly translationHeight: number;
}

/** What a row draws, as far as its height goes. */
export interface RowTexts {
  readonly arabic: string;
  readonly transliteration: string | null;
  readonly translation: string | null;
  readonly bookmarked: boolean;
}

function lineCount(letters: number, advance: number, size: number, width: number): number {
  return Math.max(1, Math.ceil((letters * advance * size) / Math.max(width, size)));
}

function arabicHeight(text: string, size: number, width: number, extraLetters = 0): number {
  const letters = arabicLetters(text) + extraLetters;
  return lineCount(letters, ARABIC_ADVANCE, size, width) * ARABIC_LINE * size;
}

function latinHeight(text: string | null, size: number, lineHeight: number, width: number): number {
  if (!text) return 0;
  return lineCount(text.length, LATIN_ADVANCE, size, width) * lineHeight * size;
}

/** An aya row's height in a list `width` px wide, from the letters of its texts. */
export function ayaRowHeight(texts: RowTexts, sizes: RowTextSizes, width: number): number {
  const textWidth = width - 2 * TEXT_MARGIN;
  const arabicWidth = width - TEXT_MARGIN - (texts.bookmarked ? BOOKMARK_MARGIN : TEXT_MARGIN);
  return (
    2 * ROW_PADDING +
    arabicHeight(texts.arabic, sizes.arabicSize, arabicWidth, MARKER_LETTERS) +
    ARABIC_GAP +
    latinHeight(texts.transliteration, sizes.transliterationSize, TRANSLITERATION_LINE, textWidth) +
    TEXT_GAP +
    latinHeight(texts.translation, sizes.translationSize, sizes.translationHeight, textWidth)
  );
}

/** The basmala row's height in a list `width` px wide. */
export function basmalaRowHeight(text: string, sizes: RowTextSizes, width: number): number {
  return 2 * BASMALA_PADDING + arabicHeight(text, sizes.arabicSize, width - 2 * BASMALA_SIDE);
}
