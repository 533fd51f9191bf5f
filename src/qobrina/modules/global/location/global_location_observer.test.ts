/*
 * Checks which announced places lead to a settings load. A stub in place of `loadSettings`
 * collects the places in the shared `loads` list, and one observer stays subscribed for both
 * tests, so each test empties the list before it fires an event.
 */
import { setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { eventBus, UserLocationEvent } from '../../../events/index.ts';
import { LocationEntity } from '../entity/location_entity.ts';
import { PrayerTimeSettings } from '../prayer/settings/index.ts';
import { GlobalLocationObserver } from './global_location_observer.ts';

/**
 * A zero timeout runs after the promise steps already queued, which gives the observer's awaited
 * `getInstance` its turn before the test looks at `loads`.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const place = (city: string, countryCode: string) =>
  new LocationEntity({ latitude: 41.0082, longitude: 28.9784, cityId: 446, city, countryCode });

let loads: LocationEntity[] = [];

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  const settings = await PrayerTimeSettings.getInstance();
  // A load that never ends: the observer must not wait for it before taking the next place.
  vi.spyOn(settings, 'loadSettings').mockImplementation((location) => {
    if (location) loads.push(location);
    return new Promise<void>(() => {});
  });
  GlobalLocationObserver.instance.initialize();
  // The repeat must change nothing: a second subscription would put each place in `loads` twice.
  GlobalLocationObserver.instance.initialize();
});

describe('GlobalLocationObserver', () => {
  it('loads the settings of each announced place once, without waiting for the previous load', async () => {
    loads = [];
    const istanbul = place('Istanbul', 'TR');
    const ankara = place('Ankara', 'TR');
    eventBus.fire(new UserLocationEvent(istanbul));
    await settle();
    eventBus.fire(new UserLocationEvent(ankara));
    await settle();
    expect(loads).toEqual([istanbul, ankara]);
  });

  it('leaves the settings alone for a place without a country code', async () => {
    loads = [];
    // An empty code makes the observer return just before `loadSettings`.
    eventBus.fire(new UserLocationEvent(place('Somewhere', '')));
    await settle();
    expect(loads).toEqual([]);
  });
});
