import type { DownloadType } from '../download/download_type.ts';
import { TypeDownloadManager } from '../download/type_download_manager.ts';
import { TypeDownloadEntity } from './type_download_entity.ts';

interface DownloadItemDetails {
  /** The name the item's file is kept under; the key unless given. */
  readonly fileKey?: string | null;
  readonly language?: string | null;
  readonly subtitle?: string | null;
}

/** One downloadable resource of a server list: what the lists show, and how to download it. */
export class GlobalDownloadItemEntity {
  readonly downloadEntity: TypeDownloadEntity;
  language: string | null;
  subtitle: string | null;
  /** Whether the list shows this item as the chosen one; never chosen when made. */
  selected = false;

  constructor(
    readonly key: string,
    public title: string,
    url: string,
    fileType: string,
    downloadType: DownloadType,
    /** The item's place in its list; null for entries that are not from a server list. */
    public pos: number | null,
    { fileKey = null, language = null, subtitle = null }: DownloadItemDetails = {},
  ) {
    this.downloadEntity = new TypeDownloadEntity(fileKey ?? key, fileType, downloadType, url);
    this.language = language;
    this.subtitle = subtitle;
  }

  get url(): string {
    return this.downloadEntity.url;
  }

  updateUrl(url: string): void {
    this.downloadEntity.url = url;
  }

  /** Where the download of this item lives (or would live) on the device. */
  get localPath(): Promise<string> {
    const { key, fileType, downloadType } = this.downloadEntity;
    return TypeDownloadManager.fromType(downloadType).getDownloadPath(key, fileType);
  }
}
