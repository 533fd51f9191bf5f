// The set-up the day-list tests share: a memory preference store, the built-in assets (or a few texts in their
// place), the place saved through the app's location service, and recorded statistics.
import { StatisticsHelper } from '@feature_statistics';
import {
  AssetNotFoundError,
  CachingAssetBundle,
  Log,
  Preferences,
  preferenceStore,
  setAssetBundle,
  setPreferenceStore,
} from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { TimeZone } from '../../../../common/utils/time_zone.ts';
import { GlobalLocation, LocationEntity } from '../../location/index.ts';
import { PlaceTime } from '../calc/place_time.ts';

export const PUBLIC_DIR = new URL('../../../../../../public/', import.meta.url).pathname;

/** Riyadh, the app's default place: UTC+3 all year, so the device zone "Asia/Riyadh" is the place's clock. */
export const RIYADH_ZONE = 'Asia/Riyadh';
export const RIYADH = new LocationEntity({
  latitude: 24.68773,
  longitude: 46.72185,
  cityId: 146,
  timeZone: new TimeZone(3 * 3_600_000),
  country: 'Saudi Arabia',
  city: 'Riyadh',
  countryCode: 'SA',
});

/** The built-in assets with some texts replaced or taken away (an undefined text is a missing asset). */
export class OverlayBundle extends CachingAssetBundle {
  private readonly base = new NodeAssetBundle(PUBLIC_DIR);

  constructor(private readonly overrides: Readonly<Record<string, string | undefined>> = {}) {
    super();
  }

  protected async loadChecked(key: string): Promise<Uint8Array> {
    if (!Object.hasOwn(this.overrides, key)) return this.base.load(key);
    const text = this.overrides[key];
    if (text === undefined) throw new AssetNotFoundError(key, 'missing');
    return new TextEncoder().encode(text);
  }
}

const GROUPS = ['prayer_times', 'prayer_cfg', 'feature_base_window', 'location'];

/**
 * Fresh stored values for one test: the store (opened once per file), the given assets, 24-hour times, the place
 * saved, and the statistics events recorded as "<code> <params>".
 */
export async function preparePrayerTest(
  place: LocationEntity = RIYADH,
  assets: Readonly<Record<string, string | undefined>> = {},
): Promise<{ events: string[] }> {
  try {
    preferenceStore();
  } catch {
    setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  }
  for (const group of GROUPS) await (await Preferences.newInstance(group)).clear();
  await (await Preferences.newInstance('prayer_times')).setBool('time_format', true);
  setAssetBundle(new OverlayBundle(assets));
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  await GlobalLocation.instance.saveManualLocation(place);
  const events: string[] = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, params) => {
    events.push(`${code} ${JSON.stringify(params)}`);
  });
  return { events };
}

/** Device-local date-time; the tests pin the device zone to the place's. */
export function at(text: string): Date {
  const [date = '', clock = '12:00:00'] = text.split(' ');
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hours = 0, minutes = 0, seconds = 0] = clock.split(':').map(Number);
  return new Date(year, month - 1, day, hours, minutes, seconds);
}

/** `at(text)` as a time on the place's clock: the tests pin the device zone to the place's. */
export function placeAt(text: string): PlaceTime {
  return PlaceTime.onDevice(at(text));
}

/** Moves the faked clock to `text` (device-local). */
export function setNow(text: string | Date): void {
  vi.setSystemTime(typeof text === 'string' ? at(text) : text);
}

/**
 * The frame of a test file on Riyadh's prayer days: the device zone pinned to Riyadh's for the file (given back
 * after it), and for each test a faked date with fresh stored values (`preparePrayerTest`), its mocks and the real
 * clock restored afterwards. Called at the top of the file, before any date is built.
 */
export function setUpRiyadhPrayerDays(): void {
  const savedZone = process.env.TZ;
  process.env.TZ = RIYADH_ZONE;
  afterAll(() => {
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await preparePrayerTest();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
