export { AvatarCacheManager } from './avatar_cache_manager.ts';
export { MedalCacheManager } from './medal_cache_manager.ts';
export { RemoteImgCacheManager } from './remote_img_cache_manager.ts';
export { SimpleImageCacheManager } from './simple_image_cache_manager.ts';
export { TaskCacheManager } from './task_cache_manager.ts';
