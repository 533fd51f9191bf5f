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

/** The stored index of each state: `DownloadStateIndex.completed` is 3. */
export const DownloadStateIndex = Object.fromEntries(
  DOWNLOAD_STATES.map((state, index) => [state, index]),
) as Readonly<Record<DownloadState, number>>;

/** The state stored as `index`; null for anything but 0 to 7. */
export function downloadStateAt(index: number | null | undefined): DownloadState | null {
  return index != null && Number.isInteger(index) ? (DOWNLOAD_STATES[index] ?? null) : null;
}
