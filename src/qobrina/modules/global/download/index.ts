export { DownloadType } from './download_type.ts';
export { ImageDownloadManager, type ImageFileOptions } from './image_download_manager.ts';
export {
  type DownloadProgressCallback,
  type DownloadResult,
  TypeDownloadManager,
} from './type_download_manager.ts';
