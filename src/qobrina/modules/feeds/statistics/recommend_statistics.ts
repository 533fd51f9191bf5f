import { StatisticsHelper } from '@feature_statistics';
import type { ActionRef } from '../../../constants/modules/action_ref.ts';
import type { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';

/** What the recommendation service learns of the user's viewing. */
export const RecommendStatistics = {
  /** Seconds spent on an item opened from `ref`; nothing without the item or the ref. */
  reportView(item: FeedsListItemEntity | null, seconds: number, ref: ActionRef | null): void {
    if (item === null || ref === null) return;
    const video = item.getAttachment('video');
    StatisticsHelper.report('content_view', {
      type: item.ctype ?? '',
      content: item.itemId ?? '',
      author: item.author?.uid ?? '',
      on_time: String(seconds),
      page_from: ref,
      meta: item.meta ?? '',
      ...(video === null ? {} : { duration: video.duration === null ? '' : String(video.duration) }),
    });
  },
};
