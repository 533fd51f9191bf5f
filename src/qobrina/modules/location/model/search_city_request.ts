import { type CancelToken, type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { IntlLocalizations } from '../../../locales/index.ts';
import { BaseListRequest } from '../../global/request/index.ts';
import { CityResponseEntity } from '../entity/city_response_entity.ts';

/** The server's cities whose names contain a keyword; one reply holds every match. */
export class SearchCityRequest extends BaseListRequest<CityResponseEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'city/get_info';
  }

  /** Posts the keyword exactly as typed and reports the call; answers the response whatever its outcome. */
  async request(city: string, cancelToken: CancelToken): Promise<EntityResponse<CityResponseEntity[]>> {
    const lan = IntlLocalizations.currentLocaleName ?? '';
    const response = await this.post({ data: { city, lang: lan }, cancelToken });
    StatisticsHelper.report('loca_search_end', {
      content: city,
      lan,
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }

  override parseListItem(map: JsonMap): CityResponseEntity {
    return CityResponseEntity.fromJson(map);
  }
}
