import type { EntityResponse, JsonMap } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { UserInfoParser } from '../../../utils/user_info_parser.ts';
import { accountDataConfig, BaseAccountRequest } from '../../global/base_account_request.ts';
import type { UserInfoResponseEntity } from '../../global/user_info_entity.ts';

export interface VerifyRequestArgs {
  /** The digits as typed, without the dialling code. */
  readonly phone: string;
  readonly mcc: string;
  readonly smsCode: string;
  readonly countryCode: string;
}

/** Signs in with the code sent by SMS ("account/login"); the reply's data is the raw user-info map. */
export class VerifyRequest extends BaseAccountRequest<UserInfoResponseEntity> {
  override getUrlPath(): string {
    return accountDataConfig().pathLogin;
  }

  override parseData(map: JsonMap): UserInfoResponseEntity | null {
    return UserInfoParser.parse(map);
  }

  async request({
    phone,
    mcc,
    smsCode,
    countryCode,
  }: VerifyRequestArgs): Promise<EntityResponse<UserInfoResponseEntity>> {
    StatisticsHelper.report('api_account_login_start', { loca: countryCode });
    const response = await this.post({
      data: { phone: `${mcc}${phone}`, national_code: mcc, sms_code: smsCode, str_uid: 1 },
    });
    if (response.isSuccess()) {
      StatisticsHelper.report('api_account_login_succ', {
        loca: countryCode,
        on_time: response.getTimeLength(),
      });
    } else {
      StatisticsHelper.report('api_account_login_fail', {
        reason: response.getResultMessage(),
        loca: countryCode,
        on_time: response.getTimeLength(),
      });
    }
    return response;
  }
}
