import { NetworkUtils } from '@feature_network';
import { Log } from '@library_base';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import type { FeedsItemData } from '../base/feeds_item_data.ts';
import type { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import { filterInvalidData } from './feeds_data_filter.ts';
import { FeedsDatabase } from './feeds_database.ts';
import { FeedsItemDataTransformer } from './feeds_item_data_transformer.ts';
import { type BaseFeedsListRequest, FeedsRequestFactory } from './feeds_list_request.ts';

const TAG = 'FeedsListModel';
/** Items per cache read. */
const CACHE_PAGE_SIZE = 10;
/** The service's answer when it has no more items. */
const STATUS_NO_MORE = 200;

const REFS: Readonly<Partial<Record<FeedsMode, ActionRef>>> = {
  [FeedsMode.videos]: ActionRef.videoTab,
  [FeedsMode.images]: ActionRef.imageTab,
};

/**
 * One tab's pages: the cached items first, then the recommendation service's, which are cached as they come. The
 * cache counter only grows; the server's pages start again from the first at a reload.
 */
export class FeedsListModel {
  readonly request: BaseFeedsListRequest;
  /** The next server page. */
  netPage = 0;
  /** The non-empty cache reads so far. */
  cachePage = 0;

  constructor(readonly feedsMode: FeedsMode) {
    this.request = FeedsRequestFactory.create(feedsMode);
  }

  /** The next 10 cached rows past those read, oldest first; null when there is no cache for the mode. */
  async loadCacheData(): Promise<FeedsItemData[] | null> {
    const database = await FeedsDatabase.getInstance();
    const list = await database.query(this.feedsMode, CACHE_PAGE_SIZE * this.cachePage);
    if (list === null) return null;
    if (list.length > 0) this.cachePage++;
    return this._formatList(list.reverse(), true);
  }

  /**
   * The next page's rows, without the items the mode cannot show, stored in the cache without waiting. The page
   * is counted only when it came with items. The end of the list (status 200, or a page without items) gives no
   * rows and the same page next time; null offline or when the request failed.
   */
  async requestNetData(): Promise<FeedsItemData[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await this.request.request(this.netPage);
    if (response.status === STATUS_NO_MORE) return [];
    if (!response.isSuccess() || response.data === null) {
      Log.w(TAG, `page ${this.netPage} of ${this.feedsMode}: ${response.getResultMessage()}`);
      return null;
    }
    if (response.data.length > 0) this.netPage++;
    const list = [...response.data];
    filterInvalidData(list, this.feedsMode);
    if (list.length > 0) {
      void FeedsDatabase.getInstance().then((database) => database.insert(list, this.feedsMode));
    }
    return this._formatList(list, false);
  }

  /** The next request asks for the first server page again. */
  restartNetPages(): void {
    this.netPage = 0;
  }

  async clearCache(): Promise<void> {
    await (await FeedsDatabase.getInstance()).clear();
  }

  private async _formatList(
    list: readonly FeedsListItemEntity[],
    shouldLoadCacheStatus: boolean,
  ): Promise<FeedsItemData[]> {
    return (
      (await FeedsItemDataTransformer.transform(list, REFS[this.feedsMode] ?? ActionRef.mixedTab, {
        needReadState: true,
        shouldLoadCacheStatus,
      })) ?? []
    );
  }
}
