/** The actions of the bulk download page. */
export const AlbumBulkDownloadEvent = {
  selectItem: 'selectItem',
  selectAll: 'selectAll',
  download: 'download',
} as const;
export type AlbumBulkDownloadEvent = (typeof AlbumBulkDownloadEvent)[keyof typeof AlbumBulkDownloadEvent];

/** One action of the bulk download page; the item for `selectItem`. */
export class AlbumBulkDownloadCtrl {
  constructor(
    readonly event: AlbumBulkDownloadEvent,
    readonly value: unknown = null,
  ) {}
}
