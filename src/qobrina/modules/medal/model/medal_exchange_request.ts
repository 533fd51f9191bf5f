import { type EntityResponse, ServiceType } from '@feature_network';
import { TaskConst } from '../../../constants/modules/task_const.ts';
import { BaseEmptyRequest } from '../../global/request/base_request.ts';

/**
 * Spends the signed-in user's points on one medal; only the reply's status counts. `uuid` names the exchange: sent
 * again with it, it is the same exchange to the backend.
 */
export class MedalExchangeRequest extends BaseEmptyRequest {
  override getServiceType(): ServiceType {
    return ServiceType.Task;
  }

  override getUrlPath(): string {
    return 'goods/exchange';
  }

  async request(goodsId: number, uuid: string): Promise<EntityResponse<null>> {
    return this.post({
      data: { ...(await TaskConst.getPublicParams()), goods_id: String(goodsId), uuid },
    });
  }
}
