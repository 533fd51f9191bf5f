import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { IntlLocalizations } from '../../../locales/index.ts';
import { GetCityInfoResponseEntity } from '../entity/get_city_info_response_entity.ts';
import { BaseRequest } from '../request/base_request.ts';
import { coarsePosition } from '../statistics/location_statistics.ts';
import { CITY_DECIMALS, coarseDegrees } from './sent_position.ts';

/** Asks the server which city a position lies in, with its names in the UI language and its offset from UTC. */
export class GetCityInfoRequest extends BaseRequest<GetCityInfoResponseEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'location/get_city_info';
  }

  /** Posts the position, to about a kilometre, and reports the call; answers the response whatever its outcome. */
  async request(
    latitude: number,
    longitude: number,
    from: string,
  ): Promise<EntityResponse<GetCityInfoResponseEntity>> {
    const lan = IntlLocalizations.currentLocaleName ?? '';
    StatisticsHelper.report('api_location_get_city_info_start', { lan, page_from: from });
    const lat = coarseDegrees(latitude, CITY_DECIMALS);
    const lng = coarseDegrees(longitude, CITY_DECIMALS);
    const response = await this.post({ data: { lat, lng, lang: lan } });
    const loca = coarsePosition(latitude, longitude);
    if (response.isSuccess()) {
      StatisticsHelper.report('api_location_get_city_info_succ', {
        lan,
        loca: `${loca}, ${response.data?.city ?? null}`,
        on_time: response.getTimeLength(),
        page_from: from,
      });
    } else {
      StatisticsHelper.report('api_location_get_city_info_fail', {
        lan,
        loca,
        reason: response.getResultMessage(),
        on_time: response.getTimeLength(),
        page_from: from,
      });
    }
    return response;
  }

  override parseData(map: JsonMap): GetCityInfoResponseEntity {
    return GetCityInfoResponseEntity.fromJson(map);
  }
}
