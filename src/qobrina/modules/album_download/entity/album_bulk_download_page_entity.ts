import { LocaleStrings } from '../../../locales/index.ts';
import { AlbumType } from '../../album/entity/album_entity.ts';
import type { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';

const MEGABYTE = 1048576.0;

/** `bytes` in megabytes; 0 for nothing or less. */
export function toMegabytes(bytes: number): number {
  return bytes > 0 ? bytes / MEGABYTE : 0.0;
}

/** The item's media size for an album of kind `cType`: its audio in an audio album, else its video. */
export function mediaSize(item: AlbumItemEntity, cType: string | null): number {
  return cType === AlbumType.audio ? item.audioSize : item.videoSize;
}

/** The bulk download page's state: the album's items, the choice and the items already downloading. */
export class AlbumBulkDownloadPageEntity {
  cType: string | null = null;
  items: readonly AlbumItemEntity[] = [];
  /** In the order of choosing. */
  selectedList: AlbumItemEntity[] = [];
  /** The album's items already in the download list. */
  downloadList: AlbumItemEntity[] = [];
  isSelectAll = false;

  get totalCount(): number {
    return this.items.length;
  }

  get displayTotalCount(): string {
    return this.cType === AlbumType.audio
      ? LocaleStrings.totalAudios(this.totalCount)
      : LocaleStrings.totalVideos(this.totalCount);
  }

  get downloadEnabled(): boolean {
    return this.selectedList.length > 0;
  }

  /** The choice's size in megabytes. */
  get selectedSize(): number {
    const bytes = this.selectedList.reduce((sum, item) => sum + mediaSize(item, this.cType), 0);
    return toMegabytes(bytes);
  }

  /** Every item is in the download list already, so nothing is left to choose. */
  get allDownloaded(): boolean {
    return this.downloadList.length > 0 && this.downloadList.length === this.items.length;
  }

  isSelected(item: AlbumItemEntity): boolean {
    return this.selectedList.some((selected) => selected.equals(item));
  }

  isDownloaded(item: AlbumItemEntity): boolean {
    return this.downloadList.some((downloaded) => downloaded.equals(item));
  }
}
