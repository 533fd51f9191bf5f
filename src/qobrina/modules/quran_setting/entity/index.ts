export { ArabicFontEntity, type ArabicFontOptions } from './arabic_font_entity.ts';
export { TextSettingsEntity } from './text_settings_entity.ts';
export {
  BaseTranslationEntity,
  TranslationEntity,
  type TranslationPackOptions,
  TransliterationEntity,
} from './translation_entity.ts';
