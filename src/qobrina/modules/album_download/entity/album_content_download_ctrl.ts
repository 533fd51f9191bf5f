/** The actions of one album's downloads page. */
export const AlbumContentDownloadEvent = {
  startOrPauseAll: 'startOrPauseAll',
  selectAll: 'selectAll',
  selectItem: 'selectItem',
  edit: 'edit',
  tapItem: 'tapItem',
  delete: 'delete',
} as const;
export type AlbumContentDownloadEvent =
  (typeof AlbumContentDownloadEvent)[keyof typeof AlbumContentDownloadEvent];

/** One action of an album's downloads page with its payload (the edit flag, or the row's entry). */
export class AlbumContentDownloadCtrl {
  constructor(
    readonly event: AlbumContentDownloadEvent,
    readonly value: unknown = null,
  ) {}
}
