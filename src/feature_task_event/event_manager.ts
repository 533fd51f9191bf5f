import { LogConfig, LogPriority, ReportManager } from '@feature_event_log';
import { Log, type Stream } from '@library_base';

const TAG = 'EventManager';

/** One event per batch, sent at once; stored batches are walked every minute and kept for three days. */
const MAX_COUNT = 1;
const DELAY_MS = 3_000;
const EXPIRE_MS = 259_200_000;
const INTERVAL_MS = 60_000;

/** The remote switch of each action code: an action mapped to `false` is not reported. */
export type ControlMap = Readonly<Record<string, unknown>>;

export interface TaskEventInitOptions {
  /** Base URL of the task service, ending with "/". */
  readonly uploadHost: string;
  readonly uploadPath: string;
  /** HTTP proxy ("host:port") for uploads, or none. */
  readonly proxy?: string | null;
  readonly dbPath: string;
  /** Asked once for the control map; until it answers, every action is reported. */
  readonly fetcher?: (() => Promise<ControlMap | null>) | null;
  readonly debugMode?: boolean;
}

/** The task-event pipeline of this execution context; only the UI context sets one up. */
export class EventManager {
  private static _instance: EventManager | null = null;

  /** Null until `init`; events before it are dropped. */
  reportManager: ReportManager | null = null;
  /** Null until the fetcher has answered. */
  controlMap: ControlMap | null = null;

  static get instance(): EventManager {
    EventManager._instance ??= new EventManager();
    return EventManager._instance;
  }

  init({
    uploadHost,
    uploadPath,
    proxy = null,
    dbPath,
    fetcher = null,
    debugMode = false,
  }: TaskEventInitOptions): void {
    if (this.reportManager !== null) {
      // A second pipeline would walk and upload the same stored events twice.
      Log.w(TAG, 'init ignored: the task-event pipeline is already set up in this context');
      return;
    }
    const config = new LogConfig({
      uploadHost,
      uploadPath,
      maxCount: MAX_COUNT,
      delay: DELAY_MS,
      handleCache: true,
      expire: EXPIRE_MS,
      dbPath,
      interval: INTERVAL_MS,
      proxy,
      debugMode,
    });
    this.reportManager = new ReportManager(config);
    if (fetcher !== null) void this._fetchControlMap(fetcher);
  }

  /** The action codes of each batch the task service accepted; null before `init`. */
  get uploadStream(): Stream<(string | null)[]> | null {
    return this.reportManager?.uploadStream ?? null;
  }

  putLog(code: string, log: ReadonlyMap<string, string | null>): void {
    if (this.controlMap !== null && this.controlMap[code] === false) {
      Log.d(TAG, `putLog dropped "${code}": switched off remotely`);
      return;
    }
    if (this.reportManager === null) {
      Log.d(TAG, `putLog dropped "${code}": task events are not set up in this context`);
      return;
    }
    this.reportManager.putLog(log, LogPriority.NORMAL);
  }

  /** A failed or empty answer leaves the map absent, so every action stays reported. */
  private async _fetchControlMap(fetcher: () => Promise<ControlMap | null>): Promise<void> {
    try {
      const map = await fetcher();
      if (map !== null && typeof map === 'object' && !Array.isArray(map)) this.controlMap = map;
    } catch (error) {
      Log.e(TAG, `fetch control map error: ${String(error)}`);
    }
  }
}
