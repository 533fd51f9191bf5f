export { AyaEntity, type AyaFields } from './aya_entity.ts';
export { AyaListPageEntity } from './aya_list_page_entity.ts';
export { AyaPageAction, AyaPageCtrl } from './aya_page_ctrl.ts';
export { AyaPageEntity, type AyaPageFrom } from './aya_page_entity.ts';
export {
  BaseBookmarkEntity,
  BOOKMARK_SEPARATOR,
  BookmarkEntity,
  parseBookmarkNumber,
} from './bookmark_entity.ts';
export { JuzEntity, type JuzJson } from './juz_entity.ts';
export {
  type GuideHintAlignment,
  type GuideHoleSize,
  QuranGuideEntity,
  QuranGuideType,
} from './quran_guide_entity.ts';
export { SuraEntity } from './sura_entity.ts';
export { SuraTranslationEntity } from './sura_translation_entity.ts';
