import { NetworkUtils } from '@feature_network';
import {
  errorMessage,
  FileHandle,
  FileUtils,
  fileSystem,
  JsonUtils,
  joinPath,
  Log,
  Preferences,
} from '@library_base';
import { PlatformViewUtils } from '../../utils/platform_view_utils.ts';
import { lastPathSegment } from '../global/download/file_names.ts';
import { ImageDownloadManager } from '../global/download/index.ts';
import { HomeOperationStatistics } from './home_operation_statistics.ts';
import { OperationConfigEntity } from './operation_config_entity.ts';
import { OperationRequest } from './operation_request.ts';

const TAG = '_ImageDownloadManager';

export interface CampaignImageOptions {
  /** The campaign's end time in seconds since the epoch; without one the picture is never swept. */
  readonly endTime?: number | null;
  /** The name always comes from the end time and the address. */
  readonly fileName?: never;
}

/**
 * The home campaign's pictures, in the "operation" cache, each named "<endTime>_<last path segment>". Before a
 * missing picture is fetched, the pictures of campaigns that have ended are deleted.
 */
export class _ImageDownloadManager extends ImageDownloadManager {
  constructor() {
    super('operation');
  }

  protected override get logTag(): string {
    return TAG;
  }

  /** The picture's local path, fetched when it is not there; null for no address or any failure (logged). */
  override async download(
    url: string | null | undefined,
    { endTime = null }: CampaignImageOptions = {},
  ): Promise<string | null> {
    if (!url) return null;
    const fileName = this._getBaseName(url, endTime);
    try {
      const path = await this.getImagePath(url, { fileName });
      if (await fileSystem().exists(path)) return path;
    } catch (error) {
      Log.w(TAG, `Failed: url = ${url}, error = ${error}`);
      return null;
    }
    await this._removeOutTimeImage();
    return super.download(url, { fileName });
  }

  protected override onDownloaded(url: string, result: string, elapsedMs: number): void {
    HomeOperationStatistics.reportDownloadHomeFloat(result, elapsedMs, url);
  }

  /** Deletes the file when the end time its name starts with has passed. */
  async checkFileHasExpired(path: string): Promise<void> {
    try {
      if ((await fileSystem().stat(path))?.type !== 'file') return;
      const name = path.slice(path.lastIndexOf('/') + 1);
      const underscore = name.indexOf('_');
      const prefix = underscore < 0 ? name : name.slice(0, underscore);
      if (!/^[+-]?\d+$/.test(prefix)) return;
      if (Number(prefix) * 1000 < Date.now()) await FileUtils.removeFile(new FileHandle(path));
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
    }
  }

  /** Checks every file of the cache, the last listed first. */
  private async _removeOutTimeImage(): Promise<void> {
    try {
      const directory = await this.getCacheDirPath();
      if (!(await fileSystem().exists(directory))) return;
      const entries = await fileSystem().list(directory);
      for (const entry of entries.reverse()) await this.checkFileHasExpired(joinPath(directory, entry.name));
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
    }
  }

  /** "<endTime>_<last path segment>" ("null" for no end time); null for an address without a path. */
  private _getBaseName(url: string, endTime: number | null): string | null {
    const segment = lastPathSegment(url);
    return segment === null ? null : `${endTime}_${segment}`;
  }
}

const PREFERENCES = 'home_operation_config';
const KEY_CONFIG = 'operation_config';
const KEY_IMAGE_PATH = 'image_path';
/** Failed requests and timed-out downloads are tried again this many times per process. */
const RETRIES = 2;
const DOWNLOAD_TIMEOUT_MS = 30_000;

/** The campaign whose picture is on the device, and the picture's path; written and cleared together. */
class _OperationPreferences {
  private constructor(private readonly _prefs: Preferences) {}

  static async newInstance(): Promise<_OperationPreferences> {
    return new _OperationPreferences(await Preferences.newInstance(PREFERENCES));
  }

  async getOperationConfig(): Promise<OperationConfigEntity | null> {
    const text = this._prefs.getString(KEY_CONFIG) ?? '';
    if (text === '') return null;
    try {
      const json = await JsonUtils.jsonDecode(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      return OperationConfigEntity.fromJson(json as Record<string, unknown>);
    } catch (error) {
      Log.e('_OperationPreferences', `decode operation config error: ${errorMessage(error)}`);
      return null;
    }
  }

  async setOperationConfig(config: OperationConfigEntity | null): Promise<void> {
    if (config === null) await this._prefs.remove(KEY_CONFIG);
    else await this._prefs.setString(KEY_CONFIG, await JsonUtils.jsonEncode(config.toJson()));
  }

  getImagePath(): string {
    return this._prefs.getString(KEY_IMAGE_PATH) ?? '';
  }

  async setImagePath(path: string | null): Promise<void> {
    if (path === null) await this._prefs.remove(KEY_IMAGE_PATH);
    else await this._prefs.setString(KEY_IMAGE_PATH, path);
  }
}

/** Campaigns by end time, earliest first; those without one last. */
export function compareEndTime(a: OperationConfigEntity, b: OperationConfigEntity): number {
  if (a.endTime === null) return 1;
  if (b.endTime === null) return -1;
  return a.endTime - b.endTime;
}

class DownloadTimeout extends Error {
  constructor() {
    super(`TimeoutException after ${DOWNLOAD_TIMEOUT_MS} ms`);
  }
}

let instance: OperationManager | null = null;

/**
 * The home page's floating campaign: the backend's campaign that ends first, with its picture downloaded and kept
 * with it on the device, so the next start shows the chip before the network answers. Asked once per process.
 */
export class OperationManager {
  /** This run's campaign, read after `getImage`. */
  currentOperation: OperationConfigEntity | null = null;
  private _init: Promise<void> | null = null;
  private _downloader: _ImageDownloadManager | null = null;
  private _localPath: string | null = null;
  private _requestRetries = 0;
  private _downloadRetries = 0;

  private constructor() {}

  static get instance(): OperationManager {
    instance ??= new OperationManager();
    return instance;
  }

  /** The kept campaign while it runs (strictly before its end); none on devices without platform views. */
  async getCacheOperationConfig(): Promise<OperationConfigEntity | null> {
    if (!(await PlatformViewUtils.isSupported())) return null;
    const config = await (await _OperationPreferences.newInstance()).getOperationConfig();
    if (config === null || config.endTime === null || Date.now() >= config.endTime * 1000) return null;
    return config;
  }

  /** The kept campaign's picture while the file exists. */
  async getCacheOperationImage(): Promise<string | null> {
    const path = (await _OperationPreferences.newInstance()).getImagePath();
    return path !== '' && (await fileSystem().exists(path)) ? path : null;
  }

  /** This run's campaign picture, kept with its campaign; null (and nothing kept) when there is none. */
  async getImage(): Promise<string | null> {
    if (!(await PlatformViewUtils.isSupported())) return null;
    await this.init();
    const prefs = await _OperationPreferences.newInstance();
    const path = this._localPath;
    if (path !== null && (await fileSystem().exists(path))) {
      void prefs.setImagePath(path);
      void prefs.setOperationConfig(this.currentOperation);
      return path;
    }
    void prefs.setImagePath(null);
    void prefs.setOperationConfig(null);
    return null;
  }

  /** Asks the backend and fetches the picture, once per process; concurrent callers share the one run. */
  init(): Promise<void> {
    this._init ??= this._initialize();
    return this._init;
  }

  private async _initialize(): Promise<void> {
    await this._fetchConfig();
    if (this.currentOperation?.img) {
      this._downloader = new _ImageDownloadManager();
      await this._downloadImage();
    }
  }

  /** Offline or after three failed requests, the kept campaign stands in. */
  private async _fetchConfig(): Promise<void> {
    if (!(await NetworkUtils.isNetworkAvailable())) {
      this.currentOperation = await this.getCacheOperationConfig();
      return;
    }
    const response = await new OperationRequest().request();
    if (response.isSuccess()) {
      const list = response.data;
      if (list !== null && list.length > 0) this.currentOperation = [...list].sort(compareEndTime)[0] ?? null;
      return;
    }
    if (this._requestRetries < RETRIES) {
      this._requestRetries += 1;
      await this._fetchConfig();
      return;
    }
    this.currentOperation = await this.getCacheOperationConfig();
  }

  /** A download that takes over 30 s is reported and tried again (it is not cancelled). */
  private async _downloadImage(): Promise<void> {
    const campaign = this.currentOperation;
    const downloader = this._downloader;
    if (campaign?.img == null || downloader === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new DownloadTimeout()), DOWNLOAD_TIMEOUT_MS);
    });
    try {
      this._localPath = await Promise.race([
        downloader.download(campaign.img, { endTime: campaign.endTime }),
        timeout,
      ]);
    } catch (error) {
      if (!(error instanceof DownloadTimeout)) throw error;
      Log.w('OperationManager', `Error: ${error.message}`);
      HomeOperationStatistics.reportDownloadHomeFloat(error.message, DOWNLOAD_TIMEOUT_MS, campaign.img);
      if (this._downloadRetries < RETRIES) {
        this._downloadRetries += 1;
        await this._downloadImage();
      }
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}
