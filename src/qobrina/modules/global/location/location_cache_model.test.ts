/*
 * Checks how the user's place is written to the preference store, read back and refused. Each test
 * takes its own fresh context, saves through `cacheModel`, then looks either at the raw entries
 * from `stored()`, at the keys listed in `written`, or at the place loaded again. Offsets go in as
 * milliseconds and are stored as whole seconds, so the tests compare both forms.
 */
import { describe, expect, it } from 'vitest';
import { freshLocationContext, type LocationContext } from './testing/fresh_location_context.ts';

const HOUR = 3_600_000;

/**
 * Builds the sample place from the classes of the given context. Passing null as `cityId` gives a
 * place without an id, because a default value replaces only undefined.
 */
function kathmandu(
  context: LocationContext,
  offsetMs: number,
  cityId: number | null = 5001,
  zone: string | null = null,
) {
  return new context.LocationEntity({
    latitude: 27.7172,
    longitude: 85.324,
    cityId,
    timeZone: new context.TimeZone(offsetMs, zone),
    country: 'Nepal',
    city: 'Kathmandu',
    countryCode: 'NP',
  });
}

describe('location cache', () => {
  it('reads a never-saved group as the empty place, found automatically', async () => {
    const { cacheModel } = await freshLocationContext();
    const place = await cacheModel.loadLocation();
    // The zone object is swapped for its raw offset so that it compares as a plain number. The id
    // reads as 0, not null, since an absent integer key gives the store's default.
    expect({ ...place, timeZone: place.timeZone?.getRawOffset() }).toEqual({
      latitude: 0,
      longitude: 0,
      cityId: 0,
      timeZone: 0,
      country: '',
      city: '',
      countryCode: '',
    });
    // The stored flag means "picked by hand"; absent it reads false, and its opposite is the
    // answer here.
    expect(await cacheModel.shouldAutoLocate()).toBe(true);
  });

  it('stores every field under its key and type, in whole seconds', async () => {
    const context = await freshLocationContext();
    // 5.75 h is 20,700,000 ms, which is stored as 20,700 s.
    await context.cacheModel.saveLocation(kathmandu(context, 5.75 * HOUR, 5001, 'Asia/Kathmandu'), true);
    expect(context.stored()).toEqual({
      custom_select: { type: 'bool', value: false },
      latitude: { type: 'double', value: 27.7172 },
      longitude: { type: 'double', value: 85.324 },
      country_name: { type: 'string', value: 'Nepal' },
      city_name: { type: 'string', value: 'Kathmandu' },
      country_code: { type: 'string', value: 'NP' },
      city_id: { type: 'int', value: 5001 },
      timezone_offset: { type: 'int', value: 20_700 },
      timezone_id: { type: 'string', value: 'Asia/Kathmandu' },
    });
  });

  it('writes only the keys whose value changed', async () => {
    const context = await freshLocationContext();
    const place = kathmandu(context, 5.75 * HOUR, 5001, 'Asia/Kathmandu');
    await context.cacheModel.saveLocation(place, true);
    // Empties the list in place, dropping the keys of the first save, so that what follows shows
    // the second save alone.
    context.written.length = 0;
    await context.cacheModel.saveLocation(kathmandu(context, 5.75 * HOUR, 5001, 'Asia/Kathmandu'), true);
    expect(context.written).toEqual([]);
    // Two of the nine keys differ: the city, and the selection flag, which turns from false to
    // true because `isAuto` is now false.
    await context.cacheModel.saveLocation(new context.LocationEntity({ ...place, city: 'Patan' }), false);
    // Sorted, so the check does not depend on the order in which the setters run.
    expect(context.written.sort()).toEqual(['city_name', 'custom_select']);
    expect((await context.cacheModel.loadLocation()).city).toBe('Patan');
  });

  it("keeps the zone's name, and a place saved without one reads with its raw offset alone", async () => {
    const context = await freshLocationContext();
    // Months count from 0, so this is 21 June, when London keeps summer time.
    const june = new Date(Date.UTC(2027, 5, 21, 12));
    const london = (zone: string | null) =>
      new context.LocationEntity({
        latitude: 51.5,
        longitude: -0.12,
        timeZone: new context.TimeZone(0, zone),
      });
    await context.cacheModel.saveLocation(london('Europe/London'), true);
    const zoned = await context.cacheModel.loadLocation();
    // The stored raw offset is 0; the extra hour can come only from the zone's name, which is why
    // the name is stored beside the offset.
    expect([zoned.timeZone?.id, zoned.timeZone?.getOffset(june)]).toEqual(['Europe/London', HOUR]);
    await context.cacheModel.saveLocation(london(null), true);
    // The key has to go, or the new place would be read with the previous place's zone.
    expect(context.stored()).not.toHaveProperty('timezone_id');
    const zoneless = await context.cacheModel.loadLocation();
    expect([zoneless.timeZone?.id, zoneless.timeZone?.getOffset(june)]).toEqual([null, 0]);
  });

  it.each([
    ['+5:45', 5.75 * HOUR, 20_700],
    ['-3:30', -3.5 * HOUR, -12_600],
    ['+3 h and a fraction of a second', 3 * HOUR + 999, 10_800],
    ['-3:30 and a fraction of a second', -3.5 * HOUR - 999, -12_600],
    ['UTC', 0, 0],
  ])('keeps the offset %s as seconds truncated toward zero', async (_case, offsetMs, seconds) => {
    const context = await freshLocationContext();
    await context.cacheModel.saveLocation(kathmandu(context, offsetMs), true);
    // With a negative fraction, -12,600,999 ms divided by 1000 is -12,600.999, which truncates to
    // -12,600; rounding down would give -12,601.
    expect(context.stored().timezone_offset).toEqual({ type: 'int', value: seconds });
    const loaded = await context.cacheModel.loadLocation();
    expect(loaded.timeZone?.getOffset(new Date())).toBe(seconds * 1000);
  });

  it('removes the city id of a place that has none, which then reads as 0', async () => {
    const context = await freshLocationContext();
    await context.cacheModel.saveLocation(kathmandu(context, 0, 5001), true);
    // Saving over a place that had an id shows that null removes the old key instead of leaving
    // 5001 with the new place.
    await context.cacheModel.saveLocation(kathmandu(context, 0, null), true);
    expect(context.stored()).not.toHaveProperty('city_id');
    expect((await context.cacheModel.loadLocation()).cityId).toBe(0);
  });

  it.each([
    [false, true, false],
    [true, false, true],
  ])('saved with isAuto %s stores custom selection %s', async (isAuto, customSelect, autoLocate) => {
    const context = await freshLocationContext();
    await context.cacheModel.saveLocation(kathmandu(context, 0), isAuto);
    // The flag is stored as the opposite of `isAuto`, and `shouldAutoLocate` turns it back.
    expect(context.stored().custom_select).toEqual({ type: 'bool', value: customSelect });
    expect(await context.cacheModel.shouldAutoLocate()).toBe(autoLocate);
  });

  it('switching auto-locate off on a fresh install writes only the selection flag', async () => {
    const context = await freshLocationContext();
    // The flag's key is absent at this point, so the setter does write, and it answers true.
    expect(await context.cacheModel.setAutoLocate(false)).toBe(true);
    expect(context.stored()).toEqual({ custom_select: { type: 'bool', value: true } });
    expect(await context.cacheModel.shouldAutoLocate()).toBe(false);
  });

  it.each([
    ['no time zone', { timeZone: null }],
    ['a city id that is not an integer', { cityId: 12.5 }],
    ['a latitude that is not a number', { latitude: Number.NaN }],
  ])('refuses a place with %s and keeps the stored one whole', async (_case, broken) => {
    const context = await freshLocationContext();
    await context.cacheModel.saveLocation(kathmandu(context, 5.75 * HOUR), true);
    const before = context.stored();
    // `broken` is spread last, so it overrides the sound field. The changed country, offset and
    // flag would show up in the store if any part of this place were written.
    const bad = new context.LocationEntity({ ...kathmandu(context, 0), country: 'Elsewhere', ...broken });
    // The place is checked before the preferences are opened and before any setter runs, so the
    // rejection leaves all keys as they were.
    await expect(context.cacheModel.saveLocation(bad, false)).rejects.toThrow(TypeError);
    expect(context.stored()).toEqual(before);
  });
});
