export { AudioRecitationsModel } from './audio_recitations_model.ts';
export { AudioRecitationsTransformer } from './audio_recitations_transformer.ts';
export { ImamModel } from './imam_model.ts';
export { TextSettingsModel } from './text_settings_model.ts';
export {
  BaseTranslationDatabase,
  TranslationDatabase,
  TransliterationDatabase,
} from './translation_database.ts';
export {
  BaseTranslationModel,
  NO_TRANSLATION,
  TranslationModel,
  TranslationPref,
  TransliterationModel,
  TransliterationPref,
} from './translation_model.ts';
