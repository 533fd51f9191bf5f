import type { EntityResponse, JsonMap } from '@feature_network';
import { ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { PaymentEmptyRequest, PaymentRequest } from '../../global/request/payment_request.ts';
import { SendQuranTotalEntity } from '../entity/send_quran_total_entity.ts';

function report(code: string, response: EntityResponse<unknown>): void {
  StatisticsHelper.report(code, { result: response.getResultMessage(), on_time: response.getTimeLength() });
}

/** Spends `donateNum` coins on the donation campaign. */
export class DonateRequest extends PaymentEmptyRequest {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  /** Used as it stands: the leading "/" is kept. */
  override getUrlPath(): string {
    return '/assets/donate';
  }

  /** `uuid`, when given, names the request in place of a new one: sent again with it, it is the same donation. */
  async request(
    token: string | null,
    sessionId: string,
    donateNum: number,
    uuid: string | null = null,
  ): Promise<EntityResponse<null>> {
    const response = await this.post({
      data: { token, session_id: sessionId, donate_num: String(donateNum), uuid },
    });
    report('api_donate', response);
    return response;
  }
}

export class GetSentTotalRequest extends PaymentRequest<SendQuranTotalEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'assets/get_user_session_sent_total';
  }

  override parseData(map: JsonMap): SendQuranTotalEntity {
    return SendQuranTotalEntity.fromJson(map);
  }

  async request(token: string | null, sessionId: string): Promise<EntityResponse<SendQuranTotalEntity>> {
    const response = await this.post({ data: { token, session_id: sessionId } });
    report('api_get_user_session_sent_total', response);
    return response;
  }
}
