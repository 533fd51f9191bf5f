import type { ProgressCallback } from '@feature_network';
import { DeviceUtils, errorMessage, FileHandle, FileUtils, fileSystem, joinPath, Log } from '@library_base';
import { AdhanSounds } from '../../../constants/modules/index.ts';
import { DownloadCacheMixin } from './download_cache_mixin.ts';
import { DownloadResult } from './download_result.ts';
import { DownloadStatistics } from './download_statistics.ts';
import { DownloadType } from './download_type.ts';
import { createdDirectory, isFileName } from './file_names.ts';

const TAG = 'TypeDownloadManager';

export interface TypeDownloadOptions {
  readonly onReceiveProgress?: ProgressCallback | null;
}

/** A resource's file name, "<key>.<fileType>", when both it and the key (the transfer file) are one segment. */
function resourceFileName(key: string, fileType: string): string | null {
  const name = `${key}.${fileType}`;
  return isFileName(key) && isFileName(name) ? name : null;
}

/**
 * The resources of one type (fonts, sounds, translation packs, ...), each kept as "<key>.<fileType>" in
 * "<application support>/download/<type>" (adhan sounds on iOS: the library's Sounds directory). One manager per
 * type for the process, so every view of a type shares its running keys and listeners.
 */
export class TypeDownloadManager extends DownloadCacheMixin {
  private static readonly _managerMap = new Map<DownloadType, TypeDownloadManager>();
  private readonly _isRingtone: boolean;
  private _downloadDir: Promise<string> | null = null;

  private constructor(type: DownloadType) {
    super(type);
    this._isRingtone = type === DownloadType.ringtone;
  }

  static fromType(type: DownloadType): TypeDownloadManager {
    let manager = TypeDownloadManager._managerMap.get(type);
    if (manager === undefined) {
      manager = new TypeDownloadManager(type);
      TypeDownloadManager._managerMap.set(type, manager);
    }
    return manager;
  }

  /** The type's directory, created on the first call; a failure is logged and the path kept all the same. */
  getDownloadDir(): Promise<string> {
    this._downloadDir ??= (async () => {
      const directory =
        this._isRingtone && DeviceUtils.getPlatform() === 'ios'
          ? await AdhanSounds.getIosAdhanPath()
          : joinPath(fileSystem().dirs.support, 'download', this.name);
      return createdDirectory(directory, TAG, 'download');
    })();
    return this._downloadDir;
  }

  async getDownloadPath(key: string, fileType: string): Promise<string> {
    return joinPath(await this.getDownloadDir(), `${key}.${fileType}`);
  }

  /** Whether the file is there; false for a name that is not one file name. */
  async isDownloaded(key: string, fileType: string): Promise<boolean> {
    if (resourceFileName(key, fileType) === null) return false;
    try {
      return (await fileSystem().stat(await this.getDownloadPath(key, fileType)))?.type === 'file';
    } catch (error) {
      Log.e(TAG, `isDownloaded ${key} error: ${error}`);
      return false;
    }
  }

  /**
   * Downloads `url` as the resource unless it is already there, and reports the result. A second download of a
   * key that is running is refused; a name that is not one file name fails without touching the disk.
   */
  async download(
    key: string,
    fileType: string,
    url: string,
    { onReceiveProgress = null }: TypeDownloadOptions = {},
  ): Promise<DownloadResult> {
    const name = resourceFileName(key, fileType);
    if (name === null) {
      return new DownloadResult(
        false,
        new Error(`invalid file name ${JSON.stringify(`${key}.${fileType}`)}`),
      );
    }
    const startTime = Date.now();
    const path = await this.getDownloadPath(key, fileType);
    const result = url
      ? await this.downloadFile(key, url, path, { onReceiveProgress })
      : new DownloadResult(false, new Error('no url'));
    this._reportDownloadResult(path, startTime, {
      errorMsg: result.success ? null : errorMessage(result.exception),
    });
    return result;
  }

  /** True also when there was nothing to delete; false for a name that is not one file name. */
  async removeFile(key: string, fileType: string): Promise<boolean> {
    if (resourceFileName(key, fileType) === null) return false;
    try {
      await FileUtils.removeFile(new FileHandle(await this.getDownloadPath(key, fileType)));
      return true;
    } catch (error) {
      Log.e(TAG, `remove file failed: ${error}`);
      return false;
    }
  }

  private _reportDownloadResult(
    content: string,
    startTime: number,
    { errorMsg = null }: { errorMsg?: string | null } = {},
  ): void {
    DownloadStatistics.reportDownloadResult(errorMsg, content, this.name, String(Date.now() - startTime));
  }
}
