import { NetworkManager, type PublicParams, UnansweredRequests } from '@feature_network';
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

/**
 * How a code check ended: the user signed in; the service said no (a wrong code, a refusal) or its reply was not
 * stored; or no reply came, and the service may have signed the number in.
 */
export type VerifyOutcome = 'signedIn' | 'refused' | 'unanswered';

/** The public parameters of each sign-in that got no answer, by number and code, for the app's run. */
const UNANSWERED_SIGN_INS = new UnansweredRequests<PublicParams>();

export class VerifyModel {
  constructor(
    private readonly _request: VerifyRequest = new VerifyRequest(),
    private readonly _loginModel: LoginModel = new LoginModel(),
    private readonly _unanswered: UnansweredRequests<PublicParams> = UNANSWERED_SIGN_INS,
  ) {}

  /**
   * Checks the code; signed in once the service accepted it and its user is stored in "account.db". Only a
   * successful reply is stored, and only while `isWanted` still holds when it arrives: a reply for a page that has
   * closed would sign the next start in without the sign-in's own work. The same code for the same number after no
   * reply is sent again as it was, every public parameter included: the service, which knows a request without an
   * account by all its parameters, answers it as it did and does not count a wrong try for a code it took.
   */
  async verify(
    { phone, mcc, code, countryCode }: VerifyArgs,
    isWanted: () => boolean = () => true,
  ): Promise<VerifyOutcome> {
    const response = await this._unanswered.send(
      `${mcc}${phone} ${code}`,
      () => NetworkManager.instance.newRequestParams(),
      (publicParams) => this._request.request({ phone, mcc, smsCode: code, countryCode }, publicParams),
      (reply) => reply.isUnanswered(),
    );
    if (response.isUnanswered()) return 'unanswered';
    if (!response.isSuccess()) return 'refused';
    if (!isWanted()) {
      Log.w(TAG, 'the sign-in reply came after its page closed: not stored');
      return 'refused';
    }
    return (await saveUserInfoReply(response, TAG)) ? 'signedIn' : 'refused';
  }

  /** The send-code status of a new code for the same number. */
  requestResendingCode({ phone, mcc, countryCode }: Omit<VerifyArgs, 'code'>): Promise<number> {
    return this._loginModel.requestSendingCode({ phone, mcc, countryCode, from: 'resend' });
  }
}
