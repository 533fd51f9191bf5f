/**
 * The interface's own face for Arabic letters: Noto Sans Arabic (Arabic subset, 400 and 700, from
 * `@fontsource/noto-sans-arabic`; SIL Open Font License 1.1), first in every interface font stack. Its range
 * holds the Arabic-script blocks only, so Latin and every other script stay with the look's system fonts, and a
 * page loads a file only once it draws an Arabic letter. System fonts lack letters the catalogs use (U+0671).
 */
import regularUrl from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff2?url';
import boldUrl from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2?url';

/** The family the stacks name (theme/variables.css and the fixed stacks of the iOS look). */
export const UI_ARABIC_FAMILY = 'Nurvani UI Arabic';

/** The code points the face draws: the range of its subset file. */
export const UI_ARABIC_RANGE =
  'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,' +
  'U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC';

/** Adds the faces to the document's font set; each file loads when text first needs it. */
export function addUiFontFaces(fonts: FontFaceSet = document.fonts): void {
  for (const [weight, url] of [
    ['400', regularUrl],
    ['700', boldUrl],
  ] as const) {
    fonts.add(
      new FontFace(UI_ARABIC_FAMILY, `url(${JSON.stringify(url)})`, {
        weight,
        unicodeRange: UI_ARABIC_RANGE,
        display: 'swap',
      }),
    );
  }
}
