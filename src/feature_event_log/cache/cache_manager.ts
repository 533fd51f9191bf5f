import { errorMessage, isPlainObject, JsonUtils, Log, SyncInit } from '@library_base';
import type { LogConfig } from '../config/log_config.ts';
import { LogBuffer } from '../entity/log_buffer.ts';
import type { LogUploader } from '../upload/log_uploader.ts';
import { LogDatabase } from './log_database.ts';
import { LogLocalCacheEntity } from './log_local_cache_entity.ts';

const TAG = 'CacheManager';

/** A stored log as written by `LogBuffer.dataJson`; null when a pair is not a text (or null) value. */
function logMapOf(value: Record<string, unknown>): Map<string, string | null> | null {
  const log = new Map<string, string | null>();
  for (const [key, pairValue] of Object.entries(value)) {
    if (pairValue !== null && typeof pairValue !== 'string') return null;
    log.set(key, pairValue);
  }
  return log;
}

/**
 * The stored batches of one pipeline: writes those the pipeline could not send, and, in the one context that
 * handles the cache, drops the expired ones and walks the rest oldest first through the pipeline's uploader.
 */
export class CacheManager {
  private isTraversing = false;
  private readonly dbOnce = new SyncInit<LogDatabase>();

  constructor(
    readonly uploader: LogUploader,
    readonly config: LogConfig,
  ) {
    void this._initialize();
  }

  async saveToDb(buffer: LogBuffer): Promise<void> {
    const database = await this._database();
    await database?.saveLog(new LogLocalCacheEntity(buffer.logTime, await buffer.dataJson()));
  }

  /** One walk over the stored batches; does nothing while another walk of this context runs. */
  async startTraverse(): Promise<void> {
    if (this.config.handleCache !== true || this.isTraversing) return;
    this.isTraversing = true;
    try {
      await this._traverseDataInDb();
    } catch (error) {
      Log.e(TAG, `traverse error: ${errorMessage(error)}`);
    } finally {
      this.isTraversing = false;
    }
  }

  private async _initialize(): Promise<void> {
    if (this.config.handleCache !== true) return;
    await this._deleteExpiredData();
    void this.startTraverse();
    setInterval(() => void this.startTraverse(), this.config.interval);
  }

  /** The database opens once; a failed open leaves an object without a handle, so it is not retried. */
  private async _database(): Promise<LogDatabase | undefined> {
    return this.dbOnce.synchronized(() => LogDatabase.newInstance(this.config.dbPath));
  }

  private async _deleteExpiredData(): Promise<void> {
    const database = await this._database();
    await database?.deleteHistoryBefore(Date.now() - this.config.expire);
  }

  private async _traverseDataInDb(): Promise<void> {
    const database = await this._database();
    if (database === undefined) return;
    const cutoff = Date.now() - this.config.expire;
    for (;;) {
      const entity = await database.getFirstLog(cutoff);
      if (entity === null) return;
      if ((await this._handleOneLog(entity)) !== true) return;
    }
  }

  /**
   * True lets the walk go on to the next row. That needs the row gone: were its delete to fail, the next fetch
   * would hand back the same row, and an accepted batch would be uploaded again and again. A batch the backend
   * refused outright goes too, and the walk goes on: kept, it would hold back every later batch until it expired.
   */
  private async _handleOneLog(entity: LogLocalCacheEntity): Promise<boolean | null> {
    if (entity.dataJson === '' || entity.timeIndex <= 0) return this._deleteCache(entity);
    const buffer = await this._decodeLogFromDb(entity);
    if (buffer === null) return this._deleteCache(entity);
    const uploaded = await this.uploader.upload(buffer);
    if (uploaded === false) return false;
    const deleted = await this._deleteCache(entity);
    return uploaded === null ? null : deleted;
  }

  private async _decodeLogFromDb(entity: LogLocalCacheEntity): Promise<LogBuffer | null> {
    let decoded: unknown = null;
    try {
      decoded = await JsonUtils.jsonDecode(entity.dataJson);
    } catch (error) {
      Log.e(TAG, `Decode log error: ${errorMessage(error)}`);
    }
    if (!Array.isArray(decoded)) return null;
    const logMaps: Map<string, string | null>[] = [];
    for (const element of decoded) {
      const log = isPlainObject(element) ? logMapOf(element) : null;
      if (log === null) {
        Log.e(TAG, `Decode log error: row ${entity.timeIndex} holds a log that is not an object of texts`);
        return null;
      }
      logMaps.push(log);
    }
    return new LogBuffer(this.config, logMaps, entity.timeIndex);
  }

  private async _deleteCache(entity: LogLocalCacheEntity): Promise<boolean> {
    const database = await this._database();
    return (await database?.delete(entity.timeIndex)) === true;
  }
}
