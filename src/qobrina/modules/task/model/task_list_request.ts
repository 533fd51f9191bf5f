/*
 * Posts the public task parameters and supplies the reading of the reply, so that a caller
 * receives task items and not a raw map.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { TaskConst } from '../../../constants/modules/task_const.ts';
import { BaseRequest } from '../../global/request/base_request.ts';
import { type TaskItemRespEntity, TaskListRespEntity } from '../entity/task_list_resp_entity.ts';

/** The signed-in user's tasks with this period's counts. */
export class TaskListRequest extends BaseRequest<TaskItemRespEntity[]> {
  override getServiceType(): ServiceType {
    return ServiceType.Task;
  }

  override getUrlPath(): string {
    return 'task/list';
  }

  async request(): Promise<EntityResponse<TaskItemRespEntity[]>> {
    return this.post({ data: await TaskConst.getPublicParams() });
  }

  /**
   * Null passes through: `TaskManager` takes a successful reply without items as an empty list.
   */
  override parseData(map: JsonMap): TaskItemRespEntity[] | null {
    return TaskListRespEntity.fromJson(map).items;
  }
}
