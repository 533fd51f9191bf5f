export { RemoteMsgEntity, type RemoteMsgFields, type RemoteMsgJson } from './entity/remote_msg_entity.ts';
export { RemoteMsgDatabase } from './remote_msg_database.ts';
export { RemoteMsgImgDownloadManager } from './remote_msg_img_download_manager.ts';
export { RemoteMsgStatistics } from './remote_msg_statistics.ts';
