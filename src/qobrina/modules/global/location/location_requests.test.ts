/*
 * Exercises the `GlobalLocation` singleton's three ways of asking for a place (automatic, refresh
 * of a hand-picked city, one-off fix) against a test city route, and checks what is returned,
 * stored, announced and reported. Each test begins with Mecca saved as the hand-picked place and
 * the platform's fix mocked to Istanbul, so a result shows which of the two was used. Tests steer
 * the route through `reply` and `duringLookup` and read back `received`, `heard` and `events`. The
 * singleton and its store live on between tests, so the cases rely on `beforeEach` to put that
 * state back.
 */
import { FeatureLocation, LocationData } from '@feature_location';
import { NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { Log } from '@library_base';
import { backendTestSession } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRoute } from '../../../../../devserver/api_routes.ts';
import { CITY_INFO_PATH, cityInfoHandler } from '../../../../../devserver/city_info_routes.ts';
import { TimeZone } from '../../../common/utils/time_zone.ts';
import { eventBus, UserLocationEvent } from '../../../events/index.ts';
import { IntlLocalizations } from '../../../locales/index.ts';
import { LocationEntity } from '../entity/location_entity.ts';
import { GlobalLocation } from './global_location.ts';
import { drainLocationWrites, type PlacePayload, toPayload } from './testing/location_test_jobs.ts';
import { Token } from './token.ts';

/** What the city route answers: the fixture's nearest city, or a reply the test writes. */
let reply: ((params: Record<string, string>) => unknown) | null = null;
/**
 * The query parameters of each lookup in order of arrival; an empty list proves that no request
 * reached the route.
 */
let received: Record<string, string>[] = [];
/** Run while the server handles the lookup, before it answers. */
let duringLookup: () => void = () => {};

const fixture = cityInfoHandler();
const cityRoute: ApiRoute = {
  signed: true,
  handle: (request) => {
    const params = Object.fromEntries(request.params);
    // Recorded before the reply is made, so a lookup that is refused, cancelled or held open still
    // counts as sent.
    received.push(params);
    duringLookup();
    // A written reply may also be a promise, which holds the answer back until it settles, or
    // throw, which makes the lookup fail.
    return reply === null ? fixture(request) : reply(params);
  },
};

backendTestSession('location-requests', [[`/${CITY_INFO_PATH}/android`, cityRoute]]);

// The device's clock is set to New York's zone, which has summer time. Set before any date of this file is made.
process.env.TZ = 'America/New_York';

/**
 * The zone is given as an offset: 3 * 3,600,000 ms is 10,800,000 ms, which `toPayload` turns into
 * an `offsetSeconds` of 10,800.
 */
const MECCA = new LocationEntity({
  latitude: 21.4225,
  longitude: 39.8262,
  cityId: 104,
  timeZone: new TimeZone(3 * 3_600_000),
  country: 'Saudi Arabia',
  city: 'Mecca',
  countryCode: 'SA',
});

/** A fix to seven decimals, as the platform gives one. */
const ISTANBUL_FIX = new LocationData(41.0082167, 28.9783589);

let events: string[] = [];
let heard: PlacePayload[] = [];
let subscription: { cancel(): Promise<void> } | null = null;

/** What the store holds now, read as the next start-up would. */
async function stored(): Promise<PlacePayload> {
  // Without the drain, a write still queued could be missed, and a test that expects the old place
  // would pass too early.
  await drainLocationWrites();
  return toPayload(await GlobalLocation.instance.reloadCacheLocation());
}

beforeAll(async () => {
  // The lookup asks for names in the UI language.
  await IntlLocalizations.load('en');
});

beforeEach(async () => {
  reply = null;
  received = [];
  duringLookup = () => {};
  vi.spyOn(FeatureLocation, 'getLocation').mockResolvedValue(ISTANBUL_FIX);
  vi.spyOn(Log, 'i').mockImplementation(() => {});
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  // Undoes what the previous test left: saving by hand replaces the stored place and also turns
  // automatic locating off.
  await GlobalLocation.instance.saveManualLocation(MECCA);
  await drainLocationWrites();
  // Emptied and subscribed only after the set-up save has drained, so that save's own announcement
  // does not land in `heard`.
  events = [];
  heard = [];
  subscription = eventBus.on(UserLocationEvent).listen((event) => heard.push(toPayload(event.location)));
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, params) => {
    // Fix events such as `auto_loca_start` are left out here, so indexes into `events` count
    // lookup reports alone: 0 is the start, 1 the outcome.
    if (code.startsWith('api_location')) events.push(`${code} ${JSON.stringify(params)}`);
  });
});

afterEach(async () => {
  // The listener pushes to whatever list `heard` names at that moment, so one left running would
  // add duplicates to the next test's list.
  await subscription?.cancel();
  vi.restoreAllMocks();
});

/**
 * The same offset as Mecca's but another city, so a wrongly stored reply shows in the city and id,
 * not in the offset.
 */
const RIYADH_REPLY = { id: '146', city: 'Riyadh', country: 'Saudi Arabia', utc: '+03:00', code: 'SA' };
const ISTANBUL_REPLY = { id: '745044', city: 'Istanbul', country: 'Türkiye', utc: '+03:00', code: 'TR' };

describe('requestUserRealTimeLocation', () => {
  it('stores the fixture city at the fix as automatic, announces it and reports the lookup coarsely', async () => {
    const place = await GlobalLocation.instance.requestUserRealTimeLocation('launch');
    const expected = {
      latitude: 41.0082167,
      longitude: 28.9783589,
      cityId: expect.any(Number),
      offsetSeconds: 10_800,
      country: 'Türkiye',
      city: 'Istanbul',
      countryCode: 'TR',
    };
    expect(place === null ? null : toPayload(place)).toEqual(expected);
    // Current before the store has answered.
    expect(await GlobalLocation.instance.getReadOnlyLocation()).toBe(place);
    // The server learns the position to about a kilometre; the place keeps the whole fix.
    expect(received).toEqual([expect.objectContaining({ lat: '41.01', lng: '28.98', lang: 'en' })]);
    expect(await stored()).toEqual(expected);
    // Read after `stored()`, whose drain gives the event time to arrive. Only the first entry is
    // compared, so later announcements do not matter.
    expect(heard[0]).toEqual(expected);
    // `beforeEach` left the place hand-picked, so this shows that the request itself switched the
    // mode.
    expect(await GlobalLocation.instance.shouldAutoLocate()).toBe(true);
    expect(events).toEqual([
      'api_location_get_city_info_start {"lan":"en","page_from":"launch"}',
      expect.stringMatching(
        /^api_location_get_city_info_succ \{"lan":"en","loca":"41\.01, 28\.98, Istanbul","on_time":"\d+","page_from":"launch"\}$/,
      ),
    ]);
  });

  // The sign covers the minutes too: -04:30 is -(4 * 3,600 + 30 * 60) = -16,200 seconds, where a
  // sign on the hours alone would give -12,600.
  it.each([
    ['+03:00', 10_800],
    ['-04:30', -16_200],
  ])('takes the offset of a "utc" of %s', async (utc, offsetSeconds) => {
    reply = () => ({ ...RIYADH_REPLY, utc });
    const place = await GlobalLocation.instance.requestUserRealTimeLocation('loca_page');
    expect(place?.timeZone?.getRawOffset()).toBe(offsetSeconds * 1000);
    expect((await stored()).offsetSeconds).toBe(offsetSeconds);
  });

  it.each([
    ['without a "utc"', { utc: undefined }],
    ['with a "utc" without the colon', { utc: '+0300' }],
    ['with a "utc" without sign and two-digit minutes', { utc: '3:0' }],
    ['without a code', { code: undefined }],
  ])('keeps the stored place for a reply %s', async (_case, change) => {
    reply = () => ({ ...RIYADH_REPLY, ...change });
    expect(await GlobalLocation.instance.requestUserRealTimeLocation('loca_page')).toBeNull();
    expect(await stored()).toEqual(toPayload(MECCA));
    // The set-up save was over before listening began, so this one Mecca was heard during the
    // test; the rejected Riyadh must not appear beside it.
    expect(heard).toEqual([toPayload(MECCA)]);
  });

  // -05:00 is New York's standard offset, while its clocks show -04:00 in summer. The cases below
  // therefore hold all year only if zones are matched by their standard offset. Detroit shares
  // that offset, which tells a zone named by the server from the device's.
  const NEW_YORK_REPLY = {
    id: '4312',
    city: 'New York',
    country: 'United States',
    utc: '-05:00',
    code: 'US',
  };

  it.each([
    ['the zone the server names', { ...NEW_YORK_REPLY, zone: 'America/Detroit' }, 'America/Detroit'],
    ["the device's zone when the server names none", NEW_YORK_REPLY, 'America/New_York'],
    [
      "the device's zone when the server names one unknown here",
      { ...NEW_YORK_REPLY, zone: 'Mars/Olympus' },
      'America/New_York',
    ],
    // The device keeps a zone of another offset: it is not where the fix is.
    ["no zone when the device's has another offset", { ...RIYADH_REPLY }, null],
  ])('keeps with the place %s', async (_case, answer, zone) => {
    reply = () => answer;
    const place = await GlobalLocation.instance.requestUserRealTimeLocation('loca_page');
    expect(place?.timeZone?.id).toBe(zone);
    const reloaded = (await GlobalLocation.instance.reloadCacheLocation()).timeZone;
    expect(reloaded?.id).toBe(zone);
  });

  it('stores a city whose id is not an integer without a city id', async () => {
    // A bad id costs only the id, unlike a missing code or a malformed "utc", for which the whole
    // reply is dropped.
    reply = () => ({ ...RIYADH_REPLY, id: 'riyadh-1' });
    const place = await GlobalLocation.instance.requestUserRealTimeLocation('loca_page');
    expect(place).toMatchObject({ cityId: null, city: 'Riyadh' });
    // The store keeps no id, which reads back as 0.
    expect(await stored()).toMatchObject({ cityId: 0, city: 'Riyadh', offsetSeconds: 10_800 });
  });

  it('drops the answer of a token cancelled during the lookup, which is still reported', async () => {
    const token = new Token();
    // Cancels while the server is handling the request, so the token was still live when the
    // lookup was sent.
    duringLookup = () => token.cancel();
    const fixEvents: string[] = [];
    // Replaces the filtered recorder of `beforeEach`, because the order checked below includes the
    // `auto_loca` events.
    vi.mocked(StatisticsHelper.report).mockImplementation((code) => void fixEvents.push(code));
    expect(await GlobalLocation.instance.requestUserRealTimeLocation('loca_page', { token })).toBeNull();
    expect(await stored()).toEqual(toPayload(MECCA));
    expect(heard).toEqual([toPayload(MECCA)]);
    expect(fixEvents).toEqual([
      'auto_loca_start',
      'auto_loca_succ',
      'api_location_get_city_info_start',
      'api_location_get_city_info_succ',
    ]);
  });

  it('never stores the place of a request that answers after one begun later stored its own', async () => {
    let answerFirst: () => void = () => {};
    // Keeps the first reply open until `answerFirst` is called, which fixes the order of the two
    // answers without timers.
    const firstAnswered = new Promise<void>((resolve) => (answerFirst = resolve));
    let lookups = 0;
    reply = () => (++lookups === 1 ? firstAnswered.then(() => RIYADH_REPLY) : ISTANBUL_REPLY);
    // The start's lookup is slow; the device has moved when the next request asks.
    const first = GlobalLocation.instance.requestUserRealTimeLocation('launch');
    // The first lookup must have reached the route before the second request starts; otherwise the
    // second could be counted as number 1 and get the held reply.
    await vi.waitFor(() => expect(lookups).toBe(1));
    const later = await GlobalLocation.instance.requestUserRealTimeLocation('loca_page');
    expect(later?.city).toBe('Istanbul');
    answerFirst();
    expect(await first).toBeNull();
    // The late Riyadh answer has already been handled and the writes drained, so a stale save
    // would show here.
    expect(await stored()).toMatchObject({ city: 'Istanbul', countryCode: 'TR' });
    expect((await GlobalLocation.instance.getReadOnlyLocation()).city).toBe('Istanbul');
  });

  it('sends nothing and reports no lookup while offline', async () => {
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    expect(await GlobalLocation.instance.requestUserRealTimeLocation('launch')).toBeNull();
    expect([received, events]).toEqual([[], []]);
    expect(await stored()).toEqual(toPayload(MECCA));
  });

  it('reports a refused lookup with the response as its reason', async () => {
    reply = () => {
      throw new Error('no city table');
    };
    expect(await GlobalLocation.instance.requestUserRealTimeLocation('launch')).toBeNull();
    // The start report is at index 0. A failure's `loca` ends after the coarse position, as there
    // is no city to name.
    expect(events[1]).toMatch(
      /^api_location_get_city_info_fail \{"lan":"en","loca":"41\.01, 28\.98","reason":"status: [^"]*, message: [^"]*, error: [^"]*","on_time":"\d+","page_from":"launch"\}$/,
    );
  });
});

describe('updateManualLocation', () => {
  it('asks nothing while the place is found automatically', async () => {
    // Changes the mode but picks no new place, so the missing lookup is due to the mode alone.
    await GlobalLocation.instance.setAutoLocate(true);
    expect(await GlobalLocation.instance.updateManualLocation()).toBeNull();
    expect(received).toEqual([]);
  });

  it('refreshes the hand-picked city from the server, keeping its position', async () => {
    reply = () => ({ id: '104', city: 'Makkah', country: 'السعودية', utc: '+03:00', code: 'SA' });
    const place = await GlobalLocation.instance.updateManualLocation();
    const expected = { ...toPayload(MECCA), city: 'Makkah', country: 'السعودية' };
    expect(place === null ? null : toPayload(place)).toEqual(expected);
    // Mecca's 21.4225 and 39.8262 rounded to two decimals. The mocked fix would have sent 41.01
    // and 28.98, so the position came from the stored place.
    expect(received[0]).toMatchObject({ lat: '21.42', lng: '39.83' });
    expect(await stored()).toEqual(expected);
    expect(await GlobalLocation.instance.shouldAutoLocate()).toBe(false);
    expect(events[0]).toContain('"page_from":"update"');
  });

  // Baghdad and Riyadh share +03:00, so the first case shows the server's zone winning over a
  // stored one that would also fit. In the last, +04:00 no longer matches the stored 10,800
  // seconds and the id is dropped.
  it.each([
    ['the zone the server names', { zone: 'Asia/Baghdad' }, 'Asia/Baghdad'],
    ['the stored zone when the server names none', {}, 'Asia/Riyadh'],
    ['no zone when the stored one has another offset', { utc: '+04:00' }, null],
  ])('keeps %s with the hand-picked city', async (_case, change, zone) => {
    await GlobalLocation.instance.saveManualLocation(
      new LocationEntity({ ...MECCA, timeZone: new TimeZone(3 * 3_600_000, 'Asia/Riyadh') }),
    );
    reply = () => ({ ...RIYADH_REPLY, ...change });
    expect((await GlobalLocation.instance.updateManualLocation())?.timeZone?.id).toBe(zone);
    expect((await GlobalLocation.instance.reloadCacheLocation()).timeZone?.id).toBe(zone);
  });

  // An empty code is refused just as a missing one is for the automatic request.
  it.each([
    ['an empty code', { code: '' }],
    ['no "utc"', { utc: undefined }],
    ['a "utc" without the colon', { utc: '+0300' }],
  ])('keeps the stored place for a reply with %s', async (_case, change) => {
    reply = () => ({ ...RIYADH_REPLY, ...change });
    expect(await GlobalLocation.instance.updateManualLocation()).toBeNull();
    expect(await stored()).toEqual(toPayload(MECCA));
  });
});

describe('requestUserDisposableLocation', () => {
  it('answers the fix alone and leaves the stored city as it is', async () => {
    const place = await GlobalLocation.instance.requestUserDisposableLocation('qibla');
    expect(place === null ? null : toPayload(place)).toEqual({
      latitude: 41.0082167,
      longitude: 28.9783589,
      cityId: null,
      offsetSeconds: null,
      country: '',
      city: '',
      countryCode: '',
    });
    expect(received).toEqual([]);
    // Compared by identity: the entity saved in `beforeEach` is still the current one, not an
    // equal copy read back from the store.
    expect(await GlobalLocation.instance.getReadOnlyLocation()).toBe(MECCA);
    expect(await stored()).toEqual(toPayload(MECCA));
  });
});
