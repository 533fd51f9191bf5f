import { LogPriority } from '@feature_base';
import type { Stream } from '@library_base';
import { CacheManager } from '../cache/cache_manager.ts';
import type { LogConfig } from '../config/log_config.ts';
import { LogBuffer, type LogMap } from '../entity/log_buffer.ts';
import { LogUploader } from '../upload/log_uploader.ts';

/**
 * The front of one event-log pipeline: collects logs into batches and sends each batch when it is full, when it is
 * older than the configured delay, or at once through the database for a `HIGH` log. A batch that cannot be sent
 * is stored and retried by the cache manager's walks.
 */
export class ReportManager {
  readonly uploader: LogUploader;
  readonly cacheManager: CacheManager;
  private buffer: LogBuffer | null = null;
  private isDelaying = false;

  constructor(readonly config: LogConfig) {
    this.uploader = new LogUploader(config);
    this.cacheManager = new CacheManager(this.uploader, config);
  }

  putLog(log: LogMap | null | undefined, priority: LogPriority = LogPriority.NORMAL): void {
    this.buffer ??= new LogBuffer(this.config);
    this.buffer.add(log);
    if (priority === LogPriority.HIGH) {
      this._uploadCurLog(true);
    } else if (this.buffer.isWillSend()) {
      this._uploadCurLog(false);
    } else {
      this._delayToUpload();
    }
  }

  /** Sends the current batch now, if it holds any log. */
  flushLog(): void {
    this._uploadCurLog(false);
  }

  /** The "action" values of every batch the backend accepted. */
  get uploadStream(): Stream<(string | null)[]> {
    return this.uploader.uploadStream;
  }

  /** The batch leaves the manager here; the next log starts a new one. */
  private _uploadCurLog(safely: boolean): void {
    const batch = this.buffer;
    if (batch !== null && batch.length > 0) {
      if (safely) void this._uploadSafely(batch);
      else void this._uploadNormally(batch);
    }
    this.buffer = null;
  }

  /**
   * One timer per pending delay, neither restarted by later logs nor cancelled when the batch leaves early: when it
   * fires it sends whatever batch is current then.
   */
  private _delayToUpload(): void {
    if (this.isDelaying) return;
    this.isDelaying = true;
    setTimeout(() => {
      this._uploadCurLog(false);
      this.isDelaying = false;
    }, this.config.delay);
  }

  /** A batch that may go later is stored; one the backend refused outright is not (the uploader logged it). */
  private async _uploadNormally(batch: LogBuffer): Promise<void> {
    const accepted = await this.uploader.upload(batch);
    if (accepted === false) void this.cacheManager.saveToDb(batch);
    else if (accepted === true) void this.cacheManager.startTraverse();
  }

  /** Stored first, so the batch survives the end of the process; the walk then uploads it with the others. */
  private async _uploadSafely(batch: LogBuffer): Promise<void> {
    await this.cacheManager.saveToDb(batch);
    void this.cacheManager.startTraverse();
  }
}
