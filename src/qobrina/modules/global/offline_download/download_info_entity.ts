import type { DownloadState } from './download_state.ts';

/** Anything the offline downloads can fetch: `downloadId` is the id of the task that downloads it. */
export interface Downloadable {
  readonly downloadId: string;
}

/** The view item of one download (or one group of downloads) that pages show. */
export class DownloadInfoEntity<T extends Downloadable = Downloadable> {
  data: T;
  /** Downloaded bytes ÷ total bytes, 0 to 1. */
  progress: number | null;
  /** The transfer speed as display text. */
  speed: string | null;
  state: DownloadState | null;
  /** The number of tasks of a group; absent for single items. */
  count: number | null;
  /** Total bytes. */
  size: number | null;

  constructor(
    data: T,
    {
      progress = null,
      speed = null,
      state = null,
      count = null,
      size = null,
    }: {
      progress?: number | null;
      speed?: string | null;
      state?: DownloadState | null;
      count?: number | null;
      size?: number | null;
    } = {},
  ) {
    this.data = data;
    this.progress = progress;
    this.speed = speed;
    this.state = state;
    this.count = count;
    this.size = size;
  }

  /** The size in megabytes with one decimal and " MB"; empty when the size is not known. */
  get displaySize(): string {
    if (this.size == null) return '';
    return `${(this.size / 1024 / 1024).toFixed(1)} MB`;
  }

  /** The progress as a whole percentage, cut towards zero, with "%"; 0 % when not known. */
  get displayPercent(): string {
    return `${Math.trunc((this.progress ?? 0) * 100)}%`;
  }
}
