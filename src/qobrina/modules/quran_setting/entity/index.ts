export { ArabicFontEntity } from './arabic_font_entity.ts';
export { AudioSettingsEntity, AudioSettingsPageEntity } from './audio_settings_entity.ts';
export { ImamEntity } from './imam_entity.ts';
export { RecitationEntity } from './recitation_entity.ts';
export { TranslationEntity, TransliterationEntity } from './translation_entity.ts';
