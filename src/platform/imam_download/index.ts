export {
  IMAM_DOWNLOAD_TAG,
  ImamDownloadNativeSide,
  installImamDownloadNativeSide,
  notificationText,
  UPDATE_INTERVAL_MS,
} from './imam_download_native_side.ts';
