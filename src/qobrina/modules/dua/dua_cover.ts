import { MediaHost } from '../../constants/globals/media_host.ts';
import { SimpleImageCacheManager } from '../global/cache/simple_image_cache_manager.ts';

/** The category covers' file cache. */
export const duaCoverCache = new SimpleImageCacheManager('dua_cover');

/** A category's cover on the media host. */
export function getDuaCategoryCover(id: number): string {
  return `${MediaHost.baseUrl}/materials/dua/${id}.png?x-oss-process=style/hq`;
}

/** The placeholder colours of the category cards, by position. */
export const DUA_CATEGORY_COLORS = [
  0xfffffe88, 0xff7fffd6, 0xff7fccff, 0xffff9ad5, 0xffc0ff9a, 0xffffba9a,
] as const;

export const categoryColorAt = (position: number): number =>
  DUA_CATEGORY_COLORS[position % DUA_CATEGORY_COLORS.length]!;
