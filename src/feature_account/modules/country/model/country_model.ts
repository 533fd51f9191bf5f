import { errorMessage, Log } from '@library_base';
import { CountryInfo } from '../../../constant/country_info.ts';
import { CountryEntity } from '../entity/country_entity.ts';
import type { ServerCountryEntity } from '../entity/country_list_entity.ts';
import { CountryListRequest } from './country_list_request.ts';

const TAG = 'CountryModel';

export class CountryModel {
  constructor(private readonly _request: CountryListRequest = new CountryListRequest()) {}

  /**
   * The service's countries in its order, asked at every call; the four built-in ones when the request fails, its
   * reply is not a success or holds no country. Never empty.
   */
  async getCountryList(): Promise<CountryEntity[]> {
    let servers: readonly (ServerCountryEntity | null)[] | null = null;
    try {
      const response = await this._request.request();
      if (response.isSuccess()) servers = response.data?.lazyLoad?.nationalCode?.countries ?? null;
    } catch (error) {
      Log.e(TAG, `country list error: ${errorMessage(error)}`);
    }
    // A null member of the service's list stands for no country.
    const countries = (servers ?? [])
      .filter((server): server is ServerCountryEntity => server !== null)
      .map(
        (server) =>
          new CountryEntity(false, server.name ?? '', server.code ?? '', server.img ?? '', server.mcc ?? ''),
      );
    return countries.length > 0 ? countries : CountryInfo.getCountryList();
  }
}
