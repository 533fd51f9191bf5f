import { fileSystem } from '@library_base';
import { joinPaths } from '../../../constants/globals/join_paths.ts';
import { OfflineDownloadType } from './offline_download_type.ts';

/**
 * Where the offline downloads lie: application support/"download"/<type>. The app's directories offer no external
 * storage (the browser keeps one storage per origin), so the root is application support on every platform and the
 * free-space checks ask about internal storage. Nothing here creates a directory.
 */
export class OfflineDownloadPath {
  private static _baseDir: string | null = null;

  private constructor() {}

  static async getBaseDir(): Promise<string | null> {
    OfflineDownloadPath._baseDir ??= joinPaths(fileSystem().dirs.support, 'download');
    return OfflineDownloadPath._baseDir;
  }

  /** Whether the download root lies on external storage: never, see above. */
  static async isExternal(): Promise<boolean> {
    return false;
  }

  /** The directory of one content type; null without a root. */
  static async getDir(type: string): Promise<string | null> {
    const base = await OfflineDownloadPath.getBaseDir();
    return base === null ? null : joinPaths(base, type);
  }

  /**
   * The file name of a URL: its last segment (trailing "/" ignored) cut at the first "?". Null when there is none,
   * and for "." and "..", which would name a directory instead of a file in it.
   */
  static getFileName(url: string | null | undefined): string | null {
    if (!url) return null;
    const trimmed = url.replace(/\/+$/, '');
    const segment = trimmed.slice(trimmed.lastIndexOf('/') + 1);
    const name = segment.split('?', 1)[0] ?? '';
    return name === '' || name === '.' || name === '..' ? null : name;
  }

  /** The local path a download of `url` gets in the directory of `type`; null without a directory or a name. */
  static async getFilePath(
    url: string | null | undefined,
    { type = OfflineDownloadType.album }: { type?: OfflineDownloadType } = {},
  ): Promise<string | null> {
    if (!url) return null;
    const dir = await OfflineDownloadPath.getDir(type);
    const name = OfflineDownloadPath.getFileName(url);
    return dir && name ? joinPaths(dir, name) : null;
  }
}
