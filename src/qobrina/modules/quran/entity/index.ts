export { AyaEntity, type AyaFields } from './aya_entity.ts';
export { AyaListPageEntity } from './aya_list_page_entity.ts';
export {
  BaseBookmarkEntity,
  BOOKMARK_SEPARATOR,
  BookmarkEntity,
  parseBookmarkNumber,
} from './bookmark_entity.ts';
export { JuzEntity, type JuzJson } from './juz_entity.ts';
export { SuraEntity } from './sura_entity.ts';
export { SuraTranslationEntity } from './sura_translation_entity.ts';
