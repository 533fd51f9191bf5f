/**
 * The server side of donating Quran copies: the fixed pack table (50 coins a copy), a donation of coins and the
 * user's total in the donation campaign, both naming the campaign by its session id.
 */
import { buildSettings } from '@feature_base';
import { NetworkUtils } from '@feature_network';
import { SendQuranItemEntity, SendQuranTotalEntity } from '../entity/send_quran_total_entity.ts';
import { DonateRequest, GetSentTotalRequest } from './send_quran_requests.ts';

export { SendQuranTotalEntity };

/** How a donation went: the backend took it or refused it, or no answer came (offline, the connection lost). */
export type DonationOutcome = 'taken' | 'refused' | 'unanswered';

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

  /**
   * Donates `donateNum` coins; offline nothing is sent. A donation sent again with the `uuid` of one that got no
   * answer is that donation to the backend, which answers it as it did the first time.
   */
  async donateQuran(
    donateNum: number,
    token: string | null = null,
    uuid: string | null = null,
  ): Promise<DonationOutcome> {
    if (!(await NetworkUtils.isNetworkAvailable())) return 'unanswered';
    const response = await new DonateRequest().request(
      token,
      await SendQuranModel._sessionId(),
      donateNum,
      uuid,
    );
    if (response.isSuccess()) return 'taken';
    // An envelope of the backend's, whatever its status, is its answer; anything else tells nothing of the donation.
    return response.status === -1 ? 'unanswered' : 'refused';
  }

  /** The signed-in user's total, or none (offline, refused, or a reply without data). */
  async getSentTotal(token: string | null): Promise<SendQuranTotalEntity | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await new GetSentTotalRequest().request(token, await SendQuranModel._sessionId());
    return response.isSuccess() ? response.data : null;
  }
}
