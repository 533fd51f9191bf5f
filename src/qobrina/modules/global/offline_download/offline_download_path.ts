import { fileSystem } from '@library_base';
import { joinPaths } from '../../../constants/globals/join_paths.ts';

/**
 * The base of offline downloads. The app's directories offer no external storage, so on both platforms it is
 * application support/"download".
 */
export class OfflineDownloadPath {
  private static _baseDir: string | null = null;

  private constructor() {}

  static async getBaseDir(): Promise<string | null> {
    OfflineDownloadPath._baseDir ??= joinPaths(fileSystem().dirs.support, 'download');
    return OfflineDownloadPath._baseDir;
  }
}
