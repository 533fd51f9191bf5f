import { NetworkUtils } from '@feature_network';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import type { FeedsItemData } from '../../feeds/base/feeds_item_data.ts';
import type { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import { FeedsItemDataTransformer } from '../../feeds/model/feeds_item_data_transformer.ts';
import { userManager } from '../../global/account/user_manager_loader.ts';
import { UserPostListRequest } from './user_post_list_request.ts';

/** Status 200 on this service: the author has no (more) posts. */
const NO_POSTS = 200;

/**
 * One author's posts page by page, as feed rows. A post a later page repeats is dropped; the page number moves on
 * with every ask, also after a failure or an empty page.
 */
export class UserPostListModel {
  readonly request: UserPostListRequest;
  private _page = 0;
  private readonly _accepted: FeedsListItemEntity[] = [];

  constructor(readonly authorId: string) {
    this.request = new UserPostListRequest(authorId);
  }

  get page(): number {
    return this._page;
  }

  /** Page 0: its rows, an empty list for no posts, null for a failure (or a page of repeats only). */
  async firstGetInfo(): Promise<FeedsItemData[] | null> {
    this._page = 0;
    const list = await this._getInfoFromNet();
    if (list === null) return null;
    if (list.length === 0) return [];
    const remaining = this._filterListData(list);
    if (remaining === null || remaining.length === 0) return null;
    this._accepted.push(...remaining);
    return this._transform(remaining);
  }

  /** The next page's new rows: an empty list when it brought none, null for a failure. */
  async getMoreInfo(): Promise<FeedsItemData[] | null> {
    this._page += 1;
    const list = await this._getInfoFromNet();
    if (list === null) return null;
    const remaining = this._filterListData(list);
    if (remaining !== null && remaining.length > 0) {
      this._accepted.push(...remaining);
      return (await this._transform(remaining)) ?? [];
    }
    return [];
  }

  private async _getInfoFromNet(): Promise<FeedsListItemEntity[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await this.request.request(this._page);
    if (response.isSuccess() && response.data !== null) return response.data;
    if (response.status === NO_POSTS) return [];
    return null;
  }

  private _filterListData(list: readonly FeedsListItemEntity[]): FeedsListItemEntity[] | null {
    if (list.length === 0) return null;
    if (this._accepted.length === 0) return [...list];
    const seen = new Set(this._accepted.map((post) => post.itemId));
    return list.filter((post) => !seen.has(post.itemId));
  }

  private async _transform(list: readonly FeedsListItemEntity[]): Promise<FeedsItemData[] | null> {
    const user = await (await userManager()).getUserInfo();
    const ref = user?.uid === this.authorId ? ActionRef.self : ActionRef.user;
    return FeedsItemDataTransformer.transform(list, ref, { needReadState: true });
  }
}
