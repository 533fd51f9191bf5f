/*
 * Gives the names' pictures their own cache settings and creates their directory when its path is
 * first needed.
 */
import { fileSystem, Log } from '@library_base';
import { AllahNames } from '../../../constants/modules/allah_names.ts';
import { SimpleImageCacheManager } from '../../global/cache/simple_image_cache_manager.ts';

const TAG = '_ImageCacheManager';

/** The names' pictures, in a directory of their own under the app's support directory. */
export class NamesImageCacheManager extends SimpleImageCacheManager {
  constructor() {
    super('names_image', { cacheKey: 'names_cache' });
  }

  override async getFilePath(): Promise<string> {
    const path = await AllahNames.getImageDirPath();
    try {
      // A missing path yields no type and so also leads to mkdir, which creates absent parents
      // too.
      if ((await fileSystem().stat(path))?.type !== 'directory')
        await fileSystem().mkdir(path, { recursive: true });
    } catch (error) {
      // A failure is only logged and the path is still returned, so callers cannot take the
      // directory's existence for granted.
      Log.e(TAG, `create names image dir error: ${error}`);
    }
    return path;
  }
}
