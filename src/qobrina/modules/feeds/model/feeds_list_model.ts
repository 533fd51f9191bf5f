import { errorMessage, Log } from '@library_base';
import type { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import type { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import { type BaseFeedsListRequest, FeedsRequestFactory } from './feeds_list_request.ts';

const TAG = 'FeedsListModel';

/** One tab's pages from the recommendation service, in order. */
export class FeedsListModel {
  readonly request: BaseFeedsListRequest;
  /** The next server page. */
  netPage = 0;

  constructor(readonly feedsMode: FeedsMode) {
    this.request = FeedsRequestFactory.create(feedsMode);
  }

  /** The next page's items (the page is counted only when it came); null when the request failed. */
  async requestNetData(): Promise<FeedsListItemEntity[] | null> {
    const response = await this.request.request(this.netPage);
    if (!response.isSuccess()) {
      Log.w(
        TAG,
        `page ${this.netPage} of ${this.feedsMode}: ${errorMessage(response.error ?? response.message)}`,
      );
      return null;
    }
    this.netPage++;
    return response.data ?? [];
  }
}
