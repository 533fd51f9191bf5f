/*
 * Calls the hot-city and city-search handlers directly with a request that carries nothing but
 * parameters, so no server or signature check takes part. Both handlers read the same fixture,
 * which lets the search be checked against the hot list's own answer. The last case leaves the
 * handlers and looks both paths up in the full route table.
 */
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_HOSTS } from '../scripts/local_config.ts';
import { ApiError } from './api_envelope.ts';
import { type ApiRequest, defaultApiRoutes } from './api_routes.ts';
import {
  CITY_SEARCH_PATH,
  citySearchHandler,
  HOT_CITIES_PATH,
  HOT_CITY_IDS,
  hotCitiesHandler,
  SEARCH_LIMIT,
} from './city_routes.ts';

/**
 * The handlers under test read only "params"; the cast hides that the other request fields are
 * absent.
 */
function requestWith(params: Record<string, string>): ApiRequest {
  return { params: new Map(Object.entries(params)) } as unknown as ApiRequest;
}

type City = Record<string, unknown>;
const hot = (params: Record<string, string>) => hotCitiesHandler()(requestWith(params)) as City[];
const search = (params: Record<string, string>) => citySearchHandler()(requestWith(params)) as City[];
const names = (cities: City[]) => cities.map((city) => city.city);

describe('the hot cities', () => {
  it('are the fixed list, in order, every member a text but the position', () => {
    const cities = hot({ lang: 'en' });
    expect(cities.map((city) => city.id)).toEqual(HOT_CITY_IDS.map(String));
    expect(names(cities).slice(0, 3)).toEqual(['Makkah', 'Medina', 'Riyadh']);
    // closeTo with 2 digits accepts a difference below 0.005, so the position is checked as a
    // number and the rest as exact text.
    expect(cities[2]).toEqual({
      id: '146',
      city: 'Riyadh',
      country: 'Saudi Arabia',
      utc: '+03:00',
      code: 'SA',
      zone: 'Asia/Riyadh',
      lat: expect.closeTo(24.64, 2),
      lng: expect.closeTo(46.77, 2),
    });
    for (const city of cities) {
      // Arrays compare by position, so this fixes the order of the members too.
      expect(Object.keys(city)).toEqual(['id', 'city', 'country', 'utc', 'code', 'zone', 'lat', 'lng']);
    }
  });

  it.each([
    ['ar', 'المملكة العربية السعودية'],
    ['xx', 'Saudi Arabia'],
  ])('name the country in the language %s, else in English', (lang, country) => {
    expect(hot({ lang })[0]).toMatchObject({ city: 'Makkah', country });
  });
});

describe('the city search', () => {
  it.each([
    ['a part of the name', 'akka', ['Makkah']],
    ['another case', 'mAKKAH', ['Makkah']],
    ['the keyword untrimmed: a trailing space is part of it', 'new ', ['New Taipei', 'New York']],
    ['a keyword inside a name only with its space', 'york ', []],
    ['no such city', 'Atlantis', []],
    ['an empty keyword', '', []],
  ])('matches %s', (_case, city, expected) => {
    // The rows promise no order, so both sides are sorted; the expected list is copied first
    // because sort works in place.
    expect(names(search({ city, lang: 'en' })).sort()).toEqual([...expected].sort());
  });

  it('answers each match as the hot list does, the country in "lang"', () => {
    // Index 2 is Riyadh, the third id of the hot list.
    expect(search({ city: 'riyadh', lang: 'ar' })).toEqual([hot({ lang: 'ar' })[2]]);
  });

  it(`answers at most ${SEARCH_LIMIT} cities`, () => {
    expect(search({ city: 'a' })).toHaveLength(SEARCH_LIMIT);
  });

  it('refuses a request without a keyword with HTTP 400', () => {
    // If nothing is thrown, this stays null and reading httpStatus below fails the test.
    let caught: unknown = null;
    try {
      search({ lang: 'en' });
    } catch (error) {
      caught = error;
    }
    expect((caught as ApiError).httpStatus).toBe(400);
    expect(caught).toBeInstanceOf(ApiError);
  });

  it('both are signed routes under both platform paths', () => {
    const routes = defaultApiRoutes(DEVELOPMENT_HOSTS);
    for (const path of [HOT_CITIES_PATH, CITY_SEARCH_PATH]) {
      for (const platform of ['android', 'ios']) {
        // A missing route gives undefined here, which fails as an unsigned one would.
        expect(routes.get(`/${path}/${platform}`)?.signed).toBe(true);
      }
    }
  });
});
