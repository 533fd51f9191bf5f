import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { BaseRequest } from '../../global/request/base_request.ts';
import { TasbihAchieveEntity } from '../entity/tasbih_achieve_entity.ts';
import { TasbihCardModel } from './tasbih_card_model.ts';

/** The signed-in user's achievement as the backend keeps it. */
export class TasbihAchievementRequest extends BaseRequest<TasbihAchieveEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  override getUrlPath(): string {
    return 'tasbih/achievement';
  }

  request(uid: string): Promise<EntityResponse<TasbihAchieveEntity>> {
    return this.post({ data: { uid } });
  }

  override parseData(map: JsonMap): TasbihAchieveEntity {
    return TasbihAchieveEntity.fromJson(map);
  }
}

/** Where the achievement pages get their figures. */
export const TasbihAchieveModel = {
  /** The backend's achievement of `uid`; null on any failure, and for a success without one. */
  async getTasbihAchieve(uid: string): Promise<TasbihAchieveEntity | null> {
    const response = await new TasbihAchievementRequest().request(uid);
    return response.isSuccess() ? response.data : null;
  },

  /**
   * The device's achievement with today's total taken from today's row (0 without one, and then no rank): a
   * cached figure of an earlier day is never shown as today's.
   */
  async getDeviceTasbihAchieve(): Promise<TasbihAchieveEntity> {
    const model = new TasbihCardModel();
    const achieve = await model.getLocalTasbihAchieve();
    const today = await model.getTodayRecord();
    achieve.setTodayTotal(today.total ?? 0);
    return achieve;
  },
};
