export { AlbumDownloadButton } from './album_download_button.tsx';
export { DownloadButton } from './download_button.tsx';
export { DownloadableStatus, DownloadEntity } from './download_entity.ts';
export { DownloadListModel, type DownloadListRequest } from './download_list_model.ts';
export { type CachedItemDetails, DownloadListPreferences } from './download_list_preferences.ts';
export { DownloadListTileBloc, type DownloadSuccessCallback } from './download_list_tile_bloc.ts';
export { TypeDownloadListTile, type TypeDownloadListTileProps } from './type_download_list_tile.tsx';
