/** The states of an offline download task, stored as their index (0 to 7). */
export const DownloadState = {
  queuing: 'queuing',
  downloading: 'downloading',
  paused: 'paused',
  completed: 'completed',
  failed: 'failed',
  connecting: 'connecting',
  retrying: 'retrying',
  delete: 'delete',
} as const;

export type DownloadState = (typeof DownloadState)[keyof typeof DownloadState];

/** The states in index order. */
export const DOWNLOAD_STATES: readonly DownloadState[] = Object.values(DownloadState);
