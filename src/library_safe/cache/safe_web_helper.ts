import {
  BehaviorController,
  fileSystem,
  isProgrammingError,
  joinPath,
  Log,
  parentPath,
  reportUncaughtError,
  type Stream,
  StreamController,
} from '@library_base';
import { BadStatusException } from './bad_status_exception.ts';
import { CacheEntry } from './cache_entry.ts';
import { CachedFileInfo, type CacheFileEvent, FileDownloadProgress } from './cache_file_event.ts';
import type { SafeCacheStore } from './safe_cache_store.ts';
import { WebFileFetcher } from './web_file_fetcher.ts';
import type { WebFileReply } from './web_file_reply.ts';

const TAG = 'SafeWebHelper';

/** Replies whose body is the file. */
const STATUS_NEW_CONTENT: ReadonlySet<number> = new Set([200, 203]);
/** The answer to a conditional request when the stored file is still current. */
const STATUS_UNCHANGED: ReadonlySet<number> = new Set([304]);

function logException(error: unknown, message: string): void {
  if (isProgrammingError(error)) throw error;
  Log.e(TAG, `${message}${String(error)}`);
}

/** Names a new cache file; the name's generator loads with the first file, which the start-up never writes. */
function newFileName(): Promise<string> {
  return import('./cache_file_name.ts').then(({ cacheFileName }) => cacheFileName());
}

/** Downloads for a cache: one per URL at a time, conditional when a file is at hand, progress as events. */
export class SafeWebHelper {
  private readonly _fetcher = new WebFileFetcher();
  private readonly _inFlight = new Map<string, Stream<CacheFileEvent>>();

  constructor(private readonly _cacheStore: SafeCacheStore) {}

  /** The download of `url`; callers during a download share it, a late one first getting the latest event. */
  downloadFile(url: string): Stream<CacheFileEvent> {
    let stream = this._inFlight.get(url);
    if (!stream) {
      const replay = new BehaviorController<CacheFileEvent>();
      stream = replay.stream;
      this._inFlight.set(url, stream);
      this._run(url, replay).catch(reportUncaughtError);
    }
    return stream;
  }

  private async _run(url: string, replay: BehaviorController<CacheFileEvent>): Promise<void> {
    try {
      for await (const event of this._updateFile(url)) replay.add(event);
    } catch (error) {
      if (isProgrammingError(error)) reportUncaughtError(error);
      else replay.addError(error);
    }
    // Removed only once closed: a caller arriving meanwhile gets this finishing download, not a second one.
    await replay.close();
    this._inFlight.delete(url);
  }

  private async *_updateFile(url: string): AsyncGenerator<CacheFileEvent> {
    // A copy: the store's own entry keeps naming the whole stored file until the new one is put in its place.
    const entry = new CacheEntry((await this._cacheStore.retrieveCacheData(url)) ?? { url });
    const reply = await this._download(entry);
    yield* this._manageResponse(entry, reply);
    const dir = await this._cacheStore.fileDir;
    yield new CachedFileInfo(joinPath(dir, entry.relativePath ?? ''), entry.validTill);
  }

  private _download(entry: CacheEntry): Promise<WebFileReply> {
    const headers: Record<string, string> = {};
    if (entry.eTag !== undefined) headers['if-none-match'] = entry.eTag;
    return this._fetcher.get(entry.url, headers);
  }

  private async *_manageResponse(entry: CacheEntry, reply: WebFileReply): AsyncGenerator<CacheFileEvent> {
    const hasNewFile = STATUS_NEW_CONTENT.has(reply.statusCode);
    if (!hasNewFile && !STATUS_UNCHANGED.has(reply.statusCode)) {
      throw new BadStatusException(entry.url, reply.statusCode);
    }
    const oldPath = entry.relativePath;
    await this._setDataFromHeaders(entry, reply, hasNewFile);
    if (hasNewFile) {
      for await (const received of this._saveFile(entry, reply)) {
        yield new FileDownloadProgress(reply.contentLength, received);
      }
    }
    this._cacheStore
      .putFile(entry)
      .then(() => {
        if (entry.relativePath !== oldPath) return this._removeOldFile(oldPath);
        return undefined;
      })
      .catch(reportUncaughtError);
  }

  /**
   * A new body always goes to a file of its own: the stored one is still being read by those it was handed to, and
   * stays whole (and named by the entry) until the new one is complete; it is removed once the entry names the new.
   */
  private async _setDataFromHeaders(
    entry: CacheEntry,
    reply: WebFileReply,
    hasNewFile: boolean,
  ): Promise<void> {
    entry.validTill = reply.validTill;
    entry.eTag = reply.eTag;
    if (hasNewFile || entry.relativePath === undefined)
      entry.relativePath = `${await newFileName()}${reply.fileExtension}`;
  }

  /** Running totals of the bytes received, one per chunk written. */
  private _saveFile(entry: CacheEntry, reply: WebFileReply): Stream<number> {
    const controller = new StreamController<number>();
    this._saveFileAndPostUpdates(controller, entry, reply).catch(reportUncaughtError);
    return controller.stream;
  }

  private async _saveFileAndPostUpdates(
    controller: StreamController<number>,
    entry: CacheEntry,
    reply: WebFileReply,
  ): Promise<void> {
    const relativePath = entry.relativePath ?? '';
    try {
      const file = joinPath(await this._cacheStore.fileDir, relativePath);
      const fs = fileSystem();
      try {
        const folder = parentPath(file);
        if (!(await fs.exists(folder))) await fs.mkdir(folder, { recursive: true });
      } catch (error) {
        logException(error, 'create folder exception: ');
      }
      await fs.writeBytes(file, new Uint8Array(0));
      let received = 0;
      for await (const chunk of reply.content) {
        await fs.append(file, chunk);
        received += chunk.byteLength;
        controller.add(received);
      }
    } catch (error) {
      controller.addError(error);
      // A cut-off body must not be served as the cached file; without it the next lookup downloads again.
      if (!isProgrammingError(error)) this._removeOldFile(relativePath).catch(reportUncaughtError);
    }
    await controller.close();
  }

  private async _removeOldFile(relativePath: string | undefined): Promise<void> {
    if (relativePath === undefined || relativePath === '') return;
    try {
      const file = joinPath(await this._cacheStore.fileDir, relativePath);
      if (await fileSystem().exists(file)) await fileSystem().delete(file);
    } catch (error) {
      logException(error, '_removeOldFile exception: ');
    }
  }
}
