export { ArabicFontEntity } from './arabic_font_entity.ts';
export { TranslationEntity, TransliterationEntity } from './translation_entity.ts';
