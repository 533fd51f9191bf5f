import { fileSystem } from '@library_base';
import { joinPaths } from './join_paths.ts';

/** Image caches, one directory per name under the temporary directory. */
export class ImageCacheDirs {
  private static _cacheDir: string | null = null;

  private constructor() {}

  static async getImageDirPath(name: string): Promise<string> {
    ImageCacheDirs._cacheDir ??= fileSystem().dirs.temporary;
    return joinPaths(ImageCacheDirs._cacheDir, name);
  }
}
