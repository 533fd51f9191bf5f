/*
 * Posts one task's id with the public parameters to the task service and supplies the parser for
 * the granted reward.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { TaskConst } from '../../../constants/modules/task_const.ts';
import { BaseRequest } from '../../global/request/base_request.ts';
import { RewardEntity } from '../entity/reward_entity.ts';

/** Collects the waiting reward of one task. */
export class RewardRequest extends BaseRequest<RewardEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Task;
  }

  override getUrlPath(): string {
    return 'task/reward';
  }

  async request(taskId: number): Promise<EntityResponse<RewardEntity>> {
    // `task_id` follows the spread, so it wins over a public parameter of that name; 7 is sent as
    // "7".
    return this.post({ data: { ...(await TaskConst.getPublicParams()), task_id: String(taskId) } });
  }

  override parseData(map: JsonMap): RewardEntity {
    return RewardEntity.fromJson(map);
  }
}
