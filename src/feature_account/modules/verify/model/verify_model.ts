import { Log } from '@library_base';
import { saveUserInfoReply } from '../../global/user_info_reply.ts';
import { LoginModel } from '../../login/model/login_model.ts';
import { VerifyRequest } from './verify_request.ts';

const TAG = 'VerifyModel';

export interface VerifyArgs {
  readonly phone: string;
  readonly mcc: string;
  readonly code: string;
  readonly countryCode: string;
}

export class VerifyModel {
  constructor(
    private readonly _request: VerifyRequest = new VerifyRequest(),
    private readonly _loginModel: LoginModel = new LoginModel(),
  ) {}

  /**
   * True once the service accepted the code and its user is stored in "account.db". Only a successful reply is
   * stored, and only while `isWanted` still holds when it arrives: a reply for a page that has closed would sign
   * the next start in without the sign-in's own work.
   */
  async verify(
    { phone, mcc, code, countryCode }: VerifyArgs,
    isWanted: () => boolean = () => true,
  ): Promise<boolean> {
    const response = await this._request.request({ phone, mcc, smsCode: code, countryCode });
    if (!response.isSuccess()) return false;
    if (!isWanted()) {
      Log.w(TAG, 'the sign-in reply came after its page closed: not stored');
      return false;
    }
    return saveUserInfoReply(response, TAG);
  }

  /** The send-code status of a new code for the same number. */
  requestResendingCode({ phone, mcc, countryCode }: Omit<VerifyArgs, 'code'>): Promise<number> {
    return this._loginModel.requestSendingCode({ phone, mcc, countryCode, from: 'resend' });
  }
}
