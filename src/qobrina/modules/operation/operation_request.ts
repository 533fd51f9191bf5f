/*
 * Posts an empty body to fetch the campaigns, builds an entity from each list item, and reports
 * the reply's message and duration before handing the reply back.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseListRequest } from '../global/request/base_request.ts';
import { OperationConfigEntity } from './operation_config_entity.ts';

/** The campaigns the backend runs now. */
export class OperationRequest extends BaseListRequest<OperationConfigEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'config/get_portal_config';
  }

  async request(): Promise<EntityResponse<OperationConfigEntity[]>> {
    const response = await this.post({ data: {} });
    // Runs before success is checked, so each failed reply that OperationManager retries adds an
    // event of its own.
    StatisticsHelper.report('api_home_float_end', {
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }

  override parseListItem(map: JsonMap): OperationConfigEntity {
    return OperationConfigEntity.fromJson(map);
  }
}
