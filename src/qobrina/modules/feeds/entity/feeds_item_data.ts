import { FeedsListItemEntity } from './feeds_list_item_entity.ts';

/** A row kept for a native ad of the placement: the list shows the ad in its place. */
export class FeedsAdItem {
  constructor(readonly placementId: string) {}
}

/** One row of a feed list: an item, or an ad's place. */
export type FeedsItemData = FeedsListItemEntity | FeedsAdItem;

/** The feed items of a list, without the ads' places. */
export function feedsItemsOf(list: readonly FeedsItemData[]): FeedsListItemEntity[] {
  return list.filter((item) => item instanceof FeedsListItemEntity);
}
