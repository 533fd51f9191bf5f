/*
 * Checks how a position becomes prayer settings, first by its parts and then as a whole.
 * `countryAt` turns coordinates into a country code, `settingsFor` picks the entry for that code,
 * and the handler joins the two behind its parameter checks. No server is started: the handler is
 * called directly with a minimal request.
 */
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_HOSTS } from '../scripts/local_config.ts';
import { ApiError } from './api_envelope.ts';
import { type ApiRequest, defaultApiRoutes } from './api_routes.ts';
import {
  builtInPrayerSettings,
  countryAt,
  PRAYER_SETTINGS_PATH,
  prayerSettingsHandler,
  settingsFor,
} from './prayer_settings_routes.ts';

/**
 * The handler reads nothing but `params`, so the cast stands in for the rest of a request.
 */
function requestWith(params: Record<string, string>): ApiRequest {
  return { params: new Map(Object.entries(params)) } as unknown as ApiRequest;
}

describe('countryAt', () => {
  // Riyadh and Oslo are reference cities themselves, at distance 0; the other places must be
  // matched to the nearest one.
  it.each([
    ['the default place, Riyadh', 24.68773, 46.72185, 'SA'],
    ['Madinah', 24.4686, 39.6142, 'SA'],
    ['Lahore', 31.5204, 74.3587, 'PK'],
    ['Hyderabad (India)', 17.385, 78.4867, 'IN'],
    ['Chittagong', 22.3569, 91.7832, 'BD'],
    ['Bursa', 40.1885, 29.061, 'TR'],
    ['Bandung', -6.9175, 107.6191, 'ID'],
    ['Montreal', 45.5019, -73.5674, 'CA'],
    ['San Francisco', 37.7749, -122.4194, 'US'],
    ['Lyon', 45.764, 4.8357, 'FR'],
    ['Birmingham', 52.4862, -1.8904, 'GB'],
    ['Oslo', 59.9139, 10.7522, 'NO'],
  ])('puts %s in %s', (_place, lat, lng, code) => {
    expect(countryAt(lat, lng)).toBe(code);
  });
});

describe('settingsFor', () => {
  // "CA" is in two keys on purpose: 'US,CA' is found first and 'GB,CA' replaces it, so Canada gets
  // 16 while the US keeps 2.
  const config = { SA: { ptc: 4 }, 'US,CA': { ptc: 2 }, 'GB,CA': { ptc: 16 }, others: { ptc: 3 } };

  it.each([
    ['SA', { ptc: 4 }],
    ['US', { ptc: 2 }],
    ['CA', { ptc: 16 }],
    ['NO', { ptc: 3 }],
  ])('answers %s with the last key that names it, else "others"', (code, expected) => {
    expect(settingsFor(config, code)).toEqual(expected);
  });

  // The fallback key is looked up here too, but this config lacks it, and the missing entry
  // becomes null.
  it('answers null when nothing matches and there is no fallback', () => {
    expect(settingsFor({ SA: { ptc: 4 } }, 'NO')).toBeNull();
  });
});

describe('the prayer settings handler', () => {
  const handle = prayerSettingsHandler();

  // No key of the defaults names "NO", so Oslo gets the fallback entry.
  it.each([
    ['Riyadh', { city_id: '146', lat: '24.68773', lng: '46.72185' }, 'SA'],
    ['Istanbul without a city id', { lat: '41.0082', lng: '28.9784' }, 'TR'],
    ['Oslo', { city_id: '7', lat: '59.9139', lng: '10.7522' }, 'others'],
  ])('answers %s from the built-in defaults', (_place, params, key) => {
    expect(handle(requestWith(params))).toEqual(builtInPrayerSettings()[key]);
  });

  // The blank latitude needs its own check, because `Number(' ')` is 0 and would pass as the
  // equator. "Infinity" also parses as a number and is refused for not being finite.
  it.each([
    ['no latitude', { lng: '46.7' }],
    ['an empty latitude', { lat: ' ', lng: '46.7' }],
    ['a text', { lat: 'north', lng: '46.7' }],
    ['a latitude past the pole', { lat: '90.5', lng: '46.7' }],
    ['a longitude out of range', { lat: '24.6', lng: '-180.1' }],
    ['an infinite longitude', { lat: '24.6', lng: 'Infinity' }],
  ])('refuses %s with HTTP 400', (_case, params) => {
    // If nothing is thrown this stays null and the `ApiError` check fails.
    let caught: unknown = null;
    try {
      handle(requestWith(params));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApiError);
    expect((caught as ApiError).httpStatus).toBe(400);
  });

  it('is a signed route under both platform paths', () => {
    const routes = defaultApiRoutes(DEVELOPMENT_HOSTS);
    for (const platform of ['android', 'ios']) {
      expect(routes.get(`/${PRAYER_SETTINGS_PATH}/${platform}`)?.signed).toBe(true);
    }
  });
});
