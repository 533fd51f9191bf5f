import { SimpleImageCacheManager } from '../global/cache/simple_image_cache_manager.ts';

/** The picture cache of the study pages; `name` is its directory and its cache key. */
export class StudyCacheManager extends SimpleImageCacheManager {
  constructor(name: string) {
    super(name);
  }
}
