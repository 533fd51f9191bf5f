/** The download status of a list item. */
export const DownloadableStatus = {
  DownloadNeeded: 'DownloadNeeded',
  Downloading: 'Downloading',
  Downloaded: 'Downloaded',
  DownloadFailed: 'DownloadFailed',
} as const;

export type DownloadableStatus = (typeof DownloadableStatus)[keyof typeof DownloadableStatus];
