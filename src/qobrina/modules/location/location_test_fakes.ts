// Fakes the location page tests share: a place service that records what it was asked, and a hot-city request
// answering a fixed response.
import { EntityResponse } from '@feature_network';
import { TimeZone } from '../../common/utils/time_zone.ts';
import { LocationEntity } from '../global/entity/location_entity.ts';
import type { Token } from '../global/location/index.ts';
import { CityResponseEntity } from './entity/city_response_entity.ts';
import type { LocationPageService } from './model/location_model.ts';

export const MAKKAH = new LocationEntity({
  latitude: 21.43,
  longitude: 39.82,
  cityId: 412,
  timeZone: new TimeZone(3 * 3_600_000),
  country: 'Saudi Arabia',
  city: 'Makkah',
  countryCode: 'SA',
});

export const CAIRO = new LocationEntity({
  latitude: 30.05,
  longitude: 31.25,
  cityId: 177,
  timeZone: new TimeZone(2 * 3_600_000),
  country: 'Egypt',
  city: 'Cairo',
  countryCode: 'EG',
});

/** A city of a reply, as the server writes it. */
export function cityJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '412',
    city: 'Makkah',
    country: 'Saudi Arabia',
    utc: '+03:00',
    code: 'SA',
    zone: 'Asia/Riyadh',
    lat: 21.43,
    lng: 39.82,
    ...overrides,
  };
}

export function listResponse(
  status: number,
  data: CityResponseEntity[] | null,
  error: unknown = null,
): EntityResponse<CityResponseEntity[]> {
  return new EntityResponse(status, null, data, error, null, 12);
}

export const cities = (...json: Record<string, unknown>[]) =>
  json.map((map) => CityResponseEntity.fromJson(map));

/** Resolves when `resolve` is called. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** The app's place service, in memory: every call is recorded. */
export class FakePlaceService implements LocationPageService {
  auto = true;
  stored: LocationEntity = MAKKAH;
  /** The answer of the next automatic locates; a deferred one lets a test hold it. */
  realTime: () => Promise<LocationEntity | null> = async () => CAIRO;
  readonly calls: string[] = [];
  readonly tokens: Token[] = [];

  async requestUserRealTimeLocation(from: string, { token }: { token?: Token } = {}) {
    this.calls.push(`realTime ${from}`);
    if (token) this.tokens.push(token);
    const answer = await this.realTime();
    return token?.cancelled ? null : answer;
  }

  async getUserLocation() {
    this.calls.push('getUserLocation');
    return this.stored;
  }

  async saveManualLocation(location: LocationEntity) {
    this.calls.push(`saveManual ${location.city} (auto was ${this.auto})`);
    this.auto = false;
    this.stored = location;
  }

  async setAutoLocate(auto: boolean) {
    this.calls.push(`setAutoLocate ${auto}`);
    this.auto = auto;
    return true;
  }

  async shouldAutoLocate() {
    return this.auto;
  }
}
