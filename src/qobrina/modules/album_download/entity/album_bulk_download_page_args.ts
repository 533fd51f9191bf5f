import type { AlbumEntity } from '../../album/entity/album_entity.ts';
import type { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';

/** What the bulk download page opens with: the album's items in page order, its kind and the album. */
export class AlbumBulkDownloadPageArgs {
  constructor(
    readonly items: Iterable<AlbumItemEntity>,
    /** "a_series" or "v_series". */
    readonly cType: string,
    readonly album: AlbumEntity,
  ) {}
}
