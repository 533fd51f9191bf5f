export { ReadingLanModel } from './reading_lan_model.ts';
