/*
 * Runs the settings request and the settings loader against the development server's handler
 * inside a test session. The route wraps that handler: it first records the parameters of each
 * request, then answers from `config`. A test changes the answers by assigning another `config`
 * and checks what was sent through `received`. Both are renewed before each test, so no test sees
 * the sets or requests of another.
 */
import { RequestException } from '@feature_network/testing';
import { Preferences } from '@library_base';
import { captureLog } from '@library_base/testing';
import { backendTestSession } from '@platform/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiRoute } from '../../../../../../devserver/api_routes.ts';
import {
  builtInPrayerSettings,
  PRAYER_SETTINGS_PATH,
  type PrayerSettingsConfig,
  prayerSettingsHandler,
} from '../../../../../../devserver/prayer_settings_routes.ts';
import { eventBus, PrayerTimeSettingsChangeEvent } from '../../../../events/index.ts';
import { LocationEntity } from '../../location/index.ts';
import { PrayerTimeSettings } from './prayer_time_settings.ts';
import { PrayerTimeSettingsEntity } from './prayer_time_settings_entity.ts';
import { PrayerTimeSettingsRequest } from './prayer_time_settings_request.ts';

function place(
  countryCode: string,
  cityId: number | null,
  latitude: number,
  longitude: number,
): LocationEntity {
  return new LocationEntity({ latitude, longitude, cityId, countryCode });
}

const RIYADH = place('SA', 146, 24.68773, 46.72185);
// A fix to seven decimals, as the platform gives one.
const ISTANBUL = place('TR', 3201, 41.0082167, 28.9783589);
/**
 * The null city id makes this the case for the fallback set "others".
 */
const OSLO = place('NO', null, 59.9139, 10.7522);

/** What the server answers from; a test may swap in a broken copy. */
let config: PrayerSettingsConfig = builtInPrayerSettings();
let received: Record<string, string>[] = [];

/**
 * The handler gets a function, not the object, so it answers from whatever `config` holds at that
 * moment; passing the object would pin the first set.
 */
const handle = prayerSettingsHandler(() => config);
const capturing: ApiRoute = {
  signed: true,
  handle: (request) => {
    // Recorded before the answer is made, so a request counts even when its reply later fails to
    // parse.
    received.push(Object.fromEntries(request.params));
    return handle(request);
  },
};

// The path ends in "/android" because requests to the API service append the platform name to
// their own path.
backendTestSession('prayer-settings', [[`/${PRAYER_SETTINGS_PATH}/android`, capturing]]);

beforeEach(() => {
  config = builtInPrayerSettings();
  received = [];
});

describe('PrayerTimeSettingsRequest', () => {
  it.each([
    ['Riyadh', 'SA', RIYADH, { city_id: '146', lat: '24.69', lng: '46.72' }],
    ['Istanbul', 'TR', ISTANBUL, { city_id: '3201', lat: '41.01', lng: '28.98' }],
    ['Oslo, without a city id', 'others', OSLO, { lat: '59.91', lng: '10.75' }],
  ])(
    'sends the place of %s to two decimals and reads the set of "%s"',
    async (_name, key, location, sent) => {
      const response = await new PrayerTimeSettingsRequest().request({ location });
      expect(response.getResultMessage()).toBe('success');
      expect(response.data).toEqual(PrayerTimeSettingsEntity.fromJson(config[key]));
      expect(received).toHaveLength(1);
      // This match tolerates further parameters, so it cannot show that one is missing; the next
      // line checks the absent city id by itself.
      expect(received[0]).toMatchObject(sent);
      if (location.cityId === null) expect(received[0]).not.toHaveProperty('city_id');
    },
  );

  it.each([
    ['a fraction', 17.5],
    ['a text', '17'],
  ])('turns a set with %s into a failed response without data', async (_case, value) => {
    // Only "others" is served, and the bad value is written after the spread, so "ptc" is the one
    // broken field and the error must name it.
    config = { others: { ...(config.others as object), ptc: value } };
    const log = captureLog();
    const response = await new PrayerTimeSettingsRequest().request({ location: OSLO });
    expect(response.data).toBeNull();
    expect(response.error).toBeInstanceOf(RequestException);
    // Comparing the whole list also proves that the failure is logged once.
    expect(log.lines).toEqual([
      expect.stringMatching(
        `^\\[W/QuvorinRequest\\].* parse error: "ptc": expected a whole number, got ${JSON.stringify(value)}$`,
      ),
    ]);
  });
});

describe('loadSettings with the sample backend', () => {
  it("stores the server's set for the place and announces each set", async () => {
    // Emptied before the load, so values left in the store cannot satisfy the checks below.
    await (await Preferences.newInstance('prayer_times')).clear();
    const events: boolean[] = [];
    const subscription = eventBus
      .on(PrayerTimeSettingsChangeEvent)
      .listen((event) => events.push(event.languageChanged));
    const settings = await PrayerTimeSettings.getInstance();
    await settings.loadSettings(ISTANBUL);
    // A zero timer gives deliveries that are still queued their turn before the subscription ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    expect(settings.getPrayerTimeConventions()).toBe(8);
    expect(settings.getManualCorrections()).toEqual([0, -7, 5, 4, 7, 0]);
    // One load announces two sets but sends one request, and neither counts as a language change.
    expect(events).toEqual([false, false]);
    expect(received).toHaveLength(1);
  });
});
