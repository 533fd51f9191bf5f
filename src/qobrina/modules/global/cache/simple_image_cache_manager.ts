import type { ImageCacheManager } from '@feature_base';
import { fileSystem, Log } from '@library_base';
import { SafeCacheManager } from '@library_safe';
import { ImageCacheDirs } from '../../../constants/globals/image_dirs.ts';

const TAG = 'SimpleImageCacheManager';

// Image elements sniff raster formats themselves; a vector image is only drawn with its type given.
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

function imageTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : (IMAGE_TYPES[path.slice(dot + 1).toLowerCase()] ?? '');
}

/**
 * A network image cache with a directory of its own under the temporary directory; the base of the per-feature
 * image caches, which fix only the directory, the key (the directory name unless given) and the size. Views ask
 * it for a displayable URL: each address is read from the file cache (downloading when missing) once per manager,
 * and views showing the same address share that one URL.
 */
export class SimpleImageCacheManager extends SafeCacheManager implements ImageCacheManager {
  private readonly _sources = new Map<string, Promise<string | null>>();

  constructor(
    readonly dirPath: string,
    { cacheKey = dirPath, maxNrOfCacheObjects }: { cacheKey?: string; maxNrOfCacheObjects?: number } = {},
  ) {
    super(cacheKey, maxNrOfCacheObjects);
  }

  /** The cache's directory, created when missing; a failure to create it is logged and the path kept. */
  async getFilePath(): Promise<string> {
    const path = await ImageCacheDirs.getImageDirPath(this.dirPath);
    try {
      if ((await fileSystem().stat(path))?.type !== 'directory')
        await fileSystem().mkdir(path, { recursive: true });
    } catch (error) {
      Log.e(TAG, `create dir(${path}) error: ${String(error)}`);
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

  private async _load(url: string): Promise<string | null> {
    try {
      const file = await this.getSingleFile(url);
      const bytes = await fileSystem().readBytes(file);
      return URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageTypeOf(file) }));
    } catch (error) {
      Log.w(TAG, `getImageUrl ${url} failed: ${String(error)}`);
      // Not kept, so the next view showing the address tries again.
      this._sources.delete(url);
      return null;
    }
  }
}
