export { DownloadListModel, type DownloadListRequest } from './download_list_model.ts';
export { type CachedItemDetails, DownloadListPreferences } from './download_list_preferences.ts';
