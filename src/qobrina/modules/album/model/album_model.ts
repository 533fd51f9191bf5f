import type { AlbumEntity } from '../entity/album_entity.ts';
import type { AlbumItemEntity } from '../entity/album_item_entity.ts';
import { AlbumDatabase, AlbumPlayHistoryDbEntity } from './album_database.ts';

/** The album data of the album pages and the album player; holds no state. */
export class AlbumModel {
  /** Records `item` as the album's last started item; an item without a number records nothing. */
  async updateHistory(album: Pick<AlbumEntity, 'getItemId'>, item: AlbumItemEntity): Promise<void> {
    if (item.seq === null) return;
    const database = await AlbumDatabase.getInstance();
    await database.getAlbumPlayHistoryDao().insert(new AlbumPlayHistoryDbEntity(album.getItemId(), item.seq));
  }

  /** The first of `items`, in their order, with the album's last started number; none when none has it. */
  async findLastPlayedItem<T extends AlbumItemEntity>(
    album: Pick<AlbumEntity, 'getItemId'>,
    items: readonly T[],
  ): Promise<T | null> {
    const database = await AlbumDatabase.getInstance();
    const row = await database.getAlbumPlayHistoryDao().query(album.getItemId());
    if (row === null) return null;
    return items.find((item) => item.seq === row.seq) ?? null;
  }
}
