import { SimpleImageCacheManager } from './simple_image_cache_manager.ts';

/** The image cache of user avatars; each owner makes its own, all share the one store. */
export class AvatarCacheManager extends SimpleImageCacheManager {
  constructor() {
    super('avatar_image', { cacheKey: 'avatar_cache', maxNrOfCacheObjects: 50 });
  }
}
