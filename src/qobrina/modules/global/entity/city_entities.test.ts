/*
 * Checks how the server's city data is read: the UTC offset text, the zone name, the JSON members
 * and the validity rule, and how a place is named for display. The cases are tables of input and
 * expected result, so a new format is covered by adding a row. The city lookup cases start from
 * one complete answer and change single members of it.
 */
import { describe, expect, it } from 'vitest';
import { GetCityInfoResponseEntity } from './get_city_info_response_entity.ts';
import { LocationEntity } from './location_entity.ts';
import { ServerCityInfoEntity } from './server_city_info_entity.ts';

const HOUR = 3_600_000;
const MINUTE = 60_000;

describe('ServerCityInfoEntity.getTimeZone', () => {
  // The sign applies to hours and minutes together: "-04:30" is -(4 * 3,600,000 + 30 * 60,000) =
  // -16,200,000 ms. Text without exactly one colon gives 0, but an unreadable hour counts as 0 and
  // leaves the minutes standing, so "+xx:15" is 900,000 ms.
  it.each([
    ['+03:00', 3 * HOUR],
    ['+05:30', 5 * HOUR + 30 * MINUTE],
    ['-03:00', -3 * HOUR],
    ['-04:30', -(4 * HOUR + 30 * MINUTE)],
    // The first character is taken as the sign whatever it is, so a bare "03:00" is read from its "3".
    ['03:00', 3 * HOUR],
    ['+3', 0],
    ['+0300', 0],
    ['+03:00:00', 0],
    ['', 0],
    [null, 0],
    ['+xx:15', 15 * MINUTE],
    ['-xx:15', -15 * MINUTE],
  ])('reads "%s" as an offset of %i ms', (utc, offset) => {
    expect(new ServerCityInfoEntity({ utc }).getTimeZone().getRawOffset()).toBe(offset);
  });

  // An unknown zone name costs only the id; the offset from `utc` must survive.
  it.each([
    ['a zone this runtime knows', 'Asia/Riyadh', 'Asia/Riyadh'],
    ['an unknown name', 'Mars/Olympus', null],
    ['an empty name', '', null],
    ['none', null, null],
  ])('keeps the name of %s with the offset', (_case, zone, id) => {
    expect(new ServerCityInfoEntity({ utc: '+03:00', zone }).getTimeZone()).toMatchObject({
      rawOffset: 3 * HOUR,
      id,
    });
  });

  it('builds the zone once and keeps it', () => {
    const info = new ServerCityInfoEntity({ utc: '+03:00' });
    // toBe compares identity, so an equal zone built anew on the second call would fail here.
    expect(info.getTimeZone()).toBe(info.getTimeZone());
  });
});

describe('GetCityInfoResponseEntity', () => {
  const RIYADH = {
    id: '146',
    city: 'Riyadh',
    country: 'Saudi Arabia',
    utc: '+03:00',
    code: 'SA',
    zone: 'Asia/Riyadh',
  };

  it('reads and writes the six members in order', () => {
    const entity = GetCityInfoResponseEntity.fromJson(RIYADH);
    // Entries are compared as lists because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(entity.toJson())).toEqual(Object.entries(RIYADH));
    expect(entity.getTimeZone()).toMatchObject({ rawOffset: 3 * HOUR, id: 'Asia/Riyadh' });
  });

  it('takes a numeric id as its decimal text and anything else but a text as absent', () => {
    const entity = GetCityInfoResponseEntity.fromJson({
      ...RIYADH,
      id: 146,
      city: ['Riyadh'],
      code: null,
      zone: 3,
    });
    // Only `id` arrives as a number that is kept, as "146"; the numeric zone is dropped, since a
    // zone has to be a string already.
    expect(entity.toJson()).toEqual({ ...RIYADH, city: null, code: null, zone: null });
  });

  it.each([
    ['complete', {}, true],
    ['without a country', { country: '' }, true],
    ['with an empty code', { code: '' }, false],
    ['without a utc', { utc: undefined }, false],
    ['with an empty id', { id: '' }, false],
    ['without a city', { city: undefined }, false],
  ])('is valid only when id, city, utc and code are there: %s', (_case, change, valid) => {
    // The change is spread last so that it overrides the complete answer; an undefined member then
    // reads as absent.
    expect(GetCityInfoResponseEntity.fromJson({ ...RIYADH, ...change }).isValid).toBe(valid);
  });
});

describe('LocationEntity.showName', () => {
  it.each([
    ['Istanbul', 'Türkiye', 'Istanbul, Türkiye'],
    ['Istanbul', '', 'Istanbul'],
  ])('names %s in %s as "%s"', (city, country, name) => {
    expect(new LocationEntity({ latitude: 41, longitude: 29, city, country }).showName).toBe(name);
  });
});
