import { fileSystem, joinPath } from '@library_base';

/**
 * Where reciter audio lies: "quran_sound" under the download root. The app's directories offer no external storage,
 * so the root is the application support directory on both platforms.
 */
export class DownloadDirPath {
  private static _downloadDir: string | null = null;

  private constructor() {}

  static async getDir(): Promise<string | null> {
    DownloadDirPath._downloadDir ??= joinPath(fileSystem().dirs.support, 'quran_sound');
    return DownloadDirPath._downloadDir;
  }

  /** Whether the root lies on external storage, which the free-space question names. */
  static async isExternal(): Promise<boolean> {
    return false;
  }
}
