export { DownloadType } from './download_type.ts';
