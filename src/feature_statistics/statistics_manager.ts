import { type LogConfig, LogPriority, ReportManager } from '@feature_event_log';
import { Log } from '@library_base';

const TAG = 'StatisticsManager';

/** The statistics pipeline of this execution context, and the id that sampling reads. */
export class StatisticsManager {
  private static _instance: StatisticsManager | null = null;

  /** Null until `init`. */
  reportManager: ReportManager | null = null;
  /** Null until start-up sets it, which it does in the UI context only. */
  clientId: string | null = null;

  static get instance(): StatisticsManager {
    StatisticsManager._instance ??= new StatisticsManager();
    return StatisticsManager._instance;
  }

  /** Builds the pipeline once; a second pipeline would walk and upload the same stored batches twice. */
  init(config: LogConfig): void {
    if (this.reportManager !== null) {
      Log.w(TAG, 'init ignored: the statistics pipeline is already set up in this context');
      return;
    }
    this.reportManager = new ReportManager(config);
  }

  /** Before `init` there is nowhere to send the log: it is dropped, with a warning naming the event. */
  putLog(log: ReadonlyMap<string, string | null>, priority: LogPriority = LogPriority.NORMAL): void {
    if (this.reportManager === null) {
      Log.w(TAG, `putLog dropped "${log.get('action') ?? ''}": statistics are not set up in this context`);
      return;
    }
    this.reportManager.putLog(log, priority);
  }

  flushLog(): void {
    this.reportManager?.flushLog();
  }

  setClientId(clientId: string): void {
    this.clientId = clientId;
  }
}
