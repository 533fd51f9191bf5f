/**
 * The interface's faces cut at build time (scripts/build_ui_fonts.ts) for the scripts the catalogs write in that
 * the bundled Noto Sans Arabic package lacks. Each file holds only the catalog characters of its range, in the
 * weights the interface draws; a page loads one only when it draws a character of its range that the system
 * fonts before it in the stack lack. Pure data: the build reads it too.
 */
/** One cut subset: its name and the code points the page gives it. */
export interface UiFontSubset {
  readonly subset: string;
  readonly unicodeRange: string;
}

export const UI_FONT_WEIGHTS = ['400', '700'] as const;
export type UiFontWeight = (typeof UI_FONT_WEIGHTS)[number];

export const CUT_UI_FONT_SUBSETS: readonly UiFontSubset[] = [
  // Full-width and CJK punctuation, which some Latin-script texts keep as written ("Available balance："): a file
  // of its own, so such a text loads a few glyphs rather than the Han face.
  { subset: 'cjk-symbols', unicodeRange: 'U+3000-303F,U+FF00-FFEF' },
  { subset: 'han', unicodeRange: 'U+2E80-2FDF,U+3040-30FF,U+31F0-31FF,U+3400-4DBF,U+4E00-9FFF,U+F900-FAFF' },
  { subset: 'hangul', unicodeRange: 'U+1100-11FF,U+3130-318F,U+A960-A97F,U+AC00-D7AF,U+D7B0-D7FF' },
  { subset: 'thai', unicodeRange: 'U+0E00-0E7F' },
  // The danda and double danda (U+0964-0965) live in the Devanagari block; Bengali borrows them. The zero-width
  // joiner and non-joiner choose conjunct forms through the faces' own rules, so each face holds them too.
  { subset: 'devanagari', unicodeRange: 'U+0900-097F,U+200C-200D,U+A8E0-A8FF' },
  { subset: 'bengali', unicodeRange: 'U+0980-09FF,U+200C-200D' },
  { subset: 'cyrillic', unicodeRange: 'U+0400-052F,U+1C80-1C8F,U+2DE0-2DFF,U+A640-A69F' },
  // Hausa's hooked letters and its apostrophe, Azerbaijani's schwa (in the language list), the ʻayn and h with dot
  // below of Hijri names, the half rings (ʿayn, hamza) and letters with a dot below of the 99 names'
  // transliterations, and the narrow no-break space Intl writes in times (es "a. m."), which the Latin and Latin
  // Extended faces lack: registered after them, this face is the first asked for them.
  {
    subset: 'latin-extra',
    unicodeRange:
      'U+0181,U+018A,U+0198-0199,U+01B3-01B4,U+0253,U+0257,U+0259,U+02BB-02BC,U+02BE-02BF,U+1E0C-1E0D,' +
      'U+1E24-1E25,U+1E62-1E63,U+1E6D,U+1E92-1E93,U+202F',
  },
  // The pictographs' own planes only: the symbols the Arabic package holds stay with it.
  { subset: 'emoji', unicodeRange: 'U+1F000-1FAFF' },
];

/** The code points the Arabic face draws: the range of its subset file. */
export const UI_ARABIC_RANGE =
  'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,' +
  'U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC';

/** Where a cut face lies, relative to the app's base. */
export const cutUiFontFile = (subset: string, weight: UiFontWeight): string =>
  `assets/ui/fonts/nurvani-ui-${subset}-${weight}.woff`;
