import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { IntlLocalizations } from '../../../locales/index.ts';
import { BaseListRequest } from '../../global/request/index.ts';
import { CityResponseEntity } from '../entity/city_response_entity.ts';

/** The server's short list of popular cities, named in the UI language. */
export class HotCityRequest extends BaseListRequest<CityResponseEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'city/get_hot';
  }

  /** Posts the UI language and reports the call; answers the response whatever its outcome. */
  async request(): Promise<EntityResponse<CityResponseEntity[]>> {
    const lan = IntlLocalizations.currentLocaleName ?? '';
    const response = await this.post({ data: { lang: lan } });
    StatisticsHelper.report('api_city_get_hot_end', {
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
