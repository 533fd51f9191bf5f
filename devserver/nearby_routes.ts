/**
 * "nearby/list": halal restaurants ("restaurants") or mosques ("mosque") around a position, nearest first, paged
 * by "page" (from 0) and "pageSize". The places are the invented ones of devserver/data/nearby_places.json, near
 * a few fixture cities (Riyadh has several pages of each type); nothing farther than 50 km is listed. The
 * distance goes back in kilometres as text, as every value does.
 */
import { readFileSync } from 'node:fs';
import { ApiError } from './api_envelope.ts';
import type { ApiHandler, ApiRoute, HostPrefixes } from './api_types.ts';
import { coordinate, distanceKm } from './prayer_settings_routes.ts';

export const NEARBY_LIST_PATH = 'api/lumeka_api/nearby/list';
export const NEARBY_RADIUS_KM = 50;
const MAX_PAGE_SIZE = 50;

const FIXTURE_FILE = new URL('./data/nearby_places.json', import.meta.url);

/** One invented place of the fixture. */
interface NearbyFixturePlace {
  readonly id: string;
  readonly type: string;
  readonly name: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
}

/** One element of the answer's data array. */
export interface NearbyPlaceData {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly distance: string;
  readonly lat: string;
  readonly lng: string;
}

let loaded: readonly NearbyFixturePlace[] | null = null;

function fixturePlaces(): readonly NearbyFixturePlace[] {
  loaded ??= (JSON.parse(readFileSync(FIXTURE_FILE, 'utf8')) as { places: NearbyFixturePlace[] }).places;
  return loaded;
}

function whole(params: ReadonlyMap<string, string>, name: string, fallback: number, max: number): number {
  const text = params.get(name);
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new ApiError(400, `"${name}" must be a whole number from 0 to ${max}`);
  }
  return value;
}

export function nearbyListHandler(places: () => readonly NearbyFixturePlace[] = fixturePlaces): ApiHandler {
  return (request): NearbyPlaceData[] => {
    const lat = coordinate(request.params, 'lat', 90);
    const lng = coordinate(request.params, 'lng', 180);
    const type = request.params.get('type') ?? '';
    const page = whole(request.params, 'page', 0, 10_000);
    const pageSize = Math.max(1, whole(request.params, 'pageSize', 10, MAX_PAGE_SIZE));
    return places()
      .filter((place) => place.type === type)
      .map((place) => ({ place, distance: distanceKm(lat, lng, place.lat, place.lng) }))
      .filter(({ distance }) => distance <= NEARBY_RADIUS_KM)
      .sort((a, b) => a.distance - b.distance || a.place.id.localeCompare(b.place.id))
      .slice(page * pageSize, (page + 1) * pageSize)
      .map(({ place, distance }) => ({
        id: place.id,
        name: place.name,
        address: place.address,
        distance: distance.toFixed(3),
        lat: String(place.lat),
        lng: String(place.lng),
      }));
  };
}

/** The route under each platform's path. */
export function nearbyRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const route: ApiRoute = { signed: true, handle: nearbyListHandler() };
  return ['android', 'ios'].map((platform) => [`${prefixes.main}/${NEARBY_LIST_PATH}/${platform}`, route]);
}
