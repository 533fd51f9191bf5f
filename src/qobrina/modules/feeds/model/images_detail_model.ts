import { NetworkUtils } from '@feature_network';
import { errorMessage, Log } from '@library_base';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { ContentActionModel } from '../../global/account/content/content_action_model.ts';
import { ContentDetailRequest } from '../../global/request/content_detail_request.ts';
import type { Attachment } from '../../global/request/entity/attachment.ts';
import type { ContentDetailEntity } from '../../global/request/entity/content_detail_entity.ts';
import type { FeedsItemData } from '../base/feeds_item_data.ts';
import type { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import { ImageItem } from '../entity/images_detail_page_entity.ts';
import { filterInvalidData } from './feeds_data_filter.ts';
import { FeedsItemDataTransformer } from './feeds_item_data_transformer.ts';
import { FeedsItemMixin } from './request/feeds_item_request.ts';

const TAG = 'ImagesDetailModel';

/** The picture page's data: the item (looked up by id when the page came without it) and the detail's pictures. */
export class ImagesDetailModel {
  readonly contentActionModel = new ContentActionModel();
  contentDetail: ContentDetailEntity | null = null;

  requestItemById(itemId: string | null) {
    return FeedsItemMixin.requestItemById(itemId);
  }

  /** The item's row data when it is a picture item with a picture; else null. */
  async transformItem(
    entity: FeedsListItemEntity | null,
    ref: ActionRef | null,
  ): Promise<FeedsItemData | null> {
    if (entity === null) return null;
    const list = [entity];
    filterInvalidData(list, FeedsMode.images);
    if (list.length === 0) return null;
    // A page opened without its source counts as opened from a link.
    const rows = await FeedsItemDataTransformer.transform(list, ref ?? ActionRef.link);
    const row = rows?.[0] ?? null;
    return row === null || row.isAd ? null : row;
  }

  /** Records the visit: the view sent and the item added to the history. */
  async saveHistory(entity: FeedsListItemEntity, ref: ActionRef | null): Promise<void> {
    await this.contentActionModel.saveHistory(entity, ref);
  }

  /** The detail's pictures in order; null offline or when the detail could not be had. */
  async loadDetailImages(itemId: string | null): Promise<ImageItem[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const detail = await this._getInfoDetail(itemId ?? '');
    this.contentDetail = detail;
    if (detail === null) return null;
    const suffix = detail.imgFormat ?? '';
    return (detail.attachments ?? [])
      .filter((attachment): attachment is Attachment => attachment !== null)
      .map(
        (attachment) =>
          new ImageItem(`${attachment.url ?? ''}${suffix}`, attachment.width, attachment.height),
      );
  }

  private async _getInfoDetail(itemId: string): Promise<ContentDetailEntity | null> {
    try {
      const response = await new ContentDetailRequest().request(itemId, { reqType: 'in_app' });
      return response.isSuccess() ? response.data : null;
    } catch (error) {
      Log.e(TAG, `getInfoDetail error: ${errorMessage(error)}`);
      return null;
    }
  }
}
