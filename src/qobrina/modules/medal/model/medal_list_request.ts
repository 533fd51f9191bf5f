import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { TaskConst } from '../../../constants/modules/task_const.ts';
import { BaseRequest } from '../../global/request/base_request.ts';
import { MedalListEntity, type MedalRespEntity } from '../entity/medal_resp_entity.ts';

/** The medals on sale with the signed-in user's redemptions; an absent element of the list stays null. */
export class MedalListRequest extends BaseRequest<(MedalRespEntity | null)[]> {
  override getServiceType(): ServiceType {
    return ServiceType.Task;
  }

  override getUrlPath(): string {
    return 'goods/list';
  }

  async request(): Promise<EntityResponse<(MedalRespEntity | null)[]>> {
    return this.post({ data: { ...(await TaskConst.getPublicParams()), biz_group: 'medal' } });
  }

  /** None when the reply has no "list". */
  override parseData(map: JsonMap): (MedalRespEntity | null)[] | null {
    return MedalListEntity.fromJson(map).list;
  }
}
