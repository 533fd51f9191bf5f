import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { IntlLocalizations } from '../../../locales/index.ts';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import { coarseDegrees, NEARBY_DECIMALS } from '../../global/location/index.ts';
import { BaseListRequest } from '../../global/request/index.ts';
import { NearbyNetEntity } from '../entity/nearby_net_entity.ts';

/** One page of the places of a type around a position, nearest first as the server orders them. */
export class NearbyRequest extends BaseListRequest<NearbyNetEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'nearby/list';
  }

  /** Posts the search, the position to about a hundred metres, and reports it; answers the response whatever its outcome. */
  async request(
    location: LocationEntity,
    type: string,
    page: number,
    pageSize: number,
  ): Promise<EntityResponse<NearbyNetEntity[]>> {
    const lan = IntlLocalizations.currentLocaleName ?? '';
    const response = await this.post({
      data: {
        lang: lan,
        type,
        lat: coarseDegrees(location.latitude, NEARBY_DECIMALS),
        lng: coarseDegrees(location.longitude, NEARBY_DECIMALS),
        page,
        pageSize,
      },
    });
    StatisticsHelper.report('api_nearby_list_end', {
      lan,
      type,
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }

  override parseListItem(map: JsonMap): NearbyNetEntity {
    return NearbyNetEntity.fromJson(map);
  }
}
