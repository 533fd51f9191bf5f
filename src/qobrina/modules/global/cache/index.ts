export { AvatarCacheManager } from './avatar_cache_manager.ts';
export { SimpleImageCacheManager } from './simple_image_cache_manager.ts';
