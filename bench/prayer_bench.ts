/**
 * The cost of one day of prayer times through the app's engine (a calculator per date reading the settings and the
 * stored place, as the day lists do), beside the `adhan` package computing the same days in the same run: a year of
 * daily times for 20 cities under 3 conventions. `adhan` is only the speed reference here; the app never uses it.
 *
 * Each round times every city's year through the engine right beside the same year through `adhan` (every other
 * round the reference goes first), so that a burst of load on the host lands on both sides of the round's ratio.
 * The figure is the median of the rounds' ratios, printed with the least and the greatest.
 *
 * The day list beside the engine: one `reloadPrayTimes` of a prayer cache (three engine runs, then six entries with
 * names, display texts and sound keys) against the three bare engine runs it makes, for 60 days of each city in the
 * same interleaved rounds.
 *
 *   npx tsx --import ./src/platform/node/register_style_stub.mjs bench/prayer_bench.ts
 */
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CalculationMethod, type CalculationParameters, Coordinates, PrayerTimes } from 'adhan';
import { ensureLocalConfig } from '../scripts/local_config.ts';

const YEAR = 2025;
/** Rounds before the measured ones, while the engine's code is still being optimised. */
const WARM_UP_ROUNDS = 2;
const ROUNDS = 11;
/** Days of each city in the day-list figure. */
const LIST_DAYS = 60;

interface City {
  readonly latitude: number;
  readonly longitude: number;
  /** Hours east of Greenwich, without daylight saving. */
  readonly offset: number;
}

const CITIES: readonly City[] = [
  { latitude: 21.4225, longitude: 39.8262, offset: 3 }, // Makkah
  { latitude: 24.68773, longitude: 46.72185, offset: 3 }, // Riyadh
  { latitude: 30.0444, longitude: 31.2357, offset: 2 }, // Cairo
  { latitude: 41.0082, longitude: 28.9784, offset: 3 }, // Istanbul
  { latitude: 24.8607, longitude: 67.0011, offset: 5 }, // Karachi
  { latitude: 23.8103, longitude: 90.4125, offset: 6 }, // Dhaka
  { latitude: 19.076, longitude: 72.8777, offset: 5.5 }, // Mumbai
  { latitude: -6.2088, longitude: 106.8456, offset: 7 }, // Jakarta
  { latitude: 3.139, longitude: 101.6869, offset: 8 }, // Kuala Lumpur
  { latitude: 35.6892, longitude: 51.389, offset: 3.5 }, // Tehran
  { latitude: 25.2048, longitude: 55.2708, offset: 4 }, // Dubai
  { latitude: 33.5731, longitude: -7.5898, offset: 1 }, // Casablanca
  { latitude: 6.5244, longitude: 3.3792, offset: 1 }, // Lagos
  { latitude: 51.5074, longitude: -0.1278, offset: 0 }, // London
  { latitude: 48.8566, longitude: 2.3522, offset: 1 }, // Paris
  { latitude: 59.9139, longitude: 10.7522, offset: 1 }, // Oslo
  { latitude: 40.7128, longitude: -74.006, offset: -5 }, // New York
  { latitude: 43.6532, longitude: -79.3832, offset: -5 }, // Toronto
  { latitude: 34.0522, longitude: -118.2437, offset: -8 }, // Los Angeles
  { latitude: -33.8688, longitude: 151.2093, offset: 10 }, // Sydney
];

/** The engine's convention index beside the reference's method of the same angles. */
const CONVENTIONS: ReadonlyArray<readonly [number, () => CalculationParameters]> = [
  [4, () => CalculationMethod.UmmAlQura()],
  [3, () => CalculationMethod.MuslimWorldLeague()],
  [2, () => CalculationMethod.NorthAmerica()],
];

function yearDays(): Date[] {
  const days: Date[] = [];
  for (
    let date = new Date(YEAR, 0, 1);
    date.getFullYear() === YEAR;
    date = new Date(YEAR, 0, days.length + 1)
  ) {
    days.push(date);
  }
  return days;
}

/** The same time of day `days` calendar days on, as the day lists step. */
function dayAfter(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export async function runPrayerBench(): Promise<Record<string, number>> {
  // The settings read the app's build settings, a compile-time constant; under tsx it is set before the app loads.
  (globalThis as { __NURVANI_LOCAL_CONFIG__?: unknown }).__NURVANI_LOCAL_CONFIG__ ??= ensureLocalConfig();
  const { preferenceStore, rootBundle, setAssetBundle, setPreferenceStore } = await import('@library_base');
  const { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } = await import(
    '@platform/testing'
  );
  const { GlobalLocation, LocationEntity, PrayerCacheModel, PrayerTimeCalc, PrayerTimeSettings, TimeZone } =
    await import('@qobrina');

  // An earlier bench of the same run may have installed the store already; the app opens it once per process.
  try {
    preferenceStore();
  } catch {
    setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  }
  // The day lists read the prayer names from the built-in assets.
  try {
    rootBundle();
  } catch {
    setAssetBundle(new NodeAssetBundle(fileURLToPath(new URL('../public/', import.meta.url))));
  }
  // The store's start-up line would land among the figures.
  const log = console.log;
  console.log = () => {};
  const settings = await PrayerTimeSettings.getInstance().finally(() => {
    console.log = log;
  });
  const location = GlobalLocation.instance;
  const days = yearDays();

  /** Milliseconds of one city's year through the engine; storing the place is left out. */
  const engineYear = async () => {
    const start = performance.now();
    for (const date of days) {
      await (await PrayerTimeCalc.newInstance(date)).getPrayerTimes();
    }
    return performance.now() - start;
  };

  const referenceYear = (coordinates: Coordinates, params: CalculationParameters) => {
    const start = performance.now();
    for (const date of days) new PrayerTimes(coordinates, date, params);
    return performance.now() - start;
  };

  /** Engine and reference milliseconds of one round; every other round times the reference first. */
  const round = async (referenceFirst: boolean): Promise<[number, number]> => {
    let engineMs = 0;
    let referenceMs = 0;
    for (const [convention, method] of CONVENTIONS) {
      await settings.setPrayerTimeConventions(convention);
      const params = method();
      for (const city of CITIES) {
        await location.saveManualLocation(
          new LocationEntity({
            latitude: city.latitude,
            longitude: city.longitude,
            timeZone: new TimeZone(city.offset * 3_600_000),
          }),
        );
        const coordinates = new Coordinates(city.latitude, city.longitude);
        if (referenceFirst) referenceMs += referenceYear(coordinates, params);
        engineMs += await engineYear();
        if (!referenceFirst) referenceMs += referenceYear(coordinates, params);
      }
    }
    return [engineMs, referenceMs];
  };

  const listDays = days.filter((_, index) => index % 6 === 0).slice(0, LIST_DAYS);
  const cache = new PrayerCacheModel();

  /** Milliseconds of the three engine runs of each day's list, as `reloadPrayTimes` makes them. */
  const bareEngineDays = async () => {
    const start = performance.now();
    for (const date of listDays) {
      await (await PrayerTimeCalc.newInstance(date)).getPrayerTimes();
      await (await PrayerTimeCalc.newInstance(dayAfter(date, 1))).getPrayerTimes();
      await (await PrayerTimeCalc.newInstance(dayAfter(date, -1))).getPrayerTimes();
    }
    return performance.now() - start;
  };

  const dayLists = async () => {
    const start = performance.now();
    for (const date of listDays) await cache.reloadPrayTimes(date);
    return performance.now() - start;
  };

  /** Day-list and bare-engine milliseconds of one round over every city; every other round times the engine first. */
  const listRound = async (engineFirst: boolean): Promise<[number, number]> => {
    let listMs = 0;
    let bareMs = 0;
    await settings.setPrayerTimeConventions(CONVENTIONS[0]![0]);
    for (const city of CITIES) {
      await location.saveManualLocation(
        new LocationEntity({
          latitude: city.latitude,
          longitude: city.longitude,
          timeZone: new TimeZone(city.offset * 3_600_000),
        }),
      );
      if (engineFirst) bareMs += await bareEngineDays();
      listMs += await dayLists();
      if (!engineFirst) bareMs += await bareEngineDays();
    }
    return [listMs, bareMs];
  };

  for (let i = 0; i < WARM_UP_ROUNDS; i++) {
    await round(i % 2 === 1);
    await listRound(i % 2 === 1);
  }
  const engineMs: number[] = [];
  const referenceMs: number[] = [];
  const ratios: number[] = [];
  const listRatios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const [engine, reference] = await round(i % 2 === 1);
    engineMs.push(engine);
    referenceMs.push(reference);
    ratios.push(engine / reference);
    const [list, bare] = await listRound(i % 2 === 1);
    listRatios.push(list / bare);
  }

  const count = CONVENTIONS.length * CITIES.length * days.length;
  return {
    'prayer.days': count,
    'prayer.rounds': ROUNDS,
    'prayer.engine_day_ms': median(engineMs) / count,
    'prayer.adhan_day_ms': median(referenceMs) / count,
    'prayer.engine_day_ratio_to_adhan': median(ratios),
    'prayer.engine_day_ratio_to_adhan_least': Math.min(...ratios),
    'prayer.engine_day_ratio_to_adhan_greatest': Math.max(...ratios),
    'prayer.day_list_ratio_to_engine': median(listRatios),
    'prayer.day_list_ratio_to_engine_least': Math.min(...listRatios),
    'prayer.day_list_ratio_to_engine_greatest': Math.max(...listRatios),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [name, value] of Object.entries(await runPrayerBench())) console.log(`${name} ${value}`);
}
