export { LanguageEntity } from './language_entity.ts';
