import type { JsonMap } from '@feature_network';
import { Log } from '@library_base';
import { LocationEntity } from '../../global/entity/location_entity.ts';
import {
  ServerCityInfoEntity,
  type ServerCityInfoFields,
} from '../../global/entity/server_city_info_entity.ts';
import { JsonFormatError, readText } from '../../global/request/entity/json_fields.ts';

const TAG = 'CityResponseEntity';

function readDouble(map: JsonMap, key: string): number | null {
  const value = Object.hasOwn(map, key) ? map[key] : null;
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new JsonFormatError(key, 'a number', value);
}

/** A city id as the server writes it, in decimal digits; null for anything else. */
function parseCityId(id: string | null): number | null {
  if (id === null || !/^-?\d+$/.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}

interface CityResponseFields extends ServerCityInfoFields {
  readonly lat?: number | null;
  readonly lng?: number | null;
}

/** One city of the hot-city and city-search replies: the server's city with its position. */
export class CityResponseEntity extends ServerCityInfoEntity {
  readonly lat: number | null;
  readonly lng: number | null;

  constructor(fields: CityResponseFields = {}) {
    super(fields);
    this.lat = fields.lat ?? null;
    this.lng = fields.lng ?? null;
  }

  /**
   * A missing member is absent; a member of another JSON type fails the whole reply, except the optional zone name,
   * which is dropped unless it is a text.
   */
  static fromJson(map: JsonMap): CityResponseEntity {
    return new CityResponseEntity({
      id: readText(map, 'id'),
      city: readText(map, 'city'),
      country: readText(map, 'country'),
      utc: readText(map, 'utc'),
      code: readText(map, 'code'),
      zone: typeof map.zone === 'string' ? map.zone : null,
      lat: readDouble(map, 'lat'),
      lng: readDouble(map, 'lng'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      city: this.city,
      country: this.country,
      utc: this.utc,
      code: this.code,
      zone: this.zone,
      lat: this.lat,
      lng: this.lng,
    };
  }

  /**
   * The city as a place; null when its id is no decimal integer, or without a position (stored, a missing one
   * would read as latitude 0, longitude 0: no place at all).
   */
  toLocationEntity(): LocationEntity | null {
    const cityId = parseCityId(this.id);
    if (cityId === null || this.lat === null || this.lng === null) return null;
    return new LocationEntity({
      latitude: this.lat,
      longitude: this.lng,
      cityId,
      timeZone: this.getTimeZone(),
      country: this.country ?? '',
      city: this.city ?? '',
      countryCode: this.code ?? '',
    });
  }
}

/**
 * A city reply as places, in reply order. A city whose id is no decimal integer, or that has no position, cannot
 * be stored as the user's place: it is left out, and logged.
 */
export function citiesToLocations(list: readonly CityResponseEntity[]): LocationEntity[] {
  const locations: LocationEntity[] = [];
  for (const city of list) {
    const location = city.toLocationEntity();
    if (location === null)
      Log.w(TAG, `city skipped (id no integer, or no position): ${JSON.stringify(city.toJson())}`);
    else locations.push(location);
  }
  return locations;
}
