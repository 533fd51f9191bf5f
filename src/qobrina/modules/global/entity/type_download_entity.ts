import type { DownloadType } from '../download/download_type.ts';

/** What the download engine needs to fetch one resource. */
export class TypeDownloadEntity {
  constructor(
    readonly key: string,
    /** The file extension, without the dot. */
    readonly fileType: string,
    readonly downloadType: DownloadType,
    public url: string,
  ) {}
}
