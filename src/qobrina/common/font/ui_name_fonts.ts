/**
 * The faces of the languages' own names, added by the pages that list languages (App Language, the reading-language
 * guide) when they first open: the start registers none of them.
 */

import { addUiFontFaces, cutFaces, type UiFontFace } from './ui_fonts.ts';
import { NAME_FONT_SUBSETS } from './ui_name_font_subsets.ts';

/** The family the languages' own names name first (see NAME_FONT_SUBSETS). */
export const UI_NAMES_FAMILY = 'Nurvani UI Names';

export const NAME_FONT_FACES: readonly UiFontFace[] = cutFaces(UI_NAMES_FAMILY, NAME_FONT_SUBSETS);

const added = new WeakSet<FontFaceSet>();

/** Adds the names' faces to the document's font set once; nothing where the document has none. */
export function addNameFontFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (fonts === undefined || added.has(fonts)) return;
  added.add(fonts);
  addUiFontFaces(fonts, NAME_FONT_FACES);
}
