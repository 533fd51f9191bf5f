import { NetworkUtils } from '@feature_network';
import { errorMessage, fileSystem, Log } from '@library_base';
import { ArchiveUtils } from '../../../common/utils/archive_utils.ts';
import { joinPaths } from '../../../constants/globals/join_paths.ts';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import { DownloadType } from '../../global/download/download_type.ts';
import { TypeDownloadManager } from '../../global/download/type_download_manager.ts';
import { OfflineDownloadPath } from '../../global/offline_download/offline_download_path.ts';

const TAG = 'WajhResManager';
const DOWNLOAD_TAG = '_WajhResDownloadManager';

/** The last path segment of a URL without its extension. */
function downloadKey(url: string): string {
  const name = url.slice(url.lastIndexOf('/') + 1).split('?', 1)[0] ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** The URL's extension without the dot; empty without one. */
function fileType(url: string): string {
  const name = url.slice(url.lastIndexOf('/') + 1).split('?', 1)[0] ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/**
 * Fetches archives of the mushaf into the compressed download directory as "<last segment>", once per URL: a
 * second call while one runs joins it; a failed fetch is tried again by the next call.
 */
export class _WajhResDownloadManager {
  constructor(
    readonly manager: Pick<
      TypeDownloadManager,
      'getDownloadPath' | 'isDownloaded' | 'download' | 'removeFile'
    > = TypeDownloadManager.fromType(DownloadType.compressed),
  ) {}

  readonly completers = new Map<string, { done: boolean; result: Promise<string | null> }>();

  isDownloaded(url: string): Promise<boolean> {
    return this.manager.isDownloaded(downloadKey(url), fileType(url));
  }

  /** The download file's path, or null when the URL cannot be had. */
  async download(url: string): Promise<string | null> {
    const key = downloadKey(url);
    const type = fileType(url);
    const path = await this.manager.getDownloadPath(key, type);
    if (await this.isDownloaded(url)) return path;
    const running = this.completers.get(url);
    if (running !== undefined && !running.done) return running.result;
    // Registered before anything is awaited, so that every caller from here on joins this one transfer.
    const entry = { done: false, result: Promise.resolve<string | null>(null) };
    entry.result = this._fetch(key, type, url, path).finally(() => {
      entry.done = true;
    });
    this.completers.set(url, entry);
    return entry.result;
  }

  private async _fetch(key: string, type: string, url: string, path: string): Promise<string | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const result = await this.manager.download(key, type, url);
    if (result.success) return path;
    Log.w(DOWNLOAD_TAG, `download error: ${errorMessage(result.exception)}`);
    return null;
  }

  /** Removes the download file of a URL, so that the next `download` fetches it afresh. */
  async remove(url: string): Promise<void> {
    await this.manager.removeFile(downloadKey(url), fileType(url));
  }
}

/**
 * Where the mushaf's media lie on the device (the offline pack below the offline download directory, archives in
 * the compressed download directory) and the unpacking of its archives.
 */
export class WajhResManager {
  constructor(readonly downloadManager: _WajhResDownloadManager = new _WajhResDownloadManager()) {}

  /**
   * The offline pack's place of a media URL: the offline download directory joined with the path after
   * ".../resource/"; null outside the prefix, for the bare prefix, and for a path with a ".." segment.
   */
  async getOfflinePathFromUrl(url: string): Promise<string | null> {
    const prefix = MediaHost.resourcePrefix;
    if (!url.startsWith(prefix) || url.length <= prefix.length) return null;
    const relative = url.slice(prefix.length).replace(/^\/+/, '');
    if (relative === '' || relative.split(/[/\\]/).some((segment) => /^(\.|%2e){2}$/i.test(segment)))
      return null;
    const base = await OfflineDownloadPath.getBaseDir();
    return base === null ? null : joinPaths(base, relative);
  }

  /**
   * The unpacked file `filename` in `localDir` (or, without a name, the directory itself) from the archive at
   * `url`: downloaded, else the offline pack's copy. A downloaded copy that fails to unpack is removed, so the next
   * call fetches it afresh.
   */
  async getResFile({
    url,
    localDir,
    filename,
  }: {
    url: string;
    localDir: string;
    filename: string | null;
  }): Promise<string | null> {
    if (filename !== null && (await this._isFile(joinPaths(localDir, filename))))
      return joinPaths(localDir, filename);
    let archive = await this.downloadManager.download(url);
    const downloaded = archive !== null;
    if (archive === null) {
      archive = await this.getOfflinePathFromUrl(url);
      if (!archive) return null;
    }
    const target = await this._unarchive(archive, localDir, filename);
    if (target === null && downloaded) await this.downloadManager.remove(url);
    return target;
  }

  /** Null when the archive is missing or the unpacking reports failure. */
  async _unarchive(archive: string, localDir: string, filename: string | null): Promise<string | null> {
    const target = filename === null ? localDir : joinPaths(localDir, filename);
    if (filename !== null && (await this._isFile(target))) return target;
    if (!(await this._isFile(archive))) return null;
    const code = await ArchiveUtils.un7zipFile(archive, localDir);
    if (code < 0) {
      Log.e(TAG, 'unarchive error');
      return null;
    }
    return target;
  }

  private async _isFile(path: string): Promise<boolean> {
    return (await fileSystem().stat(path))?.type === 'file';
  }
}
