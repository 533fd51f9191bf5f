/**
 * The server side of donating Quran copies: the fixed pack table (50 coins a copy), a donation of coins and the
 * user's total in the donation campaign, both naming the campaign by its session id.
 */
import { buildSettings } from '@feature_base';
import { NetworkUtils } from '@feature_network';
import { SendQuranItemEntity, SendQuranTotalEntity } from '../entity/send_quran_total_entity.ts';
import { DonateRequest, GetSentTotalRequest } from './send_quran_requests.ts';

export { SendQuranTotalEntity };

const SEND_LIST: readonly SendQuranItemEntity[] = Object.freeze(
  [1, 6, 12, 24, 130, 270].map((copies) => new SendQuranItemEntity(copies, copies * 50)),
);

export class SendQuranModel {
  static readonly instance = new SendQuranModel();

  private constructor() {}

  /** The six donation packs, the same list on every call. */
  static get sendList(): readonly SendQuranItemEntity[] {
    return SEND_LIST;
  }

  private static async _sessionId(): Promise<string> {
    return buildSettings.payment.campaignSessionId;
  }

  /** Whether the backend took the donation of `donateNum` coins; offline nothing is sent. */
  async donateQuran(donateNum: number, token: string | null = null): Promise<boolean> {
    if (!(await NetworkUtils.isNetworkAvailable())) return false;
    const response = await new DonateRequest().request(token, await SendQuranModel._sessionId(), donateNum);
    return response.isSuccess();
  }

  /** The signed-in user's total, or none (offline, refused, or a reply without data). */
  async getSentTotal(token: string | null): Promise<SendQuranTotalEntity | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await new GetSentTotalRequest().request(token, await SendQuranModel._sessionId());
    return response.isSuccess() ? response.data : null;
  }
}
