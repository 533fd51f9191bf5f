/*
 * An image cache with its own directory and a limit of 400 objects, which makes sure the directory
 * exists whenever its path is asked for.
 */
import { fileSystem, Log } from '@library_base';
import { AudioRecitations } from '../../../constants/modules/audio_recitations.ts';
import { SimpleImageCacheManager } from '../../global/cache/simple_image_cache_manager.ts';

const TAG = '_ImageCacheManager';

/** The reciters' avatars, kept in "imam_avatar" of the application support directory. */
export class ImamAvatarCacheManager extends SimpleImageCacheManager {
  constructor() {
    super('imam_avatar', { cacheKey: 'imam_cache', maxNrOfCacheObjects: 400 });
  }

  override async getFilePath(): Promise<string> {
    const path = await AudioRecitations.getAvatarDirPath();
    try {
      // A path that is absent or not a directory leads to `mkdir`. Errors are only logged, and the
      // path is returned either way.
      if ((await fileSystem().stat(path))?.type !== 'directory')
        await fileSystem().mkdir(path, { recursive: true });
    } catch (error) {
      Log.e(TAG, `create imam avatar dir error: ${error}`);
    }
    return path;
  }
}
