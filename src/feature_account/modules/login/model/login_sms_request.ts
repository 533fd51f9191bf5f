import type { EntityResponse } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { accountDataConfig, BaseAccountRequest } from '../../global/base_account_request.ts';

export interface SendCodeArgs {
  /** The digits as typed, without the dialling code. */
  readonly phone: string;
  /** The dialling code with its plus. */
  readonly mcc: string;
  /** The country's ISO code, for the statistics. */
  readonly countryCode: string;
  /** Why the code is sent: "login" from the phone page, "resend" from the code page. */
  readonly from: string;
}

/** Asks the account service to send a sign-in code by SMS ("sms/send_code"); the reply carries no data. */
export class LoginSmsRequest extends BaseAccountRequest<null> {
  override getUrlPath(): string {
    return accountDataConfig().pathSendCode;
  }

  async request({ phone, mcc, countryCode, from }: SendCodeArgs): Promise<EntityResponse<null>> {
    StatisticsHelper.report('api_sms_send_code_start', { loca: countryCode, page_from: from });
    const response = await this.post({
      data: { phone: `${mcc}${phone}`, national_code: mcc, sms_hash: '1' },
    });
    if (response.isSuccess()) {
      StatisticsHelper.report('api_sms_send_code_succ', {
        loca: countryCode,
        on_time: response.getTimeLength(),
        page_from: from,
      });
    } else {
      StatisticsHelper.report('api_sms_send_code_fail', {
        reason: response.getResultMessage(),
        loca: countryCode,
        on_time: response.getTimeLength(),
        page_from: from,
      });
    }
    return response;
  }
}
