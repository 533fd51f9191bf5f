/** The outcome of a download: whether the file is at its destination, and the cause when it is not. */
export class DownloadResult {
  constructor(
    readonly success: boolean,
    /** Null on success. */
    readonly exception: unknown = null,
  ) {}
}
