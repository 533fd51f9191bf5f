import type { AlbumEntity } from './album_entity.ts';
import type { AlbumItemEntity } from './album_item_entity.ts';

/** What the album player pages open with: the album, the playlist and the item to start with. */
export class AlbumPlayerPageArgs {
  constructor(
    readonly album: AlbumEntity,
    readonly items: readonly AlbumItemEntity[],
    readonly item: AlbumItemEntity,
  ) {}
}
