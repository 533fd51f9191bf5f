import { NetworkUtils } from '@feature_network';
import { fileSystem, Log } from '@library_base';
import { DownloadType, TypeDownloadManager } from '../../global/download/index.ts';
import { QiblaCompass } from '../qibla_compass.ts';
import { _QiblaPreference } from './qibla_preference.ts';

const TAG = 'QiblaModel';

/** Called with the path of the calibration animation once a download of it succeeded. */
type CalibrationDownloadCallback = (file: string | null) => void;

let instance: QiblaModel | null = null;

/**
 * The calibration prompt's record and its animation, one for the process: where the animation lies on disk, and
 * its download (started ahead at the first root page on Android, or by a compass page that needs it).
 */
export class QiblaModel {
  readonly downloadManager = TypeDownloadManager.fromType(DownloadType.image);
  readonly preference = new _QiblaPreference();
  /** The `onDownloadSuccess` of the latest download call: read when that download ends. */
  private _onDownloadSuccess: CalibrationDownloadCallback | null = null;
  /** The animation's path once it was found on disk; kept for the process. */
  private _calibrationImage: string | null = null;

  static get instance(): QiblaModel {
    instance ??= new QiblaModel();
    return instance;
  }

  /** Tests: a new process. */
  static resetForTesting(): void {
    instance = null;
  }

  hasCalibratedToday(): Promise<boolean> {
    return this.preference.hasCalibratedToday();
  }

  setHasCalibratedToday(): Promise<boolean> {
    return this.preference.setHasCalibratedToday();
  }

  isCalibrationImageDownloaded(): Promise<boolean> {
    return this.downloadManager.isDownloaded(
      QiblaCompass.calibrationKey,
      QiblaCompass.calibrationImgFileType,
    );
  }

  isCalibrationImageDownloading(): boolean {
    return this.downloadManager.isDownloading(QiblaCompass.calibrationKey);
  }

  /** The animation's path when it is on disk, else null. */
  async getCalibrationImageFile(): Promise<string | null> {
    if (this._calibrationImage !== null) return this._calibrationImage;
    const path = await this.downloadManager.getDownloadPath(
      QiblaCompass.calibrationKey,
      QiblaCompass.calibrationImgFileType,
    );
    if (this._calibrationImage !== null) return this._calibrationImage;
    let exists = false;
    try {
      exists = await fileSystem().exists(path);
    } catch (error) {
      Log.e(TAG, `getCalibrationImageFile error: ${error}`);
    }
    if (exists) this._calibrationImage ??= path;
    return this._calibrationImage;
  }

  /**
   * Downloads the animation unless it is on disk, already downloading, or there is no network; then calls the
   * latest caller's `onDownloadSuccess` with its path. A failed download is logged and not retried: the next
   * compass page asks again.
   */
  async downloadCalibrationImage({
    onDownloadSuccess = null,
  }: {
    onDownloadSuccess?: CalibrationDownloadCallback | null;
  } = {}): Promise<void> {
    try {
      if (!(await this._checkStatus())) return;
      this._onDownloadSuccess = onDownloadSuccess;
      const result = await this.downloadManager.download(
        QiblaCompass.calibrationKey,
        QiblaCompass.calibrationImgFileType,
        QiblaCompass.calibrationImgUrl,
      );
      if (!result.success) {
        Log.w(TAG, `download error: ${result.exception}`);
        return;
      }
      const callback = this._onDownloadSuccess;
      if (callback !== null) callback(await this.getCalibrationImageFile());
    } catch (error) {
      Log.e(TAG, `downloadCalibrationImage error: ${error}`);
    }
  }

  /** Whether a download should start now: not on disk, not running, and the network is up, asked in that order. */
  async _checkStatus(): Promise<boolean> {
    if (await this.isCalibrationImageDownloaded()) return false;
    if (this.isCalibrationImageDownloading()) return false;
    return NetworkUtils.isNetworkAvailable();
  }
}
