import { type EntityResponse, NetworkUtils } from '@feature_network';
import { errorMessage, Log } from '@library_base';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import type { FeedsItemData } from '../../feeds/base/feeds_item_data.ts';
import type { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import { FeedsItemDataTransformer } from '../../feeds/model/feeds_item_data_transformer.ts';
import { BaseFeedsListRequest } from '../../feeds/model/feeds_list_request.ts';

const TAG = 'CategoryListModel';
const PAGE_SIZE = 10;

/** A page of one knowledge topic's items, ten at a time. */
export class KnowledgeFeedsRequest extends BaseFeedsListRequest {
  constructor(readonly hash: string) {
    super();
  }

  override getUrlPath(): string {
    return 'reco/category';
  }

  override request(page = 0): Promise<EntityResponse<FeedsListItemEntity[]>> {
    return super.request(page, { count: PAGE_SIZE, extra: { cate1: this.hash } });
  }
}

/**
 * A knowledge topic's items, page by page, each item once: a later page's items shown before are dropped. The page
 * number moves on only with a page that came, so a page that failed is asked for again.
 */
export class KnowledgeFeedsModel {
  private readonly _request: KnowledgeFeedsRequest;
  private _page = 0;
  private readonly _entityList: FeedsListItemEntity[] = [];

  constructor(hash: string) {
    this._request = new KnowledgeFeedsRequest(hash);
  }

  /** The page's items; empty when the topic has no more (status 200), null offline or on a failure. */
  private async _getInfoFromNet(page: number): Promise<FeedsListItemEntity[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    try {
      const response = await this._request.request(page);
      if (response.isSuccess() && response.data !== null) return response.data;
      return response.status === 200 ? [] : null;
    } catch (error) {
      Log.e(TAG, `_getInfoFromNet error: ${errorMessage(error)}`);
      return null;
    }
  }

  private _filterListData(list: FeedsListItemEntity[]): FeedsListItemEntity[] {
    if (this._entityList.length === 0) return list;
    const shown = new Set(this._entityList.map((entity) => entity.itemId));
    return list.filter((entity) => !shown.has(entity.itemId));
  }

  private async _transform(list: FeedsListItemEntity[]): Promise<FeedsItemData[]> {
    return (
      (await FeedsItemDataTransformer.transform(list, ActionRef.category, { needReadState: true })) ?? []
    );
  }

  /** The first page's rows; null when it did not come. */
  async firstGetInfo(): Promise<FeedsItemData[] | null> {
    this._page = 0;
    this._entityList.length = 0;
    const list = await this._getInfoFromNet(0);
    if (list === null) return null;
    const fresh = this._filterListData(list);
    this._entityList.push(...fresh);
    return this._transform(fresh);
  }

  /** The next page's new rows (empty when all were shown or the topic has no more); null when it did not come. */
  async getMoreInfo(): Promise<FeedsItemData[] | null> {
    const next = this._page + 1;
    const list = await this._getInfoFromNet(next);
    if (list === null) return null;
    this._page = next;
    const fresh = this._filterListData(list);
    if (fresh.length === 0) return [];
    this._entityList.push(...fresh);
    return this._transform(fresh);
  }
}
