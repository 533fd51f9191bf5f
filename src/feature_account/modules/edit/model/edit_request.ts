import type { EntityResponse, JsonMap } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { UserInfoParser } from '../../../utils/user_info_parser.ts';
import { accountDataConfig, BaseAccountRequest } from '../../global/base_account_request.ts';
import { GenderFormatter, type UserInfoResponseEntity } from '../../global/user_info_entity.ts';

export interface EditRequestFields {
  readonly nickName: string | null;
  /** Seconds since 1970; null for none. */
  readonly birthday: number | null;
  readonly isMale: boolean | null;
}

/** Sends the profile's nickname, birthday and gender ("account/update"); the reply is the raw user-info map. */
export class EditRequest extends BaseAccountRequest<UserInfoResponseEntity> {
  override getUrlPath(): string {
    return accountDataConfig().pathUpdateUserInfo;
  }

  override parseData(map: JsonMap): UserInfoResponseEntity | null {
    return UserInfoParser.parse(map);
  }

  async request({
    nickName,
    birthday,
    isMale,
  }: EditRequestFields): Promise<EntityResponse<UserInfoResponseEntity>> {
    const response = await this.post({
      data: {
        nickname: nickName ?? '',
        birthday: String(birthday ?? 0),
        gender: GenderFormatter.toGender(isMale),
        str_uid: 1,
      },
    });
    StatisticsHelper.report('api_account_update_end', {
      on_time: response.getTimeLength(),
      result: response.getResultMessage(),
    });
    return response;
  }
}
