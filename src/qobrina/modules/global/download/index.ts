export { DownloadType } from './download_type.ts';
export { ImageDownloadManager } from './image_download_manager.ts';
export { TypeDownloadManager } from './type_download_manager.ts';
