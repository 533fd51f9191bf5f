import { SimpleImageCacheManager } from '../../global/cache/simple_image_cache_manager.ts';

/** The image cache of the pictures a detail page shows at full size. */
export class DetailCacheManager extends SimpleImageCacheManager {
  constructor() {
    super('detail_image', { cacheKey: 'detail_cache' });
  }
}
