import type { AlbumEntity } from './album_entity.ts';
import type { AlbumItemEntity } from './album_item_entity.ts';

/** What the album player pages open with: the album, the playlist and the item to start with. */
export class AlbumPlayerPageArgs {
  constructor(
    readonly album: AlbumEntity,
    readonly items: readonly AlbumItemEntity[],
    /** The player page keeps it on the playing item, so that playing again resumes the item last shown. */
    public startItem: AlbumItemEntity,
  ) {}
}
