export { ImamDownloadDatabase } from './db/imam_download_database.ts';
export { SoundListDatabase } from './db/sound_list_database.ts';
export { ImamDownloadLocale } from './locales/imam_download_locale.ts';
export { DatabasePath } from './publish/database_path.ts';
export { DownloadDirPath } from './publish/download_dir_path.ts';
export {
  DownloadNotificationEntity,
  type DownloadNotificationMap,
} from './publish/download_notification_entity.ts';
export { FormatUtils } from './publish/format_utils.ts';
export { ImamDownload } from './publish/imam_download.ts';
export { ConfigHolder, ImamDownloadConfig } from './publish/imam_download_config.ts';
export {
  ImamDownloadEntity,
  type ImamDownloadMap,
  type ImamDownloadRecord,
  PauseReason,
} from './publish/imam_download_entity.ts';
export {
  addGroupInBackground,
  deleteGroupInBackground,
  pauseAllGroupInBackground,
  pauseGroupInBackground,
  registerSendPortInBackground,
  requestGroupListInBackground,
  requestIsDownloadingInBackground,
  startGroupInBackground,
} from './publish/imam_download_jobs.ts';
export { ImamDownloadState } from './publish/imam_download_state.ts';
export {
  IMAM_DOWNLOAD_PORT,
  type ImamDownloadListener,
  type ImamDownloadReply,
  ImamSoundDownloadManager,
} from './publish/imam_sound_download_manager.ts';
export { SoundHost } from './publish/sound_host.ts';
