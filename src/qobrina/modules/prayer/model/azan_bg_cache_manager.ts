import { SimpleImageCacheManager } from '../../global/cache/simple_image_cache_manager.ts';

/** The cover and preview images of the adhan backgrounds. */
export class AzanBgCacheManager extends SimpleImageCacheManager {
  constructor() {
    super('azan_bg');
  }
}
