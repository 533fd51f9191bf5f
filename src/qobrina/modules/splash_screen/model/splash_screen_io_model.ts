import { NetworkUtils } from '@feature_network';
import { EncryptUtils, fileSystem, joinPath, Log } from '@library_base';
import { isJsonMap } from '../../global/request/entity/json_fields.ts';
import { SplashScreenEntity } from '../entity/splash_screen_entity.ts';
import { SplashScreenStatistics } from '../splash_screen_statistics.ts';
import { SplashScreenImageDownload } from './splash_screen_image_download.ts';
import { SplashScreenRequest } from './splash_screen_request.ts';

const TAG = 'SplashScreen';
export const SPLASH_LIST_FILE = 'splash_screen.txt';
/** Written first and renamed over the list, so a launch never reads half a list; ends in ".txt" like the list. */
const SPLASH_LIST_PART_FILE = 'splash_screen.part.txt';
/** The entries of a schedule that count, from its start: the rest are neither saved, read nor downloaded. */
export const SPLASH_LIST_LIMIT = 50;

/** The splash list's fetch, its file and the pictures beside it, all in one directory under the temporary one. */
export class SplashScreenIOModel {
  readonly request = new SplashScreenRequest();
  readonly imageDownload = new SplashScreenImageDownload();

  /**
   * Fetches the schedule; on success saves its first `SPLASH_LIST_LIMIT` entries (awaited) and answers them,
   * otherwise answers null.
   */
  async readRemoteList(): Promise<SplashScreenEntity[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await this.request.request();
    SplashScreenStatistics.splashScreenApiRequest(response.getResultMessage(), response.getTimeLength());
    if (!response.isSuccess()) return null;
    const list = (response.data ?? []).slice(0, SPLASH_LIST_LIMIT);
    await this._saveJsonData(JSON.stringify(list.map((entry) => entry.toJson())));
    return list;
  }

  /**
   * The saved schedule's first `SPLASH_LIST_LIMIT` elements, or null before the first save. An element that cannot
   * be read is logged and skipped; a file that is not a JSON list gives an empty list.
   */
  async readLocalList(): Promise<SplashScreenEntity[] | null> {
    const entries: SplashScreenEntity[] = [];
    try {
      const path = await this._getFullPathContainFileName();
      const fs = fileSystem();
      if (!(await fs.exists(path))) return null;
      const decoded: unknown = JSON.parse(await fs.readText(path));
      if (!Array.isArray(decoded)) throw new TypeError(`${SPLASH_LIST_FILE} holds no list`);
      decoded.slice(0, SPLASH_LIST_LIMIT).forEach((element: unknown, index) => {
        try {
          if (!isJsonMap(element)) throw new TypeError(`element ${index} is not an object`);
          const entry = SplashScreenEntity.fromJson(element);
          entry.decodeAction();
          entries.push(entry);
        } catch (error) {
          Log.e(TAG, `Error: ${error}`);
        }
      });
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
    }
    return entries;
  }

  /** Whether the entry's picture is there, downloading it when it is not. */
  async downloadImageAndSave(entry: SplashScreenEntity): Promise<boolean> {
    if (!entry.image) return false;
    const fileName = EncryptUtils.encodeStringToMd5(entry.image);
    return (await this.imageDownload.download(entry.image, { fileName })) !== null;
  }

  /** Where the picture of `url` is kept: named by the MD5 of the address. */
  async imageLocalPath(url: string): Promise<string | null> {
    try {
      return await this.imageDownload.getImagePath(url, { fileName: EncryptUtils.encodeStringToMd5(url) });
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
      return null;
    }
  }

  async imageExist(path: string): Promise<boolean> {
    try {
      return (await fileSystem().stat(path))?.type === 'file';
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
      return false;
    }
  }

  /**
   * Deletes the pictures no complete entry of the saved list uses. With no complete entry nothing is deleted, and
   * the list file always stays.
   */
  async clearInvalidImage(): Promise<void> {
    const fs = fileSystem();
    let directory: string;
    let names: string[];
    try {
      directory = await this._getFullPath();
      if (!(await fs.exists(directory))) return;
      names = (await fs.list(directory)).filter((item) => item.type === 'file').map((item) => item.name);
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
      return;
    }
    const entries = await this.readLocalList();
    if (entries === null) return;
    const used: string[] = [];
    for (const entry of entries) {
      if (!entry.isComplete()) continue;
      const path = await this.imageLocalPath(entry.image);
      if (path !== null) used.push(path);
    }
    if (used.length === 0) return;
    for (const name of names) {
      const path = joinPath(directory, name);
      if (path.endsWith('.txt') || used.includes(path)) continue;
      try {
        await fs.delete(path);
      } catch (error) {
        Log.e(TAG, `Error: ${error}`);
      }
    }
  }

  private _getFullPath(): Promise<string> {
    return this.imageDownload.getCacheDirPath();
  }

  /** The list file's path, creating the directory first. */
  private async _getFullPathContainFileName(): Promise<string> {
    const directory = await this._getFullPath();
    await this._createDir(directory);
    return joinPath(directory, SPLASH_LIST_FILE);
  }

  private async _createDir(path: string): Promise<boolean> {
    try {
      const fs = fileSystem();
      if (!(await fs.exists(path))) await fs.mkdir(path, { recursive: true });
      return true;
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
      return false;
    }
  }

  private async _saveJsonData(text: string): Promise<void> {
    try {
      const path = await this._getFullPathContainFileName();
      const partial = joinPath(await this._getFullPath(), SPLASH_LIST_PART_FILE);
      const fs = fileSystem();
      await fs.writeText(partial, text);
      await fs.rename(partial, path);
    } catch (error) {
      Log.e(TAG, `Error: ${error}`);
    }
  }
}
