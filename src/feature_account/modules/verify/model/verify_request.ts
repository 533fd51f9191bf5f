import type { EntityResponse, PublicParams } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { accountDataConfig } from '../../global/base_account_request.ts';
import type { UserInfoResponseEntity } from '../../global/user_info_entity.ts';
import { UserInfoRequest } from '../../global/user_info_request.ts';

export interface VerifyRequestArgs {
  /** The digits as typed, without the dialling code. */
  readonly phone: string;
  readonly mcc: string;
  readonly smsCode: string;
  readonly countryCode: string;
}

/** Signs in with the code sent by SMS ("account/login"); the reply's data is the raw user-info map. */
export class VerifyRequest extends UserInfoRequest {
  override getUrlPath(): string {
    return accountDataConfig().pathLogin;
  }

  /** `publicParams`, when given, are signed in place of new ones (`NetworkManager.newRequestParams`). */
  async request(
    { phone, mcc, smsCode, countryCode }: VerifyRequestArgs,
    publicParams: PublicParams | null = null,
  ): Promise<EntityResponse<UserInfoResponseEntity>> {
    StatisticsHelper.report('api_account_login_start', { loca: countryCode });
    const response = await this.post({
      data: { phone: `${mcc}${phone}`, national_code: mcc, sms_code: smsCode, str_uid: 1 },
      publicParams,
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
