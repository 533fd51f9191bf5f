import type { FacebookUserInfo } from '@facebook_login';
import { type EntityResponse, type JsonMap, NetworkUtils, ServiceType } from '@feature_network';
import { BaseEmptyRequest, BaseRequest } from '../../global/request/base_request.ts';
import { type TasbihRankEntity, TasbihRankListEntity } from '../entity/tasbih_rank_entity.ts';
import { timeZoneOffsetHours } from './tasbih_upload_request.ts';

/** Rows a rank list page holds. */
const RANK_PAGE_SIZE = 50;

/** A page of today's rank among the user's friends. */
export class TasbihRankRequest extends BaseRequest<TasbihRankListEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  override getUrlPath(): string {
    return 'tasbih/rank_list';
  }

  request(uid: string, offset: string): Promise<EntityResponse<TasbihRankListEntity>> {
    return this.post({
      data: { uid, size: RANK_PAGE_SIZE, offset, time_zone_offset: timeZoneOffsetHours() },
    });
  }

  override parseData(map: JsonMap): TasbihRankListEntity {
    return TasbihRankListEntity.fromJson(map);
  }
}

/** Links Facebook friends, by their Facebook ids, to the user's account. */
export class UploadFacebookFriendsRequest extends BaseEmptyRequest {
  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  override getUrlPath(): string {
    return 'asset/action/facebook_friends';
  }

  /** Nothing is sent (null) without ids. */
  async request(
    uid: string,
    ids: readonly string[] | null | undefined,
  ): Promise<EntityResponse<null> | null> {
    if (!ids || ids.length === 0) return null;
    return this.post({ data: { uid, facebook_friends: ids.join(','), op: 'add' } });
  }
}

/** Pages today's rank list and links friends. */
export class TasbihRankListModel {
  private _rankList: (TasbihRankEntity | null)[] = [];
  private _offset: string | null = null;

  /**
   * The rows loaded so far (a refresh starts again from the first page); null offline or on a failure, which
   * leave the kept rows and cursor as they were.
   */
  async getRankList(
    uid: string,
    { isRefresh = true }: { isRefresh?: boolean } = {},
  ): Promise<(TasbihRankEntity | null)[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    if (isRefresh) {
      this._offset = '';
      this._rankList = [];
    }
    const response = await new TasbihRankRequest().request(uid, this._offset ?? '');
    const data = response.data;
    if (!response.isSuccess() || data === null) return null;
    this._offset = data.offset;
    if (data.rankList?.length) this._rankList.push(...data.rankList);
    return this._rankList;
  }

  /** Whether the friends' ids, in their order, were linked to `uid`. */
  async uploadFbFriends(
    uid: string | null | undefined,
    friends: readonly FacebookUserInfo[] | null | undefined,
  ): Promise<boolean> {
    if (!(await NetworkUtils.isNetworkAvailable())) return false;
    if (!uid || !friends || friends.length === 0) return false;
    const ids = friends.map((friend) => friend.id ?? '');
    const response = await new UploadFacebookFriendsRequest().request(uid, ids);
    return response?.isSuccess() === true;
  }
}
