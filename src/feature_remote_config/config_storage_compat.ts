import { errorMessage, FileHandle, FileUtils, fileSystem, Log } from '@library_base';
import { ConfigCacheConst } from './config_cache_const.ts';
import type { ConfigMap } from './config_map.ts';
import { ConfigStorage, decodeConfigMap } from './config_storage.ts';

const TAG = 'ConfigStorageCompat';

/** The storage the configuration service talks to; it first takes over the file that earlier versions wrote. */
export class ConfigStorageCompat {
  private constructor(private readonly _storage: ConfigStorage) {}

  static async newInstance(dbPath?: string | null): Promise<ConfigStorageCompat> {
    return new ConfigStorageCompat(await ConfigStorage.newInstance(dbPath));
  }

  /** The legacy file's map when there still is one (now stored in the database), else the database's copy. */
  async load(): Promise<ConfigMap | null> {
    const fromFile = await this._loadCacheFromFile();
    if (fromFile !== null) {
      await this._storage.save(fromFile);
      return fromFile;
    }
    return this._storage.load();
  }

  save(config: ConfigMap | null | undefined): Promise<boolean> {
    return this._storage.save(config);
  }

  /**
   * Reads the legacy file once: it is removed whether or not its content can be used (even when reading it
   * fails), so an unreadable file is not retried and warned about at every launch.
   */
  private async _loadCacheFromFile(): Promise<ConfigMap | null> {
    try {
      const path = await ConfigCacheConst.cacheFileFullName;
      if (!(await fileSystem().exists(path))) return null;
      let text: string | null;
      try {
        text = await FileUtils.readFileAsString(path);
      } finally {
        await FileUtils.removeFile(new FileHandle(path));
      }
      if (text === null || text === '') return null;
      return await decodeConfigMap(text);
    } catch (error) {
      Log.w(TAG, `read file failed: ${errorMessage(error)}`);
      return null;
    }
  }
}
