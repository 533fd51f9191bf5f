import { CancelToken, RequestException } from '@feature_network';
import { Log } from '@library_base';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import { citiesToLocations } from '../entity/city_response_entity.ts';
import { ManualSearchPageEntity, RequestResultType } from '../entity/manual_search_page_entity.ts';
import { SearchCityRequest } from './search_city_request.ts';

const TAG = 'ManualSearchModel';

type CitySearchSource = Pick<SearchCityRequest, 'request'>;
type ManualLocationSaver = Pick<GlobalLocation, 'saveManualLocation'>;

/** The city search: one request in flight at a time, the older one cancelled. */
export class ManualSearchModel {
  #token: CancelToken | null = null;

  constructor(
    private readonly searchRequest: CitySearchSource = new SearchCityRequest(),
    private readonly saver: ManualLocationSaver = GlobalLocation.instance,
  ) {}

  /**
   * The cities matching `keyword` as typed. Empty: no result, without a request. A status other than 1 or a reply
   * without a list is no result too; a transport failure is an error, a cancelled search `Cancel`.
   */
  async searchCity(keyword: string | null): Promise<ManualSearchPageEntity> {
    this.#token?.cancel();
    const token = new CancelToken();
    this.#token = token;
    if (keyword === null || keyword === '') {
      return new ManualSearchPageEntity({ list: [], resultType: RequestResultType.Success });
    }
    const response = await this.searchRequest.request(keyword, token);
    if (response.isSuccess() && response.data !== null) {
      return new ManualSearchPageEntity({
        list: citiesToLocations(response.data),
        resultType: RequestResultType.Success,
      });
    }
    if (response.error !== null && response.error !== undefined && !isParseFailure(response.error)) {
      const cancelled = token.isCancelled;
      return new ManualSearchPageEntity({
        list: null,
        resultType: cancelled ? RequestResultType.Cancel : RequestResultType.Error,
      });
    }
    return new ManualSearchPageEntity({ list: [], resultType: RequestResultType.Success });
  }

  /** Saves the city as picked by hand; nobody waits, so a failure is logged here. */
  setManualLocation(location: LocationEntity): void {
    this.saver
      .saveManualLocation(location)
      .catch((error: unknown) => Log.e(TAG, `save manual location error: ${String(error)}`));
  }
}

/** A reply that came but could not be read: the server answered, so it counts as no result, not as no network. */
function isParseFailure(error: unknown): boolean {
  return error instanceof RequestException;
}
