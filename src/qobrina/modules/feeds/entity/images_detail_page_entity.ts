import type { FeedsItemData } from '../base/feeds_item_data.ts';
import type { FeedsActionEntity } from './feeds_action_entity.ts';

/** One picture of an item's detail: its address with the detail's format suffix, and its size for the shape. */
export class ImageItem {
  constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}

  /** Width over height; square when the height is 0. */
  get aspectRatio(): number {
    return this.height === 0 ? 1 : this.width / this.height;
  }
}

/** What the picture page shows. */
export class ImagesDetailPageEntity {
  itemData: FeedsItemData | null = null;
  isLoading = true;
  /** The item itself is known, so the author and action bars can show. */
  hasItem: boolean;
  images: ImageItem[] | null = null;
  /** The like, favourite and share state shown, and the page's result. */
  actionData: FeedsActionEntity | null;
  readonly itemId: string | null;
  isDebugMode = false;

  constructor({
    itemId,
    hasItem,
    actionData,
  }: {
    itemId: string | null;
    hasItem: boolean;
    actionData: FeedsActionEntity | null;
  }) {
    this.itemId = itemId;
    this.hasItem = hasItem;
    this.actionData = actionData;
  }
}
