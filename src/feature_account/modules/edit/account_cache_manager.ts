import type { ImageCacheManager } from '@feature_base';
import { fileSystem, joinPath, Log } from '@library_base';
import { SafeCacheManager } from '@library_safe';
import { ConfigHolder } from '../../publish/account_config.ts';

const TAG = 'AccountCacheManager';

/**
 * The file cache of the avatars the account pages show, in the configured image directory (by default "account"
 * under the temporary directory). Views ask it for a displayable address; each picture is read once per manager.
 */
export class AccountCacheManager extends SafeCacheManager implements ImageCacheManager {
  private readonly _sources = new Map<string, Promise<string | null>>();

  constructor(cacheKey: string, maxNrOfCacheObjects = 400) {
    super(cacheKey, maxNrOfCacheObjects);
  }

  /** The cache's directory, created with its parents when missing; a failure is logged and the path kept. */
  async getFilePath(): Promise<string> {
    const path = ConfigHolder.instance.dataConfig?.dirPathImageCache ?? (await this._getDefaultDir());
    try {
      if ((await fileSystem().stat(path))?.type !== 'directory')
        await fileSystem().mkdir(path, { recursive: true });
    } catch (error) {
      Log.e(TAG, `create info image dir error: ${String(error)}`);
    }
    return path;
  }

  getImageUrl(url: string): Promise<string | null> {
    let source = this._sources.get(url);
    if (source === undefined) {
      source = this._load(url);
      this._sources.set(url, source);
    }
    return source;
  }

  private async _getDefaultDir(): Promise<string> {
    return joinPath(fileSystem().dirs.temporary, 'account');
  }

  private async _load(url: string): Promise<string | null> {
    try {
      const bytes = await fileSystem().readBytes(await this.getSingleFile(url));
      return URL.createObjectURL(new Blob([bytes as BlobPart]));
    } catch (error) {
      Log.w(TAG, `getImageUrl ${url} failed: ${String(error)}`);
      // Not kept, so the next view showing the address tries again.
      this._sources.delete(url);
      return null;
    }
  }
}
