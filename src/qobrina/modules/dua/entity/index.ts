export { DuaCategoryEntity, DuaCategoryItemEntity, DuaChapterItemEntity } from './dua_category_entity.ts';
export { DuaVerseEntity } from './dua_verse_entity.ts';
