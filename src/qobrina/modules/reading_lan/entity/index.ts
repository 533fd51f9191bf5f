export { ReadingLanItemEntity } from './reading_lan_item_entity.ts';
