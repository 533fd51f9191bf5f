/** The download status of a list item. */
export const DownloadableStatus = {
  DownloadNeeded: 'DownloadNeeded',
  Downloading: 'Downloading',
  Downloaded: 'Downloaded',
  DownloadFailed: 'DownloadFailed',
} as const;

export type DownloadableStatus = (typeof DownloadableStatus)[keyof typeof DownloadableStatus];

/** What one download tile shows: its status and, while downloading, how far it is (0 to 1). */
export class DownloadEntity {
  constructor(
    public status: DownloadableStatus = DownloadableStatus.DownloadNeeded,
    public progress = 0,
  ) {}
}
