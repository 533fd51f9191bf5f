import { FormatUtils } from './format_utils.ts';
import { ImamDownloadState } from './imam_download_state.ts';

/** Why the chapter manager stopped a group. */
export const PauseReason = { none: 0, noSpace: 1, noNetwork: 2 } as const;

/** The stored and sent form: the ten keys, in this order. */
export type ImamDownloadMap = {
  id: string | null;
  totalSize: number | null;
  finishSize: number;
  downloadSize: number;
  sourceDir: string | null;
  progress: number;
  speedStr: string | null;
  startDownloadTime: number;
  downloadState: ImamDownloadState;
  imamName: string | null;
};

/** Every field, as a group crosses from the download service to the app. */
export type ImamDownloadRecord = ImamDownloadMap & {
  lastSpeedTime: number;
  lastSpeedSize: number;
  pauseReason: number | null;
};

const STATES: ReadonlyMap<string, ImamDownloadState> = new Map(
  Object.values(ImamDownloadState).map((state) => [state, state]),
);

function text(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** Integers read from a row or a message; 64-bit values may come as bigint. */
function integer(map: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = map[key];
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** One reciter's download group: the 114 chapter archives of one recitation. */
export class ImamDownloadEntity {
  /** The reciter's id. */
  id: string | null;
  /** Bytes of all chapter archives, as given when the group was added. */
  totalSize: number | null;
  /** Bytes of the chapter archives completed so far. */
  finishSize = 0;
  /** `finishSize` plus the bytes of the running chapter. */
  downloadSize = 0;
  /** The reciter's archive directory on the media host. */
  sourceDir: string | null;
  /** Percent downloaded, 0 to 100; never goes down. */
  progress = 0;
  speedStr: string | null = '0B/s';
  /** When the group was last added or restarted (epoch ms): the queue order. */
  startDownloadTime = 0;
  downloadState: ImamDownloadState;
  imamName: string | null;
  lastSpeedTime = 0;
  lastSpeedSize = 0;
  /** A `PauseReason`; set to none when a chapter manager starts for the group. */
  pauseReason: number | null = null;

  constructor({
    id = null,
    totalSize = null,
    sourceDir = null,
    imamName = null,
    downloadState = ImamDownloadState.paused,
  }: {
    id?: string | null;
    totalSize?: number | null;
    sourceDir?: string | null;
    imamName?: string | null;
    downloadState?: ImamDownloadState;
  } = {}) {
    this.id = id;
    this.totalSize = totalSize;
    this.sourceDir = sourceDir;
    this.imamName = imamName;
    this.downloadState = downloadState;
  }

  /** The state named `name`; any other name, or none, is paused. */
  static formatDownloadState(name: string | null | undefined): ImamDownloadState {
    return (name != null && STATES.get(name)) || ImamDownloadState.paused;
  }

  /** Reads the stored form; absent sizes, progress and time count as 0. */
  static fromMap(map: Readonly<Record<string, unknown>>): ImamDownloadEntity {
    const entity = new ImamDownloadEntity({
      id: text(map, 'id'),
      totalSize: integer(map, 'totalSize'),
      sourceDir: text(map, 'sourceDir'),
      imamName: text(map, 'imamName'),
      downloadState: ImamDownloadEntity.formatDownloadState(text(map, 'downloadState')),
    });
    entity.finishSize = integer(map, 'finishSize') ?? 0;
    entity.downloadSize = integer(map, 'downloadSize') ?? 0;
    entity.progress = integer(map, 'progress') ?? 0;
    entity.speedStr = text(map, 'speedStr');
    entity.startDownloadTime = integer(map, 'startDownloadTime') ?? 0;
    return entity;
  }

  /** Rebuilds a group sent by the download service with `toRecord` (a plain copy after crossing contexts). */
  static fromRecord(record: Readonly<Record<string, unknown>>): ImamDownloadEntity {
    const entity = ImamDownloadEntity.fromMap(record);
    entity.lastSpeedTime = integer(record, 'lastSpeedTime') ?? 0;
    entity.lastSpeedSize = integer(record, 'lastSpeedSize') ?? 0;
    entity.pauseReason = integer(record, 'pauseReason');
    return entity;
  }

  toMap(): ImamDownloadMap {
    return {
      id: this.id,
      totalSize: this.totalSize,
      finishSize: this.finishSize,
      downloadSize: this.downloadSize,
      sourceDir: this.sourceDir,
      progress: this.progress,
      speedStr: this.speedStr,
      startDownloadTime: this.startDownloadTime,
      downloadState: this.downloadState,
      imamName: this.imamName,
    };
  }

  toRecord(): ImamDownloadRecord {
    return {
      ...this.toMap(),
      lastSpeedTime: this.lastSpeedTime,
      lastSpeedSize: this.lastSpeedSize,
      pauseReason: this.pauseReason,
    };
  }

  /** Samples the speed since the last sample; called on every progress report of the running chapter. */
  updateSpeed(now: number = Date.now()): void {
    if (this.downloadSize < this.lastSpeedSize) {
      // The chapter restarted lower: only the baseline moves.
      this.lastSpeedSize = this.downloadSize;
      this.lastSpeedTime = now;
      return;
    }
    const elapsed = now - this.lastSpeedTime;
    if (elapsed < 1) return;
    const speed = Math.max(0, Math.trunc(((this.downloadSize - this.lastSpeedSize) * 1000) / elapsed));
    this.speedStr = `${FormatUtils.formatFileSize(speed)}/s`;
    this.lastSpeedSize = this.downloadSize;
    this.lastSpeedTime = now;
  }

  /** Raises the percentage to what `downloadSize` shows, at most 100; it never goes down. */
  updateProgress(): void {
    if (!this.totalSize) return;
    const percent = Math.min(100, Math.trunc((this.downloadSize / this.totalSize) * 100));
    if (percent > this.progress) this.progress = percent;
  }
}
