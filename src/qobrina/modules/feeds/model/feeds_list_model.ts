import { NetworkUtils } from '@feature_network';
import { errorMessage, Log } from '@library_base';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { FeedsItemData } from '../base/feeds_item_data.ts';
import type { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import { FeedsDatabase } from './feeds_database.ts';
import { type BaseFeedsListRequest, FeedsRequestFactory } from './feeds_list_request.ts';

const TAG = 'FeedsListModel';

const REFS: Readonly<Partial<Record<FeedsMode, ActionRef>>> = {
  [FeedsMode.videos]: ActionRef.videoTab,
  [FeedsMode.images]: ActionRef.imageTab,
};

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

  /** The next cached rows, oldest first; null when there is no cache for the mode. */
  async loadCacheData(): Promise<FeedsItemData[] | null> {
    const list = await (await FeedsDatabase.getInstance()).query(this.feedsMode, this.cachePage);
    if (list === null) return null;
    if (list.length > 0) this.cachePage++;
    return this._formatList(list.reverse());
  }

  /**
   * The next page's rows (the page is counted only when it came), stored in the cache without waiting; null
   * offline or when the request failed.
   */
  async requestNetData(): Promise<FeedsItemData[] | null> {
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
    return this._formatList(list);
  }

  async clearCache(): Promise<void> {
    await (await FeedsDatabase.getInstance()).clear();
  }

  private _formatList(list: readonly FeedsListItemEntity[]): FeedsItemData[] {
    const ref = REFS[this.feedsMode] ?? ActionRef.mixedTab;
    return list.map((entity) =>
      FeedsItemData.item({
        entity,
        openType: entity.openType,
        isSelf: false,
        isLike: false,
        isFavorite: false,
        isRead: false,
        needReadState: true,
        isDebug: false,
        ref,
      }),
    );
  }
}
