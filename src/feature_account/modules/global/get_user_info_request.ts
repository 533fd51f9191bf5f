import type { EntityResponse } from '@feature_network';
import { accountDataConfig } from './base_account_request.ts';
import type { UserInfoResponseEntity } from './user_info_entity.ts';
import { UserInfoRequest } from './user_info_request.ts';

/** The signed-in user's profile and counters ("account/detail"); the reply's data is the raw user-info map. */
export class GetUserInfoRequest extends UserInfoRequest {
  override getUrlPath(): string {
    return accountDataConfig().pathGetUserInfo;
  }

  request(): Promise<EntityResponse<UserInfoResponseEntity>> {
    return this.postReported({ str_uid: 1 }, 'api_account_detail_end');
  }
}
