export { DownloadType } from './download_type.ts';
export { ImageDownloadManager } from './image_download_manager.ts';
