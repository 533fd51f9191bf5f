/** The states of a reciter's download group, stored and sent by name. */
export const ImamDownloadState = {
  /** Queued: starts when no other group runs. */
  waiting: 'waiting',
  downloading: 'downloading',
  /** The running group while the device has no network. */
  connecting: 'connecting',
  /** Stopped by the user, for lack of space or network, or with chapters still failed after their extra attempt. */
  paused: 'paused',
  downloaded: 'downloaded',
  /** Only in the last reply about a deleted group; never stored. */
  deleted: 'deleted',
} as const;

export type ImamDownloadState = (typeof ImamDownloadState)[keyof typeof ImamDownloadState];
