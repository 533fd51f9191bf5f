import { fileSystem, isProgrammingError, joinPath, Log, reportUncaughtError } from '@library_base';
import type { CacheEntry } from './cache_entry.ts';
import { CachedFileInfo } from './cache_file_event.ts';
import { SafeCacheObjectProvider } from './safe_cache_object_provider.ts';

const TAG = 'SafeCacheStore';

/** Lets a fault of the code through; logs anything else under the store's tag. */
function logException(error: unknown, message: string): void {
  if (isProgrammingError(error)) throw error;
  Log.e(TAG, `${message}${String(error)}`);
}

/** Failures of work nobody waits for go to the context's uncaught-error hook instead of vanishing. */
function unobserved(work: Promise<unknown>): void {
  work.catch(reportUncaughtError);
}

/**
 * The bookkeeping of a file cache: which file holds each URL and until when, in memory and in "<storeKey>.db".
 * File and database failures are logged and answered neutrally, so with no database the cache works from memory.
 */
export class SafeCacheStore {
  readonly cleanupRunMinInterval = 10_000;
  private readonly _entryMap = new Map<string, CacheEntry | undefined>();
  private readonly _pendingLookups = new Map<string, Promise<CacheEntry | undefined>>();
  private readonly _providerFuture: Promise<SafeCacheObjectProvider>;
  private _cleanupTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly fileDir: Promise<string>,
    readonly storeKey: string,
    private readonly _capacity: number,
    /** Milliseconds. */
    private readonly _maxAge: number,
  ) {
    this._providerFuture = this._getObjectProvider();
    // Every operation that needs these awaits them and sees their failure; nobody may be waiting yet.
    fileDir.catch(() => undefined);
    this._providerFuture.catch(() => undefined);
  }

  async retrieveCacheData(url: string): Promise<CacheEntry | undefined> {
    if (this._entryMap.has(url)) {
      const known = this._entryMap.get(url);
      if (await this._fileExists(known)) return known;
    }
    let pending = this._pendingLookups.get(url);
    if (!pending) {
      const lookup: Promise<CacheEntry | undefined> = this._lookUp(url).finally(() => {
        // A cleanup may have dropped this lookup and a newer one taken its place.
        if (this._pendingLookups.get(url) === lookup) this._pendingLookups.delete(url);
      });
      pending = lookup;
      this._pendingLookups.set(url, lookup);
    }
    return pending;
  }

  async getFile(url: string): Promise<CachedFileInfo | undefined> {
    const entry = await this.retrieveCacheData(url);
    if (entry?.relativePath === undefined) return undefined;
    const dir = await this.fileDir;
    return new CachedFileInfo(joinPath(dir, entry.relativePath), entry.validTill);
  }

  async putFile(entry: CacheEntry): Promise<void> {
    this._entryMap.set(entry.url, entry);
    await this._updateCacheDataInDatabase(entry);
  }

  private async _lookUp(url: string): Promise<CacheEntry | undefined> {
    let entry = await this._getCacheDataFromDatabase(url);
    if (entry && !(await this._fileExists(entry))) {
      try {
        const provider = await this._providerFuture;
        if (entry.id !== undefined) await provider.delete(entry.id);
      } catch (error) {
        logException(error, 'delete file error: ');
      }
      entry = undefined;
    }
    this._entryMap.set(url, entry);
    return entry;
  }

  private async _getCacheDataFromDatabase(url: string): Promise<CacheEntry | undefined> {
    const provider = await this._providerFuture;
    let entry: CacheEntry | undefined;
    try {
      entry = await provider.get(url);
    } catch (error) {
      logException(error, '_getCacheDataFromDatabase exception : ');
    }
    // Rewriting the row refreshes its `touched`, which the cleanup rules go by.
    if (await this._fileExists(entry)) unobserved(this._updateCacheDataInDatabase(entry as CacheEntry));
    this._scheduleCleanup();
    return entry;
  }

  private async _fileExists(entry: CacheEntry | undefined): Promise<boolean> {
    if (entry?.relativePath === undefined) return false;
    const dir = await this.fileDir;
    try {
      return await fileSystem().exists(joinPath(dir, entry.relativePath));
    } catch (error) {
      logException(error, '_fileExists exception: ');
      return false;
    }
  }

  private async _updateCacheDataInDatabase(entry: CacheEntry): Promise<unknown> {
    const provider = await this._providerFuture;
    let write: Promise<unknown>;
    try {
      write = provider.updateOrInsert(entry);
    } catch (error) {
      logException(error, '_updateCacheDataInDatabase exception: ');
      return undefined;
    }
    return write;
  }

  private _scheduleCleanup(): void {
    if (this._cleanupTimer !== undefined) return;
    this._cleanupTimer = setTimeout(() => {
      this._cleanupTimer = undefined;
      unobserved(this._cleanupCache());
    }, this.cleanupRunMinInterval);
  }

  private async _cleanupCache(): Promise<void> {
    const toRemove: number[] = [];
    const provider = await this._providerFuture;
    try {
      const overCapacity = await provider.getObjectsOverCapacity(this._capacity);
      for (const entry of overCapacity ?? []) unobserved(this._removeCachedFile(entry, toRemove));
    } catch (error) {
      logException(error, 'getObjectsOverCapacity exception: ');
    }
    try {
      const old = await provider.getOldObjects(this._maxAge);
      for (const entry of old ?? []) unobserved(this._removeCachedFile(entry, toRemove));
    } catch (error) {
      logException(error, 'getOldObjects exception: ');
    }
    try {
      await provider.deleteAll(toRemove);
    } catch (error) {
      logException(error, 'deleteAll exception: ');
    }
  }

  private async _removeCachedFile(entry: CacheEntry, toRemove: number[]): Promise<void> {
    if (entry.id === undefined || toRemove.includes(entry.id)) return;
    // Listed before the first wait, so the row deletion that follows the queries sees it.
    toRemove.push(entry.id);
    this._entryMap.delete(entry.url);
    this._pendingLookups.delete(entry.url);
    if (entry.relativePath === undefined) return;
    const file = joinPath(await this.fileDir, entry.relativePath);
    let exists = false;
    try {
      exists = await fileSystem().exists(file);
    } catch (error) {
      logException(error, 'removeCachedFile file exist exception: ');
    }
    if (!exists) return;
    unobserved(
      fileSystem()
        .delete(file)
        .catch((error: unknown) => logException(error, '_removeCachedFile delete error: ')),
    );
  }

  private async _getObjectProvider(): Promise<SafeCacheObjectProvider> {
    const databases = fileSystem().dirs.databases;
    try {
      await fileSystem().mkdir(databases, { recursive: true });
    } catch {
      // Opening the database below fails in turn and is logged there.
    }
    const provider = new SafeCacheObjectProvider(joinPath(databases, `${this.storeKey}.db`));
    try {
      await provider.open();
    } catch (error) {
      logException(error, 'provider open error: ');
    }
    return provider;
  }
}
