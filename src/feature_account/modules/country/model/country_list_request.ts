import type { EntityResponse, JsonMap } from '@feature_network';
import { accountDataConfig, BaseAccountRequest } from '../../global/base_account_request.ts';
import { CountryListEntity } from '../entity/country_list_entity.ts';

/** The "login" group of the configuration service, on the configuration host rather than the account host. */
export class CountryListRequest extends BaseAccountRequest<CountryListEntity> {
  override buildUrlHost(): string {
    return accountDataConfig().hostCountry;
  }

  override getUrlPath(): string {
    return accountDataConfig().pathCountryList;
  }

  override parseData(map: JsonMap): CountryListEntity {
    return CountryListEntity.fromJson(map);
  }

  request(): Promise<EntityResponse<CountryListEntity>> {
    return this.post({ data: { group: 'login' } });
  }
}
