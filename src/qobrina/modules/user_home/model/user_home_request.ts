/*
 * Posts the wanted user's uid, reports the outcome and duration to the statistics, and returns the
 * whole response, with the profile built by `parseData`.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { BaseRequest } from '../../global/request/base_request.ts';
import { UserHomeEntity } from '../entity/user_home_entity.ts';
import { UserHomeStatistics } from '../user_home_statistics.ts';

/** One user's public profile, as the signed-in user sees it (the relation included). */
export class UserHomeRequest extends BaseRequest<UserHomeEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  override getUrlPath(): string {
    return 'user/home';
  }

  async request(targetUid: string): Promise<EntityResponse<UserHomeEntity>> {
    const response = await this.post({ data: { target_uid: targetUid } });
    // Reported before success is examined, so refused requests are counted too; a rejected `post`
    // would skip it.
    UserHomeStatistics.reportApiUserHome(response.getResultMessage(), response.getTimeLength());
    return response;
  }

  override parseData(map: JsonMap): UserHomeEntity {
    return UserHomeEntity.fromJson(map);
  }
}
