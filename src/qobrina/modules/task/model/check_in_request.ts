import { type EntityResponse, ServiceType } from '@feature_network';
import { TaskConst } from '../../../constants/modules/task_const.ts';
import { BaseEmptyRequest } from '../../global/request/base_request.ts';

/** Checks the signed-in user in for today, on the daily or the Ramadan calendar; only the status counts. */
export class CheckInRequest extends BaseEmptyRequest {
  override getServiceType(): ServiceType {
    return ServiceType.Task;
  }

  override getUrlPath(): string {
    return 'user/signin';
  }

  async request({ isRamadan = false }: { isRamadan?: boolean } = {}): Promise<EntityResponse<null>> {
    return this.post({
      data: { ...(await TaskConst.getPublicParams()), act: isRamadan ? 'ramadan_checkin' : '' },
    });
  }
}
