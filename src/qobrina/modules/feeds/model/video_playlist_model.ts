import { NetworkUtils } from '@feature_network';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { ContentActionModel } from '../../global/account/content/content_action_model.ts';
import type { FeedsItemData } from '../base/feeds_item_data.ts';
import type { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import { filterInvalidVideo, isInvalidVideoItem } from './feeds_data_filter.ts';
import { FeedsItemDataTransformer } from './feeds_item_data_transformer.ts';
import { VideoSimilarListRequest } from './feeds_list_request.ts';
import { FeedsItemMixin } from './request/feeds_item_request.ts';

/** The video page's data: the opened video (looked up by id when needed) and the videos like it. */
export class VideoPlaylistModel extends ContentActionModel {
  readonly similarRequest = new VideoSimilarListRequest();

  requestItemById(itemId: string | null) {
    return FeedsItemMixin.requestItemById(itemId);
  }

  /** The opened item's row when it is a playable video; else null. */
  async transformItem(
    entity: FeedsListItemEntity | null,
    ref: ActionRef | null,
  ): Promise<FeedsItemData | null> {
    if (isInvalidVideoItem(entity)) return null;
    const rows = await FeedsItemDataTransformer.transform([entity!], ref ?? ActionRef.link);
    const row = rows?.[0] ?? null;
    return row === null || row.isAd ? null : row;
  }

  /** The similar videos' rows; empty when the server has none (status 200), null offline or on a failure. */
  async requestData(itemId: string | null): Promise<FeedsItemData[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await this.similarRequest.request(itemId ?? '');
    if (response.isSuccess() && response.data !== null) {
      const list = [...response.data];
      filterInvalidVideo(list);
      return (await FeedsItemDataTransformer.transform(list, ActionRef.videoSimilar)) ?? [];
    }
    return response.status === 200 ? [] : null;
  }
}
