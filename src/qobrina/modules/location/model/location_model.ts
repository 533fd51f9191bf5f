import { NetworkUtils } from '@feature_network';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import { GlobalLocation, Token } from '../../global/location/index.ts';
import { LocationStatistics } from '../../global/statistics/location_statistics.ts';
import { citiesToLocations } from '../entity/city_response_entity.ts';
import { HotCityRequest } from './hot_city_request.ts';

/** The source label of this page in the location statistics. */
export const LOCATION_PAGE_SOURCE = 'loca_page';

/** What the location page asks of the app's place service. */
export type LocationPageService = Pick<
  GlobalLocation,
  | 'requestUserRealTimeLocation'
  | 'getUserLocation'
  | 'saveManualLocation'
  | 'setAutoLocate'
  | 'shouldAutoLocate'
>;

/** What the model asks of the hot-city request. */
type HotCitySource = Pick<HotCityRequest, 'request'>;

let instance: LocationModel | null = null;

/**
 * The location page's model, one for the process: the hot cities, and the locate in progress, which a newer one
 * (automatic or a picked city) cancels so that its late answer saves nothing.
 */
export class LocationModel {
  static get instance(): LocationModel {
    instance ??= new LocationModel();
    return instance;
  }

  /** Tests: a new process. */
  static resetForTesting(model: LocationModel | null = null): void {
    instance = model;
  }

  #token: Token | null = null;

  constructor(
    readonly service: LocationPageService = GlobalLocation.instance,
    private readonly hotCityRequest: HotCitySource = new HotCityRequest(),
    private readonly networkAvailable: () => Promise<boolean> = () => NetworkUtils.isNetworkAvailable(),
  ) {}

  /** A fresh automatic place (which turns automatic mode back on), or `location` saved as picked by hand. */
  locate(
    isAuto: boolean,
    { location = null }: { location?: LocationEntity | null } = {},
  ): Promise<LocationEntity | null> {
    this.#token?.cancel();
    const token = new Token();
    this.#token = token;
    if (isAuto) return this._locateAutomatic(token);
    return this._locateManual(location);
  }

  /** In automatic mode a fresh place; otherwise the held or stored one. */
  async getLocation(): Promise<LocationEntity | null> {
    if (await this.service.shouldAutoLocate()) return this.locate(true);
    return this.service.getUserLocation();
  }

  /** The stored place is from now on treated as picked by hand. */
  async switchToManual(): Promise<void> {
    await this.service.setAutoLocate(false);
  }

  /** Null without a network (nothing is sent); an empty list when the request fails or carries no list. */
  async loadHotCities(): Promise<LocationEntity[] | null> {
    if (!(await this.networkAvailable())) return null;
    const response = await this.hotCityRequest.request();
    if (!response.isSuccess() || response.data === null) return [];
    return citiesToLocations(response.data);
  }

  private _locateAutomatic(token: Token): Promise<LocationEntity | null> {
    return this.service.requestUserRealTimeLocation(LOCATION_PAGE_SOURCE, { token });
  }

  private async _locateManual(location: LocationEntity | null): Promise<LocationEntity | null> {
    if (location === null) return null;
    await this._reportHotCitySelect(location);
    await this.service.saveManualLocation(location);
    return location;
  }

  /** Reported with the mode as it was before the save. */
  private async _reportHotCitySelect(location: LocationEntity): Promise<void> {
    const isAuto = await this.service.shouldAutoLocate();
    await LocationStatistics.reportSelectHotCity(location.city, isAuto);
  }
}
