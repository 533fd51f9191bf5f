import { HtmlRequest, wrapRequest } from '@feature_network';
import { AlbumDownloadManager } from '../../album_download/model/album_download_manager.ts';
import { OfflineDownloadPath } from '../../global/offline_download/offline_download_path.ts';
import { ContentDetailRequest } from '../../global/request/content_detail_request.ts';
import type { AlbumContentListEntity } from '../entity/album_content_list_entity.ts';
import { AlbumEntity, AlbumType } from '../entity/album_entity.ts';
import type { AlbumItemEntity } from '../entity/album_item_entity.ts';
import { AlbumContentListRequest } from './album_content_list_request.ts';
import { AlbumDatabase, AlbumPlayHistoryDbEntity } from './album_database.ts';

/** The address of the item's media that an album of `ctype` plays; none for another kind of album. */
function mediaUrl(item: AlbumItemEntity, ctype: string): string | null {
  if (ctype === AlbumType.audio) return item.audioUrl;
  if (ctype === AlbumType.video) return item.videoUrl;
  return null;
}

/** Whether the item can be listed in an album of `ctype`: it has a number, a title and the album's media. */
function isListable(item: AlbumItemEntity | null, ctype: string): item is AlbumItemEntity {
  if (item === null || item.seq === null || !item.title) return false;
  if (ctype === AlbumType.audio || ctype === AlbumType.video) return Boolean(mediaUrl(item, ctype));
  return true;
}

/** The album data of the album pages and the album player; holds no state. */
export class AlbumModel {
  /** The album of the content detail of `itemId`, as an album of `ctype`; none without a network or a reply. */
  async requestAlbum(itemId: string, ctype: string): Promise<AlbumEntity | null> {
    const detail = await wrapRequest(() => new ContentDetailRequest().request(itemId));
    return detail === null ? null : AlbumEntity.fromContent(detail, ctype);
  }

  /** The text of the album's introduction page; none when the reply carries none. */
  async downloadHtml(url: string): Promise<string | null> {
    return (await new HtmlRequest().request(url)).data;
  }

  /**
   * The album's items in server order, without those it cannot list, each with where its media would lie on the
   * device and whether the downloads hold it; none without a network or a reply.
   */
  async requestContentList(itemId: string, ctype: string): Promise<AlbumContentListEntity | null> {
    const data = await wrapRequest(() => new AlbumContentListRequest().request(itemId));
    if (data?.list) data.list = data.list.filter((item) => isListable(item, ctype));
    await this.supplyLocalInfo(data?.list ?? null, itemId, ctype);
    return data;
  }

  /** Fills in each item's local path and whether the album downloads hold a task for it (in any state). */
  async supplyLocalInfo(
    items: readonly (AlbumItemEntity | null)[] | null,
    albumId: string,
    ctype: string,
  ): Promise<void> {
    if (items === null || items.length === 0) return;
    const manager = await AlbumDownloadManager.getInstance();
    const infos = (await manager?.getAlbumContentList(albumId)) ?? [];
    for (const item of items) {
      if (item === null) continue;
      const url = mediaUrl(item, ctype);
      if (!url) continue;
      item.localPath = await OfflineDownloadPath.getFilePath(url);
      item.isInDownloadList = infos.some((info) => info.data.equals(item));
    }
  }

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
