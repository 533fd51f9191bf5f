/*
 * Defines the two calls behind the search model, one for recommended accounts and one for a
 * keyword. Both post to the same service and share the parsing of a JSON map into a user record.
 */
import { type CancelToken, type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { BaseListRequest } from '../../global/request/base_request.ts';
import { UserSearchStatistics } from '../user_search_statistics.ts';

abstract class UserListRequest extends BaseListRequest<UserDetailEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  override parseListItem(map: JsonMap): UserDetailEntity {
    return UserDetailEntity.fromJson(map);
  }
}

/** The recommended ("hot") accounts; the token cancels a request a search has overtaken. */
export class UserHotListRequest extends UserListRequest {
  override getUrlPath(): string {
    return 'hot_user/get_hot_user';
  }

  request(cancelToken: CancelToken): Promise<EntityResponse<UserDetailEntity[]>> {
    return this.post({ data: {}, cancelToken });
  }
}

/** Imams and official accounts whose name holds `searchKey`, page `page` (from 1) of `size`. */
export class UserSearchRequest extends UserListRequest {
  override getUrlPath(): string {
    return 'user/search';
  }

  /**
   * Awaits the answer instead of returning the promise, because the report needs its message and
   * duration. A failed response is reported too and handed on unchanged; judging it is left to the
   * caller. The size of 10 is a default that the search model overrides with 15.
   */
  async request(
    searchKey: string,
    { page = 1, size = 10 } = {},
  ): Promise<EntityResponse<UserDetailEntity[]>> {
    const response = await this.post({
      data: { imam_name: searchKey, page, size, search_type: ['imam', 'official'].join(',') },
    });
    UserSearchStatistics.reportApiUserSearch(
      response.getResultMessage(),
      String(response.getTimeLength()),
      searchKey,
    );
    return response;
  }
}
