import type { ImageCacheManager } from '@feature_base';
import { type FileSystem, fileSystem, installedFileSystem, Log } from '@library_base';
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
 * What the managers of one cache share: its store, its downloads, and one displayable URL per address, asked
 * (`sources`) and, once read, known (`known`).
 */
interface SharedCache {
  readonly store: SafeCacheManager['store'];
  readonly webHelper: SafeCacheManager['webHelper'];
  readonly sources: Map<string, Promise<string | null>>;
  readonly known: Map<string, string>;
}

// By file system (a cache lives in one), then by directory and key.
const sharedCaches = new WeakMap<FileSystem, Map<string, SharedCache>>();

/**
 * A network image cache with a directory of its own under the temporary directory; the base of the per-feature
 * image caches, which fix only the directory, the key (the directory name unless given) and the size. Views ask
 * it for a displayable URL. Managers of the same directory and key are one cache: they share its store and its
 * downloads, and each address is read from the file cache (downloading when missing) once for all of them, every
 * view showing it sharing that one URL, until a refresh brings a new file for it.
 */
export class SimpleImageCacheManager extends SafeCacheManager implements ImageCacheManager {
  private readonly _sources: Map<string, Promise<string | null>>;
  private readonly _known: Map<string, string>;

  constructor(
    readonly dirPath: string,
    { cacheKey = dirPath, maxNrOfCacheObjects }: { cacheKey?: string; maxNrOfCacheObjects?: number } = {},
  ) {
    // Made before a file system is installed, a manager is a cache of its own.
    const files = installedFileSystem();
    let caches = files === null ? undefined : sharedCaches.get(files);
    if (files !== null && caches === undefined) {
      caches = new Map();
      sharedCaches.set(files, caches);
    }
    const name = `${dirPath}\n${cacheKey}`;
    const known = caches?.get(name);
    super(cacheKey, maxNrOfCacheObjects, known);
    if (known === undefined) {
      this._sources = new Map();
      this._known = new Map();
      caches?.set(name, {
        store: this.store,
        webHelper: this.webHelper,
        sources: this._sources,
        known: this._known,
      });
    } else {
      this._sources = known.sources;
      this._known = known.known;
    }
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
    const known = this._sources.get(url);
    if (known !== undefined) return known;
    const source = this._load(url);
    this._sources.set(url, source);
    // A failure is not kept, so the next view showing the address tries again.
    void source.then((shown) => {
      if (this._sources.get(url) !== source) return;
      if (shown === null) this._sources.delete(url);
      else this._known.set(url, shown);
    });
    return source;
  }

  knownImageUrl(url: string): string | null {
    return this._known.get(url) ?? null;
  }

  /** The next view of `url` reads the new file; those showing the old one keep it. */
  protected override onRefreshed(url: string, file: string, fresh: string): void {
    if (fresh === file) return;
    this._sources.delete(url);
    this._known.delete(url);
  }

  /**
   * The cached bytes of `url`. A refresh that finished between the lookup and the read has removed the file the
   * lookup named; the cache then names the new one.
   */
  private async _read(url: string): Promise<{ file: string; bytes: Uint8Array }> {
    const file = await this.getSingleFile(url);
    try {
      return { file, bytes: await fileSystem().readBytes(file) };
    } catch (error) {
      const current = await this.getSingleFile(url);
      if (current === file) throw error;
      return { file: current, bytes: await fileSystem().readBytes(current) };
    }
  }

  private async _load(url: string): Promise<string | null> {
    try {
      const { file, bytes } = await this._read(url);
      return URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageTypeOf(file) }));
    } catch (error) {
      Log.w(TAG, `getImageUrl ${url} failed: ${String(error)}`);
      return null;
    }
  }
}
