export { AthkarDbEntity } from './athkar_db_entity.ts';
export { AthkarItemEntity, type AthkarItemFields } from './athkar_item_entity.ts';
export { AthkarListAction, AthkarListCtrl, AthkarListEntity } from './athkar_list_entity.ts';
export { AthkarPageCtrl, AthkarPageEvent } from './athkar_page_ctrl.ts';
