import { SimpleImageCacheManager } from '../../global/cache/simple_image_cache_manager.ts';

/** The image cache of feed pictures and video covers; each owner makes its own, all share the one store. */
export class FeedsImageCacheManager extends SimpleImageCacheManager {
  constructor() {
    super('feeds_image', { cacheKey: 'feeds_cache' });
  }
}
