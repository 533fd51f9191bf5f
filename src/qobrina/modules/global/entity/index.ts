export { type DownloadItemDetails, GlobalDownloadItemEntity } from './global_download_item_entity.ts';
export { TypeDownloadEntity } from './type_download_entity.ts';
