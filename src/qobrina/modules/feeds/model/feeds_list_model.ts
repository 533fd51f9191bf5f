import { NetworkUtils } from '@feature_network';
import { errorMessage, Log } from '@library_base';
import type { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import type { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import { FeedsDatabase } from './feeds_database.ts';
import { type BaseFeedsListRequest, FeedsRequestFactory } from './feeds_list_request.ts';

const TAG = 'FeedsListModel';

/** One tab's pages: the cached items first, then the recommendation service's, which are cached as they come. */
export class FeedsListModel {
  readonly request: BaseFeedsListRequest;
  /** The next server page. */
  netPage = 0;
  /** The non-empty cache reads so far. */
  cachePage = 0;

  constructor(readonly feedsMode: FeedsMode) {
    this.request = FeedsRequestFactory.create(feedsMode);
  }

  /** The next cached items, oldest first; null when there is no cache for the mode. */
  async loadCacheData(): Promise<FeedsListItemEntity[] | null> {
    const list = await (await FeedsDatabase.getInstance()).query(this.feedsMode, this.cachePage);
    if (list === null) return null;
    if (list.length > 0) this.cachePage++;
    return list.reverse();
  }

  /**
   * The next page's items (the page is counted only when it came), stored in the cache without waiting; null
   * offline or when the request failed.
   */
  async requestNetData(): Promise<FeedsListItemEntity[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await this.request.request(this.netPage);
    if (!response.isSuccess()) {
      Log.w(
        TAG,
        `page ${this.netPage} of ${this.feedsMode}: ${errorMessage(response.error ?? response.message)}`,
      );
      return null;
    }
    this.netPage++;
    const list = response.data ?? [];
    if (list.length > 0)
      void FeedsDatabase.getInstance().then((database) => database.insert(list, this.feedsMode));
    return list;
  }

  async clearCache(): Promise<void> {
    await (await FeedsDatabase.getInstance()).clear();
  }
}
