export { Ayah } from './ayah.ts';
export { Book } from './book.ts';
export { Glyph, UnknownGlyphOwnerError } from './glyph.ts';
export { Line } from './line.ts';
export { Page } from './page.ts';
export { Quran } from './quran.ts';
export { Section } from './section.ts';
export { Surah } from './surah.ts';
export { pageImageUrl, WajhEntity } from './wajh_entity.ts';
export {
  type AyahNode,
  type BookNode,
  type GlyphNode,
  GlyphShape,
  type LineNode,
  type MushafHost,
  type PageNode,
  type QuranNode,
  type SectionNode,
  type SurahNode,
} from './wajh_nodes.ts';
export {
  arabicNumber,
  JUZ_NAMES,
  juzOfPage,
  PAGE_COUNT,
  QUARTER_STARTS,
  SECTION_COUNT,
  SURAH_COUNT,
  SURAH_TABLE,
  surahOfPage,
} from './wajh_tables.ts';
