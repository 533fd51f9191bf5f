import type { EntityResponse } from '@feature_network';
import { accountDataConfig } from '../../global/base_account_request.ts';
import { GenderFormatter, type UserInfoResponseEntity } from '../../global/user_info_entity.ts';
import { UserInfoRequest } from '../../global/user_info_request.ts';

export interface EditRequestFields {
  readonly nickName: string | null;
  /** Seconds since 1970; null for none. */
  readonly birthday: number | null;
  readonly isMale: boolean | null;
}

/** Sends the profile's nickname, birthday and gender ("account/update"); the reply is the raw user-info map. */
export class EditRequest extends UserInfoRequest {
  override getUrlPath(): string {
    return accountDataConfig().pathUpdateUserInfo;
  }

  request({
    nickName,
    birthday,
    isMale,
  }: EditRequestFields): Promise<EntityResponse<UserInfoResponseEntity>> {
    return this.postReported(
      {
        nickname: nickName ?? '',
        birthday: String(birthday ?? 0),
        gender: GenderFormatter.toGender(isMale),
        str_uid: 1,
      },
      'api_account_update_end',
    );
  }
}
