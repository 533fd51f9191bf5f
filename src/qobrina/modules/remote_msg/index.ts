export { DynamicLinkHandler } from './dynamic_link_handler.ts';
export { RemoteMsgDatabase } from './remote_msg_database.ts';
export { RemoteMsgImgDownloadManager } from './remote_msg_img_download_manager.ts';
export { RemoteMsgStatistics } from './remote_msg_statistics.ts';
