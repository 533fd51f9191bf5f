import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { ContentMode } from '../../../constants/modules/content_mode.ts';
import type { FeedsItemData } from '../../feeds/base/feeds_item_data.ts';
import type { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import { FeedsItemDataTransformer } from '../../feeds/model/feeds_item_data_transformer.ts';
import { BaseContentListModel, type DeleteOptions } from './base_content_list_model.ts';

/** Where an item opened from a content list was found. */
function refOf(mode: ContentMode): ActionRef {
  if (mode === ContentMode.like) return ActionRef.like;
  if (mode === ContentMode.favorite) return ActionRef.keep;
  return ActionRef.history;
}

/** The liked, favourite and history lists as feed rows; feed items are the same item when their ids are. */
export class ContentInfoListModel extends BaseContentListModel<FeedsListItemEntity> {
  protected override sameItem(a: FeedsListItemEntity, b: FeedsListItemEntity): boolean {
    return a.id === b.id;
  }

  private _transform(
    items: FeedsListItemEntity[] | null,
    mode: ContentMode,
  ): Promise<FeedsItemData[] | null> {
    return FeedsItemDataTransformer.transform(items, refOf(mode), {
      contentMode: mode,
      shouldLoadCacheStatus: false,
    });
  }

  async loadInfoList(mode: ContentMode): Promise<FeedsItemData[] | null> {
    return this._transform(await this.loadList(mode), mode);
  }

  async loadMoreInfo(mode: ContentMode): Promise<FeedsItemData[] | null> {
    return this._transform(await this.loadMore(mode), mode);
  }

  /** What is left as rows; an empty list when nothing is, null when the removal failed. */
  async deleteInfo(options: DeleteOptions): Promise<FeedsItemData[] | null> {
    const left = await this.delete(options);
    if (left === null) return null;
    return left.length === 0 ? [] : this._transform(left, options.mode);
  }
}
