import { type EntityResponse, ServiceType } from '@feature_network';
import { TaskConst } from '../../../constants/modules/task_const.ts';
import { BaseEmptyRequest } from '../../global/request/base_request.ts';

/** Registers the signed-in user for the task campaign; only the status counts. */
export class ActivityRegisterRequest extends BaseEmptyRequest {
  override getServiceType(): ServiceType {
    return ServiceType.Task;
  }

  override getUrlPath(): string {
    return 'user/reg_act';
  }

  async request(): Promise<EntityResponse<null>> {
    return this.post({ data: await TaskConst.getPublicParams() });
  }
}
