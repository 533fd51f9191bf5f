export { positionText, TasbihAchieveEntity } from './tasbih_achieve_entity.ts';
export { TasbihAchievePageArgs } from './tasbih_achieve_page_args.ts';
export {
  hasCountedToday,
  TasbihAchieveCtrl,
  TasbihAchieveHeadCtrl,
  TasbihAchievePageEntity,
  TasbihTodayAchieveCtrl,
} from './tasbih_achieve_page_entity.ts';
export { TasbihCardAction, TasbihCardCtrl } from './tasbih_card_ctrl.ts';
export { TasbihCardPageEntity } from './tasbih_card_page_entity.ts';
export { TasbihCountConfig, TasbihItemEntity } from './tasbih_item_entity.ts';
export {
  TasbihRankEntity,
  TasbihRankListCtrl,
  TasbihRankListEntity,
  TasbihRankListWidgetEntity,
} from './tasbih_rank_entity.ts';
export { DetailItem, TasbihRecordsDbEntity, TasbihRecordsEntity } from './tasbih_records_entity.ts';
export { TasbihRecordsCtrl, TasbihRecordsPageEntity } from './tasbih_records_page_entity.ts';
export { TasbihShareCtrl, TasbihSharePageCtrl, TasbihSharePageEntity } from './tasbih_share_page_entity.ts';
