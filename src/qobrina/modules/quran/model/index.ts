export { AyaModel, type PageQuery } from './aya_model.ts';
export { BookmarkDatabase, BookmarkDataCompat } from './bookmark_database.ts';
export { BookmarkModel } from './bookmark_model.ts';
export {
  type DatabaseReadySignal,
  QURAN_DB_NAME,
  QuranDatabase,
  setQuranDatabaseReadySignal,
} from './quran_database.ts';
export { QuranMode, QuranPref } from './quran_pref.ts';
export { isSafePackKey, QuranTranslationModel } from './quran_translation_model.ts';
export { JuzModel, SuraModel } from './sura_model.ts';
