export {
  ReadingLanGuideEntity,
  ReadingLanSettingsCtrl,
  ReadingLanSettingsEvent,
} from './reading_lan_guide_entity.ts';
export { ReadingLanItemEntity } from './reading_lan_item_entity.ts';
