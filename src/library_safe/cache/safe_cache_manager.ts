import {
  fileSystem,
  isProgrammingError,
  Log,
  reportUncaughtError,
  StateError,
  type Stream,
  StreamController,
} from '@library_base';
import { CachedFileInfo, type CacheFileEvent, FileDownloadProgress } from './cache_file_event.ts';
import { SafeCacheStore } from './safe_cache_store.ts';
import { SafeWebHelper } from './safe_web_helper.ts';

const TAG = 'SafeCacheManager';
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

function isStale(file: CachedFileInfo): boolean {
  return file.validTill === undefined || file.validTill.getTime() < Date.now();
}

/**
 * A file cache of network resources: a URL in, a local file out, from the cache when it holds one and by download
 * otherwise. Each concrete cache fixes its key and size and names its directory.
 */
export abstract class SafeCacheManager {
  readonly store: SafeCacheStore;
  readonly webHelper: SafeWebHelper;
  private readonly _cacheKey: string;

  /** `shared`: the store and downloads of another manager of the same cache, used instead of new ones. */
  constructor(
    cacheKey: string,
    maxNrOfCacheObjects = 200,
    shared?: { readonly store: SafeCacheStore; readonly webHelper: SafeWebHelper },
  ) {
    this._cacheKey = cacheKey;
    this.store = shared?.store ?? this._createCacheStore(maxNrOfCacheObjects, MAX_AGE_MS);
    this.webHelper = shared?.webHelper ?? new SafeWebHelper(this.store);
  }

  /** The cache directory; must name a directory that can be created. */
  abstract getFilePath(): Promise<string>;

  /** The file of `url`: a cached one at once (refreshed in the background when stale), else the downloaded one. */
  async getSingleFile(url: string): Promise<string> {
    const cached = await this.getFileFromCache(url);
    if (cached) {
      if (isStale(cached)) {
        this.downloadFile(url).then(
          (fresh) => this.onRefreshed(url, cached.file, fresh.file),
          (error: unknown) => {
            if (isProgrammingError(error)) reportUncaughtError(error);
            else Log.w(TAG, `getSingleFile refresh failed: ${String(error)}`);
          },
        );
      }
      return cached.file;
    }
    return (await this.downloadFile(url)).file;
  }

  /** A background refresh of `url` that `getSingleFile` started has ended; `file` was handed out before it. */
  protected onRefreshed(_url: string, _file: string, _fresh: string): void {}

  /** The cached file of `url` whether fresh or not; callers compare its validTill with the time. */
  getFileFromCache(url: string): Promise<CachedFileInfo | undefined> {
    return this.store.getFile(url);
  }

  async downloadFile(url: string): Promise<CachedFileInfo> {
    for await (const event of this.webHelper.downloadFile(url)) {
      if (event instanceof CachedFileInfo) return event;
    }
    throw new StateError(`The download of ${url} ended without a file`);
  }

  /**
   * The cached file (if any), then the fresh one when that was missing or stale; progress only when nothing was
   * cached. A failed download is an error event only when nothing was cached.
   */
  getFileStream(url: string): Stream<CacheFileEvent> {
    const controller = new StreamController<CacheFileEvent>();
    this._pushFileToStream(controller, url).catch((error: unknown) => {
      reportUncaughtError(error);
      void controller.close();
    });
    return controller.stream;
  }

  private async _pushFileToStream(controller: StreamController<CacheFileEvent>, url: string): Promise<void> {
    let withProgress = true;
    let cached: CachedFileInfo | undefined;
    try {
      cached = await this.getFileFromCache(url);
      if (cached) {
        controller.add(cached);
        withProgress = false;
      }
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      Log.w(TAG, `Failed to load cached file for ${url} with error:\n${String(error)}`);
    }
    if (!cached || isStale(cached)) {
      try {
        for await (const event of this.webHelper.downloadFile(url)) {
          if (event instanceof FileDownloadProgress && withProgress) controller.add(event);
          if (event instanceof CachedFileInfo) controller.add(event);
        }
      } catch (error) {
        if (isProgrammingError(error)) throw error;
        if (!cached && controller.hasListener) controller.addError(error);
      }
    }
    await controller.close();
  }

  private _createCacheStore(maxObjects: number, maxAge: number): SafeCacheStore {
    return new SafeCacheStore(this._createFileDir(), this._cacheKey, maxObjects, maxAge);
  }

  private async _createFileDir(): Promise<string> {
    // The subclass's constructor finishes before its getFilePath is asked.
    await Promise.resolve();
    const path = await this.getFilePath();
    try {
      await fileSystem().mkdir(path, { recursive: true });
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      Log.e(TAG, `_createFileDir exception: ${String(error)}`);
    }
    return path;
  }
}
