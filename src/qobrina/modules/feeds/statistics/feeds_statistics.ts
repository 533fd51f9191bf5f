import { StatisticsHelper } from '@feature_statistics';
import type { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';

/** The eight item fields every feed event carries, "" for a missing one; categories and tags by their hashes. */
function itemParams(entity: FeedsListItemEntity): Record<string, string> {
  return {
    content: entity.itemId ?? '',
    type: entity.ctype ?? '',
    style: entity.style ?? '',
    open_type: entity.openType ?? '',
    source: entity.source ?? '',
    cate1: entity.cate1?.hash ?? '',
    cate2: entity.cate2?.hash ?? '',
    tag: (entity.tags ?? []).map((tag) => tag?.hash ?? '').join(','),
  };
}

/** The feed's events: list rows, their actions and the detail pages. */
export const FeedsStatistics = {
  /** A tap on a list row. */
  reportFeedsClick(entity: FeedsListItemEntity | null): void {
    if (entity === null) return;
    StatisticsHelper.report('feeds_click', itemParams(entity));
  },

  /** An action on a list row. */
  reportFeedsItemAct(itemId: string | null, act: string): void {
    StatisticsHelper.report('feeds_content_act', { act, content: itemId ?? '' });
  },

  /** An action on a detail page; nothing without the item. */
  reportFeedsDetailAct(entity: FeedsListItemEntity | null, act: string): void {
    if (entity === null) return;
    StatisticsHelper.report('feeds_detail_act', { act, ...itemParams(entity) });
  },

  /** A detail page shown, `time` after it opened (milliseconds, or 0 where the page does not time it). */
  reportFeedsDetailShow(entity: FeedsListItemEntity | null, time: number): void {
    if (entity === null) return;
    StatisticsHelper.report('feeds_detail_show', { on_time: String(time), ...itemParams(entity) });
  },

  /** A stretch of reading on a detail page, in seconds. */
  reportFeedsDetailExit(entity: FeedsListItemEntity | null, time: number): void {
    if (entity === null) return;
    StatisticsHelper.report('feeds_detail_exit', { on_time: String(time), ...itemParams(entity) });
  },
};
