export { DuaCategoryModel } from './dua_category_model.ts';
export { DUA_DB_NAME, DuaDatabase } from './dua_database.ts';
export { DuaModel } from './dua_model.ts';
export { DuaPref } from './dua_pref.ts';
export {
  DUA_TRANSLATION_CODES,
  DuaSettingsModel,
  NO_TRANSLATION,
  NO_TRANSLITERATION,
  PHONETIC,
} from './dua_settings_model.ts';
