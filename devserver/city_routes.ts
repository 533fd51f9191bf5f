/**
 * "city/get_hot" and "city/get_info": the location page's popular cities and its city search, both answered from
 * the fixture devserver/data/cities.json. The fixture names cities in English only, so the search matches those
 * names; the country is named in "lang" (English when the runtime has no names in that language). Everything but
 * the position is sent as text, as the real backend does.
 */
import { ApiError } from './api_envelope.ts';
import type { ApiHandler, ApiRoute, HostPrefixes } from './api_types.ts';
import { countryName, type FixtureCity, fixtureCities, utcText } from './city_info_routes.ts';

export const HOT_CITIES_PATH = 'api/lumeka_api/city/get_hot';
export const CITY_SEARCH_PATH = 'api/lumeka_api/city/get_info';

/** The hot list, by fixture id, in this order: the holy cities, then large Muslim cities, then a few others. */
export const HOT_CITY_IDS: readonly number[] = [412, 413, 146, 411, 2, 177, 446, 220, 355, 383, 23, 193];

/** At most this many search results; a short keyword matches many cities. */
export const SEARCH_LIMIT = 50;

/** One city of either answer. */
interface CityData {
  readonly id: string;
  readonly city: string;
  readonly country: string;
  readonly utc: string;
  readonly code: string;
  /** The IANA name of the city's zone; optional in the protocol, an older server leaves it out. */
  readonly zone?: string;
  readonly lat: number;
  readonly lng: number;
}

function cityData(city: FixtureCity, lang: string | undefined): CityData {
  return {
    id: String(city.id),
    city: city.name,
    country: countryName(city.country_code, lang),
    utc: utcText(city.raw_offset_minutes),
    code: city.country_code,
    zone: city.zone,
    lat: city.lat,
    lng: city.lng,
  };
}

export function hotCitiesHandler(cities: () => readonly FixtureCity[] = fixtureCities): ApiHandler {
  return (request): CityData[] => {
    const byId = new Map(cities().map((city) => [city.id, city]));
    const lang = request.params.get('lang');
    return HOT_CITY_IDS.flatMap((id) => {
      const city = byId.get(id);
      return city === undefined ? [] : [cityData(city, lang)];
    });
  };
}

/** Cities whose name contains "city" (as sent, not trimmed), ignoring case; none for an empty keyword. */
export function citySearchHandler(cities: () => readonly FixtureCity[] = fixtureCities): ApiHandler {
  return (request): CityData[] => {
    const keyword = request.params.get('city');
    if (keyword === undefined) throw new ApiError(400, '"city" is required');
    if (keyword === '') return [];
    const lang = request.params.get('lang');
    const wanted = keyword.toLocaleLowerCase('en');
    return cities()
      .filter((city) => city.name.toLocaleLowerCase('en').includes(wanted))
      .slice(0, SEARCH_LIMIT)
      .map((city) => cityData(city, lang));
  };
}

/** Both routes under each platform's path. */
export function cityRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const hot: ApiRoute = { signed: true, handle: hotCitiesHandler() };
  const search: ApiRoute = { signed: true, handle: citySearchHandler() };
  return ['android', 'ios'].flatMap((platform): [string, ApiRoute][] => [
    [`${prefixes.main}/${HOT_CITIES_PATH}/${platform}`, hot],
    [`${prefixes.main}/${CITY_SEARCH_PATH}/${platform}`, search],
  ]);
}
