/** For tests: feed rows without any of this device's marks. */
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import type { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import { FeedsItemData } from './feeds_item_data.ts';

/**
 * Takes the item's own open type, with no override from configuration. The list does mark read
 * rows, but this one is unread; a test changes the marks afterwards.
 */
export function plainRow(entity: FeedsListItemEntity, ref: ActionRef = ActionRef.mixedTab): FeedsItemData {
  return FeedsItemData.item({
    entity,
    ref,
    openType: entity.openType,
    isSelf: false,
    isLike: false,
    isFavorite: false,
    isRead: false,
    needReadState: true,
    isDebug: false,
  });
}
