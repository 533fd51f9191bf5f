import { StatisticsHelper } from '@feature_statistics';
import { fileSystem, joinPath, Log } from '@library_base';
import { isFileName, lastPathSegment } from '../../global/download/file_names.ts';
import { ImageDownloadManager } from '../../global/download/image_download_manager.ts';

const TAG = '_BannerImageDownloadManager';

/**
 * The banner pictures, in the cache "banner", each named "<end_time>_<file name of its address>" ("null" for a
 * banner without an end): the name is the only record of when a picture may go.
 */
export class BannerImageDownloadManager extends ImageDownloadManager {
  constructor() {
    super('banner');
  }

  protected override get logTag(): string {
    return TAG;
  }

  /** The picture's local path, fetched when it is not there yet; null for no address or a failure (logged). */
  async downloadBanner(url: string | null, endTime: number | null): Promise<string | null> {
    if (!url) return null;
    const segment = lastPathSegment(url);
    if (segment === null || !isFileName(segment)) {
      Log.w(TAG, `Failed: url = ${url}, error = the address names no file`);
      return null;
    }
    return this.download(url, { fileName: `${endTime ?? 'null'}_${segment}` });
  }

  protected override onDownloaded(_url: string, result: string, elapsedMs: number): void {
    StatisticsHelper.report('download_banner_end', { result, on_time: String(elapsedMs) });
  }

  /** Deletes the pictures whose banner has ended; those of banners without an end stay. */
  async removeOutTimeImage(): Promise<void> {
    try {
      const directory = await this.getCacheDirPath();
      if (!(await fileSystem().exists(directory))) return;
      const entries = await fileSystem().list(directory);
      for (const entry of entries.reverse()) await this.checkFileHasExpired(directory, entry);
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
    }
  }

  /** Deletes the entry when it is a file whose name starts with a whole number of seconds now past. */
  async checkFileHasExpired(directory: string, entry: { name: string; type: string }): Promise<void> {
    if (entry.type !== 'file') return;
    const head = entry.name.split('_')[0] ?? '';
    if (!/^\d+$/.test(head) || Number(head) * 1000 >= Date.now()) return;
    try {
      await fileSystem().delete(joinPath(directory, entry.name));
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
    }
  }
}
