/*
 * Runs two keepers of the user's place side by side, one in this UI context and one in a
 * background context, to show what they share. The store is common to both, while the current
 * place and the event bus belong to each context alone. Background operations travel as jobs, and
 * places cross as plain payloads, so both sides are compared by value. State carries over from
 * case to case, in the store and in both memories, so their order matters.
 */
import { FeatureLocation, LocationData } from '@feature_location';
import { backgroundTestSession } from '@platform/testing';
import { describe, expect, it, vi } from 'vitest';
import { TimeZone } from '../../../common/utils/time_zone.ts';
import { eventBus, UserLocationEvent } from '../../../events/index.ts';
import { GetCityInfoResponseEntity } from '../entity/get_city_info_response_entity.ts';
import { LocationEntity } from '../entity/location_entity.ts';
import { GlobalLocation } from './global_location.ts';
import { _LocationNetworkModel } from './location_network_model.ts';
import {
  drainLocationWrites,
  type LocationJobReply,
  type LocationOperation,
  locationJob,
  type PlacePayload,
  toPayload,
} from './testing/location_test_jobs.ts';

/**
 * One session serves the whole file: the background's current place must survive from one job to
 * the next for the cases below to hold.
 */
const session = backgroundTestSession(
  'location',
  new URL('./testing/location_test_background_entry.ts', import.meta.url),
);

/** Runs one operation of the background context's `GlobalLocation` as a job and answers what it saw. */
async function inBackground(operation: LocationOperation, place?: LocationEntity): Promise<LocationJobReply> {
  const answer = await session.reply(locationJob, {
    operation,
    place: place === undefined ? null : toPayload(place),
  });
  // The cast is for the compiler only; nothing checks the reply's shape at run time.
  return answer as unknown as LocationJobReply;
}

/** Runs `action` in this (UI) context and answers the places this context's bus announced meanwhile. */
async function heardInUi(action: () => Promise<unknown>): Promise<PlacePayload[]> {
  const heard: PlacePayload[] = [];
  // Listens before the action starts, so an announcement made early in it is caught.
  const subscription = eventBus
    .on(UserLocationEvent)
    .listen((event) => heard.push(toPayload(event.location)));
  await action();
  // Some operations answer before their save is stored and announced; cancelling without this wait
  // would lose those events.
  await drainLocationWrites();
  await subscription.cancel();
  return heard;
}

/**
 * All three cities share the offset of +3 h, or 10,800 s, and use the code as country name; name,
 * position and id tell them apart.
 */
const city = (name: string, latitude: number, longitude: number, cityId: number, code: string) =>
  new LocationEntity({
    latitude,
    longitude,
    cityId,
    timeZone: new TimeZone(3 * 3_600_000),
    country: code,
    city: name,
    countryCode: code,
  });

const MECCA = city('Mecca', 21.4225, 39.8262, 104, 'SA');
const ISTANBUL = city('Istanbul', 41.0082, 28.9784, 3201, 'TR');
const CAIRO = city('Cairo', 30.0444, 31.2357, 2001, 'EG');

const RIYADH: PlacePayload = {
  latitude: 24.68773,
  longitude: 46.72185,
  cityId: 146,
  offsetSeconds: 10_800,
  country: 'Saudi Arabia\u200E',
  city: 'Riyadh',
  countryCode: 'SA',
};

// The two cases share one store and run in order: the first needs it fresh.
describe('GlobalLocation across the two contexts', () => {
  it('a background reload with nothing stored saves the default, which the UI then reads', async () => {
    // The empty place is neither stored nor kept, so the next reload still finds nothing and takes
    // the default path.
    expect(await inBackground('reloadWithoutDefault')).toMatchObject({ place: { latitude: 0 }, heard: [] });
    expect(await inBackground('reloadCacheLocation')).toEqual({
      place: RIYADH,
      heard: [RIYADH],
      shouldAutoLocate: true,
    });
    let read: LocationEntity | null = null;
    expect(
      await heardInUi(async () => {
        // The UI holds no place yet, so this goes to the store and keeps what it finds there,
        // without announcing it.
        read = await GlobalLocation.instance.getReadOnlyLocation();
      }),
    ).toEqual([]);
    expect(read === null ? null : toPayload(read)).toEqual(RIYADH);
  });

  it('each context announces only its own saves and reloads, and sees the other’s at its next reload', async () => {
    // The UI saves; the background announces it only when it reloads.
    expect(await heardInUi(() => GlobalLocation.instance.saveManualLocation(MECCA))).toEqual([
      toPayload(MECCA),
    ]);
    // Auto-locate turns false here too, because that choice is read from the shared store and
    // Mecca was saved by hand.
    expect(await inBackground('reloadCacheLocation')).toEqual({
      place: toPayload(MECCA),
      heard: [toPayload(MECCA)],
      shouldAutoLocate: false,
    });

    // Until then it keeps the place it holds, and reading it announces nothing.
    await heardInUi(() => GlobalLocation.instance.saveManualLocation(ISTANBUL));
    // Both answer from memory once a place is held, so neither notices Istanbul in the store.
    for (const operation of ['getReadOnlyLocation', 'getUserLocation'] as const) {
      expect(await inBackground(operation)).toMatchObject({ place: toPayload(MECCA), heard: [] });
    }
    expect(await inBackground('reloadCacheLocation')).toMatchObject({
      place: toPayload(ISTANBUL),
      heard: [toPayload(ISTANBUL)],
    });

    // A background save is heard there alone; the UI finds it at its next reload.
    expect(await inBackground('saveManualLocation', CAIRO)).toMatchObject({
      place: null,
      heard: [toPayload(CAIRO)],
    });
    let current: LocationEntity | null = null;
    expect(
      await heardInUi(async () => {
        current = await GlobalLocation.instance.getUserLocation();
      }),
    ).toEqual([]);
    // The very object the UI saved, not an equal copy: Cairo is already stored, but only a reload
    // replaces the current place.
    expect(current).toBe(ISTANBUL);
    expect(await heardInUi(() => GlobalLocation.instance.reloadCacheLocation())).toEqual([toPayload(CAIRO)]);
  });

  it('a place found automatically in the UI is what the background reads at its next reload', async () => {
    vi.spyOn(FeatureLocation, 'getLocation').mockResolvedValue(new LocationData(40.7128, -74.006));
    // Spied on the prototype because the UI's instance already exists and keeps its network model
    // in a private field. `complete` must be true, or the place would not be saved.
    vi.spyOn(_LocationNetworkModel.prototype, '_requestCityInfo').mockResolvedValue({
      info: GetCityInfoResponseEntity.fromJson({
        id: '479',
        city: 'New York',
        country: 'United States',
        utc: '-05:00',
        code: 'US',
      }),
      complete: true,
    });
    let found: LocationEntity | null = null;
    // The announcements are ignored here; the wrapper serves to wait for the save, which the
    // request itself leaves running and the background needs finished.
    await heardInUi(async () => {
      found = await GlobalLocation.instance.requestUserRealTimeLocation('launch');
    });
    vi.restoreAllMocks();
    // The id '479' becomes the number 479, and '-05:00' becomes -5 × 3600 = -18,000 s.
    const expected: PlacePayload = {
      latitude: 40.7128,
      longitude: -74.006,
      cityId: 479,
      offsetSeconds: -18_000,
      country: 'United States',
      city: 'New York',
      countryCode: 'US',
    };
    expect(found === null ? null : toPayload(found)).toEqual(expected);
    // The automatic save also replaces the hand-picked mark left by Cairo, so auto-locate is true
    // again.
    expect(await inBackground('reloadCacheLocation')).toEqual({
      place: expected,
      heard: [expected],
      shouldAutoLocate: true,
    });
  });
});
