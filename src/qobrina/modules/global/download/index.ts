export { DownloadCacheMixin } from './download_cache_mixin.ts';
export { type DownloadFileOptions, DownloadManager, DownloadStatus } from './download_manager.ts';
export { DownloadResult } from './download_result.ts';
export { DownloadStatistics } from './download_statistics.ts';
export { DownloadType } from './download_type.ts';
export { ImageDownloadManager, type ImageFileOptions, MAX_IMAGE_BYTES } from './image_download_manager.ts';
export { TypeDownloadManager, type TypeDownloadOptions } from './type_download_manager.ts';
