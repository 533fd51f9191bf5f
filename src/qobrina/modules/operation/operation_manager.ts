import { FileHandle, FileUtils, fileSystem, joinPath, Log } from '@library_base';
import { lastPathSegment } from '../global/download/file_names.ts';
import { ImageDownloadManager } from '../global/download/index.ts';
import type { OperationConfigEntity } from '../home/entity/home_page_entity.ts';
import { HomeOperationStatistics } from './home_operation_statistics.ts';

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

let instance: OperationManager | null = null;

/**
 * The home page's floating campaign: the campaign kept from an earlier run and this run's. No campaign service is
 * connected in this build, so there is never a campaign: every answer is null and the chip stays hidden.
 */
export class OperationManager {
  /** This run's campaign, read after `getImage`. */
  currentOperation: OperationConfigEntity | null = null;

  private constructor() {}

  static get instance(): OperationManager {
    instance ??= new OperationManager();
    return instance;
  }

  /** The kept campaign while it runs. */
  async getCacheOperationConfig(): Promise<OperationConfigEntity | null> {
    return null;
  }

  /** The kept campaign's picture. */
  async getCacheOperationImage(): Promise<string | null> {
    return null;
  }

  /** This run's campaign picture; `currentOperation` then holds its campaign. */
  async getImage(): Promise<string | null> {
    return null;
  }
}
