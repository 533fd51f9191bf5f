import type { Downloadable, DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';

/** A download item that knows when another one stands for the same thing (an album, an album item). */
export type EquatableDownloadable = Downloadable & { equals(other: unknown): boolean };

/** Two entries are one when their items are of one kind and equal. */
export function isSameEntry<T extends EquatableDownloadable>(
  one: DownloadInfoEntity<T>,
  other: DownloadInfoEntity<T>,
): boolean {
  return one.data.constructor === other.data.constructor && one.data.equals(other.data);
}

/**
 * The state of the two album download lists: the downloaded albums (`T` an album) and one album's items (`T` an
 * item). Changed in place and published again after each change.
 */
export class AlbumDownloadPageEntity<T extends EquatableDownloadable> {
  /** Null until loaded. */
  list: DownloadInfoEntity<T>[] | null = null;
  /** In edit mode, in the order of selection. */
  selectedList: DownloadInfoEntity<T>[] = [];
  isEditing = false;
  isSelectAll = false;
  /** Some entry is waiting, downloading, connecting or retrying; kept by one album's page only. */
  isDownloading = false;

  isSelected(entry: DownloadInfoEntity<T>): boolean {
    return this.selectedList.some((selected) => isSameEntry(selected, entry));
  }

  /** Entering edit mode starts with nothing selected; leaving it keeps the selection until the next entry. */
  switchEditState(isEditing: boolean): void {
    this.isEditing = isEditing;
    if (isEditing) {
      this.isSelectAll = false;
      this.selectedList.length = 0;
    }
  }

  /** Selects the entry, or unselects it (which unticks select-all). */
  toggleSelected(entry: DownloadInfoEntity<T>): void {
    const index = this.selectedList.findIndex((selected) => isSameEntry(selected, entry));
    if (index >= 0) {
      this.selectedList.splice(index, 1);
      this.isSelectAll = false;
    } else {
      this.selectedList.push(entry);
    }
  }

  /** Selects every entry, or, when all were selected by this box, none. */
  toggleSelectAll(): void {
    this.selectedList.length = 0;
    if (!this.isSelectAll) this.selectedList.push(...(this.list ?? []));
    this.isSelectAll = !this.isSelectAll;
  }

  /** Takes the selected entries out of the list. */
  removeSelected(): void {
    this.list = this.list?.filter((entry) => !this.isSelected(entry)) ?? null;
  }
}
