/**
 * "location/get_city_info": the city of a position. The app sends "lat", "lng" and "lang"; the answer is the
 * nearest city of the fixture devserver/data/cities.json (by great-circle distance, so a point near a border may
 * get the neighbour's city), with its English name, the country's name in "lang" (English when the runtime has no
 * names in that language), the zone's offset without daylight saving and the zone's IANA name, from which the app
 * takes summer time. Everything is sent as text, as the real backend does.
 */
import { readFileSync } from 'node:fs';
import type { ApiHandler, ApiRoute, HostPrefixes } from './api_types.ts';
import { coordinate, distanceKm } from './prayer_settings_routes.ts';

export const CITY_INFO_PATH = 'api/lumeka_api/location/get_city_info';

const FIXTURE_FILE = new URL('./data/cities.json', import.meta.url);

/** One city of the fixture (scripts/build_city_fixture.ts writes it). */
export interface FixtureCity {
  readonly id: number;
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly zone: string;
  readonly country_code: string;
  readonly raw_offset_minutes: number;
}

/** The answer's data. */
export interface CityInfoData {
  readonly id: string;
  readonly city: string;
  readonly country: string;
  readonly utc: string;
  readonly code: string;
  /** The IANA name of the city's zone; optional in the protocol, an older server leaves it out. */
  readonly zone?: string;
}

let loaded: readonly FixtureCity[] | null = null;

/** The fixture's cities, read once. */
export function fixtureCities(): readonly FixtureCity[] {
  loaded ??= (JSON.parse(readFileSync(FIXTURE_FILE, 'utf8')) as { cities: FixtureCity[] }).cities;
  return loaded;
}

export function nearestCity(cities: readonly FixtureCity[], lat: number, lng: number): FixtureCity {
  let best = cities[0];
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const city of cities) {
    const distance = distanceKm(lat, lng, city.lat, city.lng);
    if (distance < bestDistance) {
      best = city;
      bestDistance = distance;
    }
  }
  if (best === undefined) throw new Error('the city fixture is empty');
  return best;
}

/** "+03:00", "-03:30", "+00:00". */
export function utcText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${sign}${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The country's name in the app's language ("zh_TW" is read as "zh-TW"), else in English, else its code. */
export function countryName(code: string, lang: string | undefined): string {
  const tag = (lang ?? '').replaceAll('_', '-');
  let locales = ['en'];
  try {
    if (tag !== '') locales = [...Intl.getCanonicalLocales(tag), 'en'];
  } catch {
    // Not a language tag: English.
  }
  return new Intl.DisplayNames(locales, { type: 'region', fallback: 'code' }).of(code) ?? code;
}

export function cityInfoHandler(cities: () => readonly FixtureCity[] = fixtureCities): ApiHandler {
  return (request): CityInfoData => {
    const lat = coordinate(request.params, 'lat', 90);
    const lng = coordinate(request.params, 'lng', 180);
    const city = nearestCity(cities(), lat, lng);
    return {
      id: String(city.id),
      city: city.name,
      country: countryName(city.country_code, request.params.get('lang')),
      utc: utcText(city.raw_offset_minutes),
      code: city.country_code,
      zone: city.zone,
    };
  };
}

/** The route under each platform's path. */
export function cityInfoRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const route: ApiRoute = { signed: true, handle: cityInfoHandler() };
  return ['android', 'ios'].map((platform) => [`${prefixes.main}/${CITY_INFO_PATH}/${platform}`, route]);
}
