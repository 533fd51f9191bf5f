import type { EntityResponse, JsonMap } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { UserInfoParser } from '../../utils/user_info_parser.ts';
import { accountDataConfig, BaseAccountRequest } from './base_account_request.ts';
import type { UserInfoResponseEntity } from './user_info_entity.ts';

/** The signed-in user's profile and counters ("account/detail"); the reply's data is the raw user-info map. */
export class GetUserInfoRequest extends BaseAccountRequest<UserInfoResponseEntity> {
  override getUrlPath(): string {
    return accountDataConfig().pathGetUserInfo;
  }

  override parseData(map: JsonMap): UserInfoResponseEntity | null {
    return UserInfoParser.parse(map);
  }

  async request(): Promise<EntityResponse<UserInfoResponseEntity>> {
    const response = await this.post({ data: { str_uid: 1 } });
    StatisticsHelper.report('api_account_detail_end', {
      on_time: response.getTimeLength(),
      result: response.getResultMessage(),
    });
    return response;
  }
}
