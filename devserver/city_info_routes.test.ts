/*
 * Checks the city lookup from its fixture up to its registered routes: the stored cities, the
 * nearest city for a position, the country's name, the offset text, refusals and the signed paths.
 * The handler is called directly with a request holding nothing but parameters, and the cases
 * share the fixture, which is read on first use.
 */
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_HOSTS } from '../scripts/local_config.ts';
import { ApiError } from './api_envelope.ts';
import { type ApiRequest, defaultApiRoutes } from './api_routes.ts';
import { CITY_INFO_PATH, cityInfoHandler, countryName, fixtureCities, utcText } from './city_info_routes.ts';

function requestWith(params: Record<string, string>): ApiRequest {
  return { params: new Map(Object.entries(params)) } as unknown as ApiRequest;
}

const handle = cityInfoHandler();

describe('the city fixture', () => {
  it('holds 515 cities with unique ids, Riyadh keeping the id of the default place', () => {
    const cities = fixtureCities();
    expect(cities).toHaveLength(515);
    expect(new Set(cities.map((city) => city.id)).size).toBe(515);
    expect(cities.find((city) => city.id === 146)).toMatchObject({ name: 'Riyadh', country_code: 'SA' });
    for (const city of cities) {
      expect(city.country_code).toMatch(/^[A-Z]{2}$/);
      // The offset text splits minutes into hours and a remainder without rounding, so a fraction
      // would show: 180.5 would be written "+03:0.5".
      expect(Number.isInteger(city.raw_offset_minutes)).toBe(true);
    }
  });
});

describe('the city info handler', () => {
  // No distance is too great for an answer, so the mid-Atlantic row asks just for some country
  // code. New York stays at -05:00 all year because the offset leaves out daylight saving.
  it.each([
    [
      'the default place',
      '24.68773',
      '46.72185',
      { id: '146', city: 'Riyadh', utc: '+03:00', code: 'SA', zone: 'Asia/Riyadh' },
    ],
    ['central Istanbul', '41.0082', '28.9784', { city: 'Istanbul', utc: '+03:00', code: 'TR' }],
    [
      'Manhattan',
      '40.7128',
      '-74.006',
      { city: 'New York', utc: '-05:00', code: 'US', zone: 'America/New_York' },
    ],
    [
      'Tehran, half an hour off',
      '35.69',
      '51.39',
      { city: 'Tehran', utc: '+03:30', code: 'IR', zone: 'Asia/Tehran' },
    ],
    ['the edge of Tromsø', '69.65', '18.96', { city: 'Tromsø', utc: '+01:00', code: 'NO' }],
    ['the middle of the Atlantic', '0', '-30', { code: expect.stringMatching(/^[A-Z]{2}$/) }],
  ])('answers %s with the nearest city and its zone, all as text', (_place, lat, lng, expected) => {
    const answer = handle(requestWith({ lat, lng, lang: 'en' })) as Record<string, unknown>;
    expect(answer).toMatchObject(expected);
    expect(Object.keys(answer)).toEqual(['id', 'city', 'country', 'utc', 'code', 'zone']);
    for (const value of Object.values(answer)) expect(typeof value).toBe('string');
  });

  // English is reached in three ways: "xx" is well formed but has no names, "not a language!" is
  // rejected as a tag and the error caught, and a missing language adds nothing to the default
  // list.
  it.each([
    ['en', 'Türkiye'],
    ['ar', 'تركيا'],
    ['zh_TW', '土耳其'],
    ['xx', 'Türkiye'],
    ['not a language!', 'Türkiye'],
    [undefined, 'Türkiye'],
  ])('names the country in the language %s, else in English', (lang, country) => {
    const params: Record<string, string> = { lat: '41.0082', lng: '28.9784' };
    if (lang !== undefined) params.lang = lang;
    expect((handle(requestWith(params)) as { country: string }).country).toBe(country);
    expect(countryName('TR', lang)).toBe(country);
  });

  // The sign is taken first and the rest works on the absolute value: 210 gives 3 hours and 30
  // minutes, while rounding -3.5 down would give -4.
  it.each([
    [180, '+03:00'],
    [-210, '-03:30'],
    [0, '+00:00'],
    [345, '+05:45'],
    [-600, '-10:00'],
  ])('writes the raw offset %i as %s', (minutes, text) => {
    expect(utcText(minutes)).toBe(text);
  });

  it.each([
    ['no latitude', { lng: '46.7' }],
    ['an empty longitude', { lat: '24.6', lng: '' }],
    ['a text', { lat: 'north', lng: '46.7' }],
    ['a latitude past the pole', { lat: '90.5', lng: '46.7' }],
    ['an infinite longitude', { lat: '24.6', lng: 'Infinity' }],
  ])('refuses %s with HTTP 400', (_case, params) => {
    // If the handler returns instead of throwing, this stays null and the type check below fails.
    let caught: unknown = null;
    try {
      handle(requestWith(params));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApiError);
    expect((caught as ApiError).httpStatus).toBe(400);
  });

  // The platform is the last segment of the path, and both paths share one route object.
  it('is a signed route under both platform paths', () => {
    const routes = defaultApiRoutes(DEVELOPMENT_HOSTS);
    for (const platform of ['android', 'ios']) {
      expect(routes.get(`/${CITY_INFO_PATH}/${platform}`)?.signed).toBe(true);
    }
  });
});
