import type { JsonMap } from '@feature_network';
import { PageRoutes } from '../constants/page_routes.ts';
import { AlbumEntity } from '../modules/album/entity/album_entity.ts';
import { AlbumItemEntity } from '../modules/album/entity/album_item_entity.ts';
import { AlbumBulkDownloadPageArgs } from '../modules/album_download/entity/album_bulk_download_page_args.ts';
import { OfflineDownloadPath } from '../modules/global/offline_download/offline_download_path.ts';

export interface AlbumDownloadTestHooks {
  /** Pushes the bulk download page of the album and its items, both given in their JSON forms. */
  openBulkDownload(album: JsonMap, items: JsonMap[]): void;
  /** Where the album downloads' files lie. */
  directory(): Promise<string | null>;
  /** Pushes an album page ("a_album", "a_album_playlist"...) for the album given in its JSON form. */
  openAlbumPage(route: string, album: JsonMap): void;
}

export function albumDownloadTestHooks(): AlbumDownloadTestHooks {
  return {
    openBulkDownload(album, items) {
      const navigator = PageRoutes.routeObserver.navigator;
      if (!navigator) throw new Error('The app has no navigator yet');
      const owner = AlbumEntity.fromJson(album);
      const args = new AlbumBulkDownloadPageArgs(
        items.map(AlbumItemEntity.fromJson),
        owner.ctype ?? '',
        owner,
      );
      void navigator.pushNamed('al_bulk_download', { arguments: args });
    },
    directory: () => OfflineDownloadPath.getDir('album'),
    openAlbumPage(route, album) {
      const navigator = PageRoutes.routeObserver.navigator;
      if (!navigator) throw new Error('The app has no navigator yet');
      void navigator.pushNamed(route, { arguments: AlbumEntity.fromJson(album) });
    },
  };
}
