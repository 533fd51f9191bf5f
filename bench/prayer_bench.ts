/**
 * The cost of one day of prayer times through the app's engine (a calculator per date reading the settings and the
 * stored place, as the day lists do), beside the `adhan` package computing the same days in the same run: a year of
 * daily times for 20 cities under 3 conventions. `adhan` is only the speed reference here; the app never uses it.
 *
 *   npx tsx bench/prayer_bench.ts
 */
import { pathToFileURL } from 'node:url';
import { CalculationMethod, type CalculationParameters, Coordinates, PrayerTimes } from 'adhan';
import { ensureLocalConfig } from '../scripts/local_config.ts';

const YEAR = 2025;
const ROUNDS = 3;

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

/** The least of ROUNDS measurements after one warm-up: the run least disturbed by the host. */
async function best(measure: () => Promise<number> | number): Promise<number> {
  await measure();
  let least = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) least = Math.min(least, await measure());
  return least;
}

export async function runPrayerBench(): Promise<Record<string, number>> {
  // The settings read the app's build settings, a compile-time constant; under tsx it is set before the app loads.
  (globalThis as { __NURVANI_LOCAL_CONFIG__?: unknown }).__NURVANI_LOCAL_CONFIG__ ??= ensureLocalConfig();
  const { preferenceStore, setPreferenceStore } = await import('@library_base');
  const { MemoryPreferenceBackend } = await import('@platform/testing');
  const { SequencedPreferenceStore } = await import('@platform/testing');
  const { TimeZone } = await import('@qobrina');
  const { GlobalLocation, LocationEntity } = await import('@qobrina');
  const { PrayerTimeSettings } = await import('@qobrina');
  const { PrayerTimeCalc } = await import('@qobrina');

  // An earlier bench of the same run may have installed the store already; the app opens it once per process.
  try {
    preferenceStore();
  } catch {
    setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  }
  // The store's start-up line would land among the figures.
  const log = console.log;
  console.log = () => {};
  const settings = await PrayerTimeSettings.getInstance().finally(() => {
    console.log = log;
  });
  const location = GlobalLocation.instance;
  const days = yearDays();

  // Milliseconds spent in the days alone; storing the place and the convention between them is left out.
  const engine = async () => {
    let spent = 0;
    for (const [convention] of CONVENTIONS) {
      await settings.setPrayerTimeConventions(convention);
      for (const city of CITIES) {
        await location.saveManualLocation(
          new LocationEntity({
            latitude: city.latitude,
            longitude: city.longitude,
            timeZone: new TimeZone(city.offset * 3_600_000),
          }),
        );
        const start = performance.now();
        for (const date of days) {
          await (await PrayerTimeCalc.newInstance(date)).getPrayerTimes();
        }
        spent += performance.now() - start;
      }
    }
    return spent;
  };

  const reference = () => {
    const start = performance.now();
    for (const [, method] of CONVENTIONS) {
      const params = method();
      for (const city of CITIES) {
        const coordinates = new Coordinates(city.latitude, city.longitude);
        for (const date of days) new PrayerTimes(coordinates, date, params);
      }
    }
    return performance.now() - start;
  };

  const count = CONVENTIONS.length * CITIES.length * days.length;
  const engineMs = await best(engine);
  const referenceMs = await best(reference);
  return {
    'prayer.days': count,
    'prayer.engine_day_ms': engineMs / count,
    'prayer.adhan_day_ms': referenceMs / count,
    'prayer.engine_day_ratio_to_adhan': engineMs / referenceMs,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [name, value] of Object.entries(await runPrayerBench())) console.log(`${name} ${value}`);
}
