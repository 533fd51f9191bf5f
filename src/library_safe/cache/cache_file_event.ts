/** An event of a cached file's stream: the file itself, or the progress of its download. */
export abstract class CacheFileEvent {}

export class CachedFileInfo extends CacheFileEvent {
  constructor(
    /** Path of the local file. */
    readonly file: string,
    readonly validTill: Date | undefined,
  ) {
    super();
  }
}

export class FileDownloadProgress extends CacheFileEvent {
  constructor(
    /** The body's size as the server announced it. */
    readonly totalSize: number | undefined,
    readonly downloaded: number,
  ) {
    super();
  }
}
