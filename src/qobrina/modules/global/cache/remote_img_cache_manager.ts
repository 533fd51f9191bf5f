import { SimpleImageCacheManager } from './simple_image_cache_manager.ts';

/** The image cache of remote category and menu icons. */
export class RemoteImgCacheManager extends SimpleImageCacheManager {
  constructor() {
    super('remote_image', { cacheKey: 'remote_img_cache', maxNrOfCacheObjects: 100 });
  }
}
