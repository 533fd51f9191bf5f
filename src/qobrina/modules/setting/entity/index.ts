export { AthkarDownloadEntity, type AthkarPackOptions } from './athkar_download_entity.ts';
