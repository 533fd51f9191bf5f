import { CancelToken } from '@feature_network';
import type { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { UserHotListRequest, UserSearchRequest } from './user_search_requests.ts';

const SEARCH_PAGE_SIZE = 15;

/** The recommended accounts, and a search paged by 15 whose first page cancels the recommendations still loading. */
export class UserSearchModel {
  private readonly _hotRequest = new UserHotListRequest();
  private readonly _searchRequest = new UserSearchRequest();
  private _hotCancelToken: CancelToken | null = null;
  private _page = 1;

  /** The accounts (null on a failure or an empty list) and whether a search cancelled the request. */
  async loadHotUserList(): Promise<readonly [UserDetailEntity[] | null, boolean]> {
    const token = new CancelToken();
    this._hotCancelToken = token;
    const response = await this._hotRequest.request(token);
    if (token.isCancelled) return [null, true];
    const users = response.isSuccess() ? response.data : null;
    return [users !== null && users.length > 0 ? users : null, false];
  }

  /** The first page of `searchKey`, or the next one; null for a failure or an empty page. */
  async searchUser(searchKey: string, nextPage: boolean): Promise<UserDetailEntity[] | null> {
    if (this._hotCancelToken !== null && !this._hotCancelToken.isCancelled) {
      this._hotCancelToken.cancel();
      this._hotCancelToken = null;
    }
    this._page = nextPage ? this._page + 1 : 1;
    const response = await this._searchRequest.request(searchKey, {
      page: this._page,
      size: SEARCH_PAGE_SIZE,
    });
    const users = response.isSuccess() ? response.data : null;
    return users !== null && users.length > 0 ? users : null;
  }
}
