import { SimpleImageCacheManager } from './simple_image_cache_manager.ts';

/** The image cache of medal pictures. */
export class MedalCacheManager extends SimpleImageCacheManager {
  constructor() {
    super('medal');
  }
}
