import { FileHandle, FileUtils, fileSystem, joinPath, Log } from '@library_base';
import { type DownloadFileOptions, DownloadManager } from './download_manager.ts';
import { DownloadResult } from './download_result.ts';
import { createdDirectory, isFileName } from './file_names.ts';

const TAG = 'DownloadCacheMixin';

/** The transfer files being written in this context, by any manager: two transfers never write one file. */
const transfersInUse = new Set<string>();

/**
 * The download step of the typed and picture downloaders: a file already at its path is not fetched again, and a
 * transfer goes to "<temporary>/download/<name>/<key>" and is moved to its path only once complete.
 */
export abstract class DownloadCacheMixin extends DownloadManager {
  private _cacheDir: Promise<string> | null = null;

  /**
   * Checks a complete transfer before it is moved into place: the reason it is refused, or null to keep it. Every
   * transfer is kept unless a subclass says otherwise.
   */
  protected async refuseTransfer(_file: string): Promise<Error | null> {
    return null;
  }

  /** A file already at `path` answers success at once, with one progress call (its size, its size). */
  override async downloadFile(
    key: string,
    url: string,
    path: string,
    options: DownloadFileOptions = {},
  ): Promise<DownloadResult> {
    try {
      const present = await fileSystem().stat(path);
      if (present?.type === 'file') {
        options.onReceiveProgress?.(present.size, present.size);
        return new DownloadResult(true);
      }
    } catch (error) {
      return new DownloadResult(false, error);
    }
    return this._downloadFile(key, url, path, options);
  }

  private async _downloadFile(
    key: string,
    url: string,
    path: string,
    options: DownloadFileOptions,
  ): Promise<DownloadResult> {
    // The key names the transfer file.
    if (!isFileName(key)) return new DownloadResult(false, new Error('invalid key'));
    const cacheFile = await this._getCacheFile(key);
    if (transfersInUse.has(cacheFile)) return new DownloadResult(false, new Error('already downloading'));
    transfersInUse.add(cacheFile);
    try {
      // What an interrupted transfer left.
      await this._removeFile(cacheFile);
      const result = await super.downloadFile(key, url, cacheFile, options);
      if (!result.success) return result;
      const refused = await this.refuseTransfer(cacheFile);
      if (refused !== null) {
        await this._removeFile(cacheFile);
        return new DownloadResult(false, refused);
      }
      await FileUtils.moveFile(new FileHandle(cacheFile), path);
      return result;
    } catch (error) {
      return new DownloadResult(false, error);
    } finally {
      transfersInUse.delete(cacheFile);
    }
  }

  /** "<temporary>/download/<name>", created on first use; a failure is logged and the path kept all the same. */
  private _getCacheDir(): Promise<string> {
    this._cacheDir ??= createdDirectory(
      joinPath(fileSystem().dirs.temporary, 'download', this.name),
      TAG,
      'cache',
    );
    return this._cacheDir;
  }

  private async _getCacheFile(fileName: string): Promise<string> {
    return joinPath(await this._getCacheDir(), fileName);
  }

  /** True also when there was nothing to delete. */
  private async _removeFile(file: string): Promise<boolean> {
    try {
      await FileUtils.removeFile(new FileHandle(file));
      return true;
    } catch (error) {
      Log.e(TAG, `remove file failed: ${error}`);
      return false;
    }
  }
}
