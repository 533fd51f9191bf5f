export { AthkarDbEntity } from './athkar_db_entity.ts';
export { AthkarItemEntity, type AthkarItemFields } from './athkar_item_entity.ts';
