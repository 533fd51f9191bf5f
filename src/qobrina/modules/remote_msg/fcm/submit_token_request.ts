import { type EntityResponse, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseEmptyRequest } from '../../global/request/base_request.ts';

/** Hands the device's push token to the backend ("device/sub_fcm_topic_async" on the push-token service). */
export class SubmitTokenRequest extends BaseEmptyRequest {
  override getServiceType(): ServiceType {
    return ServiceType.SubFcmToken;
  }

  override getUrlPath(): string {
    return 'device/sub_fcm_topic_async';
  }

  async request(token: string): Promise<EntityResponse<null>> {
    const response = await this.post({ data: { ftk: token } });
    StatisticsHelper.report('api_submit_token_end', {
      content: token,
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }
}
