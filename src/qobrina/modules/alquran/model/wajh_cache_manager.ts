import { SimpleImageCacheManager } from '../../global/cache/simple_image_cache_manager.ts';

/** The printed pages' image cache: directory and key "wajh", at most 1000 files. */
export class WajhCacheManager extends SimpleImageCacheManager {
  constructor() {
    super('wajh', { maxNrOfCacheObjects: 1000 });
  }
}
