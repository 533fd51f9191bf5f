/*
 * Tests the nearby list by calling its handler directly with a map of string parameters, with no
 * server involved. It walks the pages around one position to check order, radius, uniqueness and
 * distances, then tries empty results and bad parameters. A last test looks the route up in the
 * default table.
 */
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_HOSTS } from '../scripts/local_config.ts';
import { ApiError } from './api_envelope.ts';
import { type ApiRequest, defaultApiRoutes } from './api_routes.ts';
import {
  NEARBY_LIST_PATH,
  NEARBY_RADIUS_KM,
  type NearbyPlaceData,
  nearbyListHandler,
} from './nearby_routes.ts';
import { distanceKm } from './prayer_settings_routes.ts';

const RIYADH = { lat: '24.68773', lng: '46.72185' };
const handle = nearbyListHandler();

/**
 * The request holds nothing but `params`, so the cast works only while the handler reads no other
 * field and answers synchronously.
 */
function list(params: Record<string, string>): NearbyPlaceData[] {
  return handle({ params: new Map(Object.entries(params)) } as unknown as ApiRequest) as NearbyPlaceData[];
}

/** Every page of a type at a position, until a short one. */
function allPages(position: { lat: string; lng: string }, type: string): NearbyPlaceData[][] {
  const pages: NearbyPlaceData[][] = [];
  // The bound stops the walk if a handler ignores `page` and keeps returning full pages.
  for (let page = 0; page < 20; page++) {
    const items = list({ ...position, type, page: String(page), pageSize: '10' });
    pages.push(items);
    if (items.length < 10) break;
  }
  return pages;
}

describe('the nearby list', () => {
  it.each(['restaurants', 'mosque'])('pages the %s near Riyadh nearest first, none beyond 50 km', (type) => {
    const pages = allPages(RIYADH, type);
    // Three pages mean at least 20 places, so the order and duplicate checks below cross page
    // borders and `Math.max` has values to compare.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const places = pages.flat();
    const distances = places.map((place) => Number(place.distance));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(NEARBY_RADIUS_KM);
    expect(new Set(places.map((place) => place.id)).size).toBe(places.length);
    for (const place of places) {
      expect(Object.values(place).every((value) => typeof value === 'string')).toBe(true);
      const real = distanceKm(24.68773, 46.72185, Number(place.lat), Number(place.lng));
      // Two digits allow a difference below 0.005 km.
      expect(Number(place.distance)).toBeCloseTo(real, 2);
    }
  });

  it('lists nothing where no place is near, and nothing of an unknown type', () => {
    expect(list({ lat: '-33.9', lng: '18.4', type: 'mosque' })).toEqual([]);
    expect(list({ ...RIYADH, type: 'bakery' })).toEqual([]);
  });

  it.each([
    [{ lat: 'north', lng: '46' }],
    [{ lat: '91', lng: '46' }],
    [{ lat: '24', lng: '46', page: '-1' }],
    [{ lat: '24', lng: '46', pageSize: '1.5' }],
  ])('refuses %j', (params) => {
    // The type is a valid one, so the refusal must come from the other parameters.
    expect(() => list({ type: 'mosque', ...params })).toThrow(ApiError);
  });

  it('is served under each platform of the main service', () => {
    const routes = defaultApiRoutes(DEVELOPMENT_HOSTS);
    for (const platform of ['android', 'ios']) {
      expect(routes.get(`${DEVELOPMENT_HOSTS.main}/${NEARBY_LIST_PATH}/${platform}`)?.signed).toBe(true);
    }
  });
});
