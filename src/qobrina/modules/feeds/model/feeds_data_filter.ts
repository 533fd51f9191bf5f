import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import type { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';

/** True unless the item is of the kind and has an attachment of that kind with an address. */
function isInvalidOf(ctype: string, item: FeedsListItemEntity | null): boolean {
  return item === null || item.ctype !== ctype || !item.getAttachment(ctype)?.url;
}

export function isInvalidVideoItem(item: FeedsListItemEntity | null): boolean {
  return isInvalidOf('video', item);
}

function removeWhere(list: FeedsListItemEntity[], invalid: (item: FeedsListItemEntity) => boolean): void {
  for (let at = list.length - 1; at >= 0; at--) {
    const item = list[at];
    if (item !== undefined && invalid(item)) list.splice(at, 1);
  }
}

/** Removes, in place, every item that is not a playable video. */
export function filterInvalidVideo(list: FeedsListItemEntity[]): void {
  removeWhere(list, isInvalidVideoItem);
}

/** Removes, in place, the items a list of that mode cannot show: non-videos from videos, non-pictures from images. */
export function filterInvalidData(list: FeedsListItemEntity[], feedsMode: FeedsMode): void {
  if (feedsMode === FeedsMode.videos) filterInvalidVideo(list);
  else if (feedsMode === FeedsMode.images) removeWhere(list, (item) => isInvalidOf('picture', item));
}
