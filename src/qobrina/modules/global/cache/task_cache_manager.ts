import { SimpleImageCacheManager } from './simple_image_cache_manager.ts';

/** The image cache of task pictures. */
export class TaskCacheManager extends SimpleImageCacheManager {
  constructor() {
    super('task');
  }
}
