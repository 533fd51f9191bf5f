export { positionText, TasbihAchieveEntity } from './tasbih_achieve_entity.ts';
export { TasbihCardPageEntity } from './tasbih_card_page_entity.ts';
export { TasbihCountConfig, TasbihItemEntity } from './tasbih_item_entity.ts';
export { DetailItem, TasbihRecordsDbEntity, TasbihRecordsEntity } from './tasbih_records_entity.ts';
