/*
 * Holds the state a topic's feed page is drawn from, and the events the page sends to its bloc.
 */
import type { FeedsItemData } from '../../feeds/base/feeds_item_data.ts';
import type { KnowledgeCateEntity } from './knowledge_cate_entity.ts';

/** A knowledge topic's feed page. */
export class KnowledgeFeedsEntity {
  /**
   * A new page counts as loading before any request starts.
   */
  loading = true;
  loadingMore = false;
  category: KnowledgeCateEntity | null = null;
  dataList: FeedsItemData[] = [];
}

export enum KnowledgeFeedsCtrlType {
  refresh = 0,
  itemTap = 1,
}

export class KnowledgeFeedsCtrl {
  constructor(readonly type: KnowledgeFeedsCtrlType) {}
}
