import { ContentMode } from '../../../constants/modules/content_mode.ts';
import { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import type { BaseContentItemEntity } from '../../global/account/content/base_content_item_entity.ts';
import { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';

/** Turns the content cache's stored texts back into items: users for following, feed items for the other kinds. */
export class ContentSerializationHelper {
  /**
   * The items of the texts, in their order; empty texts are skipped. A text that is not a JSON object, or an item
   * of the wrong shape, fails the whole decoding with that error.
   */
  async decode<T extends BaseContentItemEntity = BaseContentItemEntity>(
    list: readonly (string | null)[] | null,
    mode: ContentMode,
  ): Promise<T[]> {
    const items: T[] = [];
    for (const text of list ?? []) {
      if (text === null || text === '') continue;
      const map: unknown = JSON.parse(text);
      if (typeof map !== 'object' || map === null || Array.isArray(map)) {
        throw new TypeError('content item is not a JSON object');
      }
      items.push(this._decodeItem(map as Record<string, unknown>, mode) as T);
    }
    return items;
  }

  private _decodeItem(map: Record<string, unknown>, mode: ContentMode): BaseContentItemEntity {
    return mode === ContentMode.following
      ? UserDetailEntity.fromJson(map)
      : FeedsListItemEntity.fromJson(map);
  }
}
