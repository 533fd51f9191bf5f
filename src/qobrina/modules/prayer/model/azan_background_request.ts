import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseListRequest } from '../../global/request/index.ts';
import { AzanBgEntity } from '../entity/azan_bg_entity.ts';

/** The catalogue of server adhan backgrounds: its first page of at most 100. */
export class AzanBackgroundRequest extends BaseListRequest<AzanBgEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'resource/get_azan_background';
  }

  override parseListItem(map: JsonMap): AzanBgEntity {
    return AzanBgEntity.fromJson(map);
  }

  /** Answers the response whatever its outcome, after reporting how it went. */
  async request(): Promise<EntityResponse<AzanBgEntity[]>> {
    const response = await this.post({ data: { page: '1', size: '100' } });
    StatisticsHelper.report('api_resource_get_azan_bg_end', {
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }
}
