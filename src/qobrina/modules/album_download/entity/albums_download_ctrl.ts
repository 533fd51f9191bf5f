/** The actions of the downloaded albums page. */
export const AlbumsDownloadEvent = {
  edit: 'edit',
  selectItem: 'selectItem',
  selectAll: 'selectAll',
  delete: 'delete',
  itemTap: 'itemTap',
} as const;
export type AlbumsDownloadEvent = (typeof AlbumsDownloadEvent)[keyof typeof AlbumsDownloadEvent];

/** One action of the downloaded albums page with its payload (the edit flag, or the row's entry). */
export class AlbumsDownloadCtrl {
  constructor(
    readonly event: AlbumsDownloadEvent,
    readonly value: unknown = null,
  ) {}
}
