/*
 * Checks the prayer time engine against fixed clock texts, against `adhan` and against the `Intl`
 * clock of a city's zone, while the device is held in New York's zone. Most cases go through
 * `prayerTimes`, which puts the location into the shared `place`, writes the settings, creates the
 * calculator and turns its list into one "HH:mm" string. A spy on the location reader hands out
 * whatever `place` holds at the moment of the call, so a test can move the place between two runs
 * of one calculator. Settings must be written before the calculator is created, unless the test is
 * about what a calculator keeps from its creation. Preferences live in memory and are cleared
 * before each test, so a setting a test doesn't name has its default.
 */
import { readFileSync } from 'node:fs';
import { DateFormat, Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import {
  CalculationMethod,
  type CalculationParameters,
  Coordinates,
  HighLatitudeRule,
  PrayerTimes,
} from 'adhan';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeZone } from '../../../../common/utils/time_zone.ts';
import { GlobalLocation, LocationEntity } from '../../location/index.ts';
import { PrayerName, PrayerTimeSettings } from '../settings/index.ts';
import { PlaceTime } from './place_time.ts';
import { fixRange, PrayerTimeCalc, PrayerTimeCalcError } from './prayer_time_calc.ts';

// The device sits in a zone far from every place below and keeps daylight saving, so any conversion between the
// place's clock and the device's would show in the hours. Set before any date of this file is made.
const savedZone = process.env.TZ;
process.env.TZ = 'America/New_York';

/**
 * The coordinates feed the sun's position and `offset` only moves the clock, so a fractional value
 * such as 5.75 is enough to test a quarter-hour zone.
 */
interface Place {
  readonly latitude: number;
  readonly longitude: number;
  /** Hours east of Greenwich; null for a place without a time zone. */
  readonly offset: number | null;
}

/**
 * The same six times are expected from this place and from the app's own default with nothing
 * stored, so these coordinates and the default have to stay in step.
 */
const RIYADH: Place = { latitude: 24.68773, longitude: 46.72185, offset: 3 };
const OSLO: Place = { latitude: 59.9139, longitude: 10.7522, offset: 1 };
const LONDON: Place = { latitude: 51.5074, longitude: -0.1278, offset: 0 };
/**
 * North of the polar circle: the sun doesn't set here at midsummer or rise at midwinter, which
 * gives the cases where a time can't be computed at all.
 */
const TROMSO: Place = { latitude: 69.6492, longitude: 18.9553, offset: 1 };
/**
 * Half-hour offset: 3.5 becomes 12,600,000 ms in `entity`, which would expose code that rounds an
 * offset to whole hours.
 */
const TEHRAN: Place = { latitude: 35.6892, longitude: 51.389, offset: 3.5 };
const KARACHI: Place = { latitude: 24.8607, longitude: 67.0011, offset: 5 };
const NEW_YORK: Place = { latitude: 40.7128, longitude: -74.006, offset: -5 };
const CAIRO: Place = { latitude: 30.0444, longitude: 31.2357, offset: 2 };
const ISTANBUL: Place = { latitude: 41.0082, longitude: 28.9784, offset: 3 };
const KUALA_LUMPUR: Place = { latitude: 3.139, longitude: 101.6869, offset: 8 };
const JAKARTA: Place = { latitude: -6.2088, longitude: 106.8456, offset: 7 };
const SINGAPORE: Place = { latitude: 1.3521, longitude: 103.8198, offset: 8 };
const DUBAI: Place = { latitude: 25.2048, longitude: 55.2708, offset: 4 };
const PARIS: Place = { latitude: 48.8566, longitude: 2.3522, offset: 1 };
const ALGIERS: Place = { latitude: 36.7538, longitude: 3.0588, offset: 1 };
const TUNIS: Place = { latitude: 36.8065, longitude: 10.1815, offset: 1 };
const KATHMANDU: Place = { latitude: 27.7172, longitude: 85.324, offset: 5.75 };
/**
 * South of the equator, so June is winter here and the day is short: sunrise 07:51 and maghrib
 * 17:45 on 21 June.
 */
const CAPE_TOWN: Place = { latitude: -33.9249, longitude: 18.4241, offset: 2 };
const MAKKAH: Place = { latitude: 21.4225, longitude: 39.8262, offset: 3 };
/**
 * Almost 22° west yet on offset 0, so the clock runs about an hour and a half ahead of the sun.
 * Dhuhr is 13:30 at midsummer and sunset passes midnight to 00:04, the reason this place is in the
 * table.
 */
const REYKJAVIK: Place = { latitude: 64.1466, longitude: -21.9426, offset: 0 };

/**
 * A field left out is not written at all, so the setting stays as stored: the default at the start
 * of a test, or what an earlier `configure` call in the same test left there.
 */
interface Setup {
  /**
   * Index of the convention: 0 to 20 are accepted, while -1 and 21 make the run fail.
   */
  readonly convention?: number;
  readonly asr?: number;
  /**
   * What the cases show: 0 leaves the night alone until a time is missing and then uses the
   * seventh, 1 is the middle of the night, 2 the seventh, 3 a share by angle. Another value such
   * as 7 allows no share of the night.
   */
  readonly rule?: number;
  /** Minutes for fajr, sunrise, dhuhr, asr, maghrib and isha. */
  readonly corrections?: readonly number[];
  /**
   * 0 is Auto, which follows the summer time of a named zone. 1 and -1 are whole hours added to
   * the place's raw offset instead.
   */
  readonly dst?: number;
}

/**
 * Read by the location spy at call time, not when the spy is installed. Assigning it affects the
 * next run of a calculator that already exists.
 */
let place: LocationEntity;
let settings: PrayerTimeSettings;

/**
 * `offsetMs` defaults from the place's hours, and an explicit value replaces them, which lets a
 * test put a time on an exact second. The zone made here has no name, so nothing can look up
 * summer time for it.
 */
function entity(
  { latitude, longitude, offset }: Place,
  offsetMs = offset === null ? null : offset * 3_600_000,
) {
  return new LocationEntity({
    latitude,
    longitude,
    timeZone: offsetMs === null ? null : new TimeZone(offsetMs),
  });
}

/**
 * Awaits each write in turn, so a calculator created after this call sees them all.
 */
async function configure({ convention, asr, rule, corrections, dst }: Setup): Promise<void> {
  // Compared with undefined, not tested for truth, because 0 is a real choice for the convention,
  // the rule and the daylight saving setting.
  if (convention !== undefined) await settings.setPrayerTimeConventions(convention);
  if (asr !== undefined) await settings.setAsrCalculationMethod(asr);
  if (rule !== undefined) await settings.setHighLatitudeAdjustment(rule);
  if (dst !== undefined) await settings.setDaylightSavingTime(dst);
  // The array index is used as the `PrayerName`, so the list must be in the order fajr, sunrise,
  // dhuhr, asr, maghrib, isha: [0, 0, 0, 0, 0, 2] moves isha alone. Without a list the loop
  // doesn't run and stored corrections stay.
  for (const [name, minutes] of (corrections ?? []).entries()) {
    await settings.setManualCorrection(name as PrayerName, minutes);
  }
}

/** Noon of a calendar date on the device; the engine must ignore the time of day. */
function day(text: string): Date {
  const [year, month, date] = text.split('-').map(Number) as [number, number, number];
  // `Date` counts months from 0, so '2024-06-21' becomes month 5. The odd 13:47:11 would show up
  // in the results if the engine let the time of day into its calculation.
  return new Date(year, month - 1, date, 13, 47, 11);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" of each time on the place's clock, after checking that every time lies on the requested date. */
function clocks(times: readonly PlaceTime[], requested: Date): string {
  for (const time of times) {
    // The requested date is read with the device's getters and compared with the time's own
    // fields. This catches a time that wraps past midnight and slips to the neighbouring date,
    // which the "HH:mm" text alone would hide.
    expect([time.year, time.month, time.day]).toEqual([
      requested.getFullYear(),
      requested.getMonth() + 1,
      requested.getDate(),
    ]);
  }
  return times.map((time) => `${pad(time.hour)}:${pad(time.minute)}`).join(' ');
}

async function prayerTimes(date: string, at: Place | LocationEntity, setup: Setup = {}): Promise<string> {
  // Must be set before the calculator runs, because the spy returns this variable.
  place = at instanceof LocationEntity ? at : entity(at);
  // Comes before `newInstance`, since convention, Asr method and high-latitude rule are taken over
  // when the calculator is created. Writing them afterwards would leave the run on the defaults.
  await configure(setup);
  const requested = day(date);
  const calc = await PrayerTimeCalc.newInstance(requested);
  // The date passed for checking is the same object the calculator was given, so the list is held
  // to exactly the day that was asked for.
  return clocks(await calc.getPrayerTimes(), requested);
}

beforeAll(async () => {
  // Has to happen before the first `Preferences.newInstance` in `beforeEach`; the memory backend
  // keeps the tests off real storage.
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

afterAll(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so a
  // variable that wasn't set before has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

beforeEach(async () => {
  // Emptied before the settings are fetched, so that conventions, corrections and the clock format
  // of one test don't reach the next.
  await (await Preferences.newInstance('prayer_times')).clear();
  await (await Preferences.newInstance('feature_base_window')).clear();
  settings = await PrayerTimeSettings.getInstance();
  // The function closes over `place` and returns its value at each call. A fixed return value
  // would freeze the location for the whole test and break the cases that move it.
  vi.spyOn(GlobalLocation.instance, 'getReadOnlyLocation').mockImplementation(async () => place);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The formatting tests switch the default locale to Arabic, which is global state that restoring
  // the mocks doesn't undo.
  DateFormat.setDefaultLocale('en');
});

describe('PrayerTimeCalc examples', () => {
  // Oslo's night runs from 21:44 to 02:54, 310 minutes. A seventh is about 44, so fajr is 02:54 -
  // 0:44 = 02:10 and isha 21:44 + 0:44 = 22:28. Half is 155 minutes, which puts fajr at 00:19 and
  // isha at 24:19, shown as 00:19 on the same date. In London both twilight times lie 100 minutes
  // from sunrise and maghrib.
  it.each<[string, string, Place, Setup, string]>([
    ['the default place, all defaults', '2024-06-21', RIYADH, {}, '03:33 05:05 11:55 15:16 18:45 20:15'],
    [
      'the default place, Hanafi Asr',
      '2024-06-21',
      RIYADH,
      { asr: 1 },
      '03:33 05:05 11:55 16:37 18:45 20:15',
    ],
    [
      'Oslo midsummer, rule 0 switching to the seventh of the night',
      '2024-06-21',
      OSLO,
      { convention: 3, rule: 0 },
      '02:10 02:54 12:19 17:01 21:44 22:28',
    ],
    [
      'Oslo midsummer, middle of the night: isha wraps to the start of the same date',
      '2024-06-21',
      OSLO,
      { convention: 3, rule: 1 },
      '00:19 02:54 12:19 17:01 21:44 00:19',
    ],
    [
      'London timetable on 15 January',
      '2024-01-15',
      LONDON,
      { convention: 16 },
      '06:20 08:00 12:10 14:01 16:20 18:00',
    ],
  ])('%s', async (_name, date, at, setup, expected) => {
    expect(await prayerTimes(date, at, setup)).toBe(expected);
  });

  it('computes the unsaved default place when nothing is stored', async () => {
    // Removes the spy that `beforeEach` installed, so the real location reader runs and has to
    // supply its own default.
    vi.restoreAllMocks();
    // Cleared here because `beforeEach` doesn't touch this store; a saved location would otherwise
    // replace the default.
    await (await Preferences.newInstance('location')).clear();
    const requested = day('2024-06-21');
    const calc = await PrayerTimeCalc.newInstance(requested);
    expect(clocks(await calc.getPrayerTimes(), requested)).toBe('03:33 05:05 11:55 15:16 18:45 20:15');
  });
});

// Expected values for the cases the examples do not cover were worked out once, outside the app, by a separate
// throwaway script that follows the published formulas step by step (Julian date, sun position, hour angles,
// minutes rules, high-latitude rules, corrections, daylight saving, timetable, rounding) in double precision. They
// are not taken from this engine or from any other prayer-time library. The closest rounding margin in the table
// is 0.2 s (isha at Cape Town, dhuhr at Kuala Lumpur 0.7 s), far above floating-point noise.
describe('PrayerTimeCalc conventions and rules, derived by hand', () => {
  // The angle-based rule gives fajr or isha the share angle/60 of the night: in Oslo 310 × 18/60 =
  // 93 minutes before 02:54 is 01:21, and 310 × 17/60 ≈ 88 minutes after 21:44 is 23:12. In winter
  // Oslo's night is 1086 minutes and a seventh about 155, so rule 2 pulls fajr from 06:33 to 06:43
  // and isha from 17:50 to 17:47, while rule 0 leaves both because neither is missing.
  it.each<[string, string, Place, Setup, string]>([
    [
      'Jafari: maghrib from its 4° angle',
      '2024-03-20',
      TEHRAN,
      { convention: 0 },
      '04:53 06:08 12:12 15:39 18:32 19:22',
    ],
    [
      'Tehran: maghrib from its 4.5° angle, half-hour zone',
      '2024-03-20',
      TEHRAN,
      { convention: 6 },
      '04:44 06:08 12:12 15:39 18:34 19:22',
    ],
    [
      'Karachi, Hanafi',
      '2024-12-21',
      KARACHI,
      { convention: 1, asr: 1 },
      '05:51 07:12 12:30 16:12 17:48 19:10',
    ],
    [
      'Karachi, Hanafi, quarter-hour zone',
      '2024-05-01',
      KATHMANDU,
      { convention: 1, asr: 1 },
      '04:00 05:24 12:01 16:42 18:38 20:02',
    ],
    [
      'ISNA, west of Greenwich',
      '2024-01-10',
      NEW_YORK,
      { convention: 2 },
      '05:59 07:20 12:03 14:29 16:48 18:09',
    ],
    [
      'MWL, southern winter',
      '2024-06-21',
      CAPE_TOWN,
      { convention: 3 },
      '06:22 07:51 12:48 15:27 17:45 19:10',
    ],
    ['Egyptian authority', '2024-09-01', CAIRO, { convention: 5 }, '04:02 05:32 11:55 15:29 18:17 19:37'],
    [
      'seventh of the night where twilight is short enough',
      '2024-09-01',
      CAIRO,
      { convention: 5, rule: 2 },
      '04:02 05:32 11:55 15:29 18:17 19:37',
    ],
    [
      'Custom Setting is a fixed row',
      '2023-03-01',
      MAKKAH,
      { convention: 7 },
      '05:28 06:42 12:33 15:54 18:25 19:34',
    ],
    ['Diyanet', '2024-07-15', ISTANBUL, { convention: 8 }, '03:44 05:45 13:10 17:09 20:35 22:27'],
    ['France 12°', '2024-02-01', PARIS, { convention: 9 }, '07:10 08:22 13:04 15:23 17:47 18:59'],
    [
      'Egyptian authority (bis)',
      '2023-03-01',
      MAKKAH,
      { convention: 10 },
      '05:19 06:42 12:33 15:54 18:25 19:39',
    ],
    ['JAKIM', '2024-04-10', KUALA_LUMPUR, { convention: 11 }, '05:52 07:09 13:15 16:24 19:20 20:29'],
    [
      'Indonesia, south of the equator',
      '2024-08-17',
      JAKARTA,
      { convention: 12 },
      '04:40 05:59 11:57 15:18 17:54 19:05',
    ],
    ['MUIS', '2024-11-05', SINGAPORE, { convention: 13 }, '05:27 06:46 12:48 16:10 18:50 20:02'],
    [
      'Fixed Isha Angle Interval: isha 90 minutes after sunset',
      '2024-02-14',
      DUBAI,
      { convention: 14 },
      '05:31 06:55 12:33 15:47 18:12 19:42',
    ],
    [
      'UAE: isha 90 minutes after sunset',
      '2024-02-14',
      DUBAI,
      { convention: 15 },
      '05:31 06:55 12:33 15:47 18:12 19:42',
    ],
    ['France 15°', '2024-02-01', PARIS, { convention: 17 }, '06:51 08:22 13:04 15:23 17:47 19:18'],
    ['France 18°', '2024-02-01', PARIS, { convention: 18 }, '06:33 08:22 13:04 15:23 17:47 19:36'],
    ['Algeria', '2024-10-01', ALGIERS, { convention: 19 }, '05:17 06:43 12:37 15:58 18:31 19:52'],
    ['Tunisia', '2024-10-01', TUNIS, { convention: 20 }, '04:49 06:15 12:09 15:29 18:02 19:28'],
    [
      'rule 0 in the long winter night adjusts nothing',
      '2024-12-21',
      OSLO,
      { convention: 3 },
      '06:33 09:18 12:15 13:08 15:12 17:50',
    ],
    [
      'rule 2 in the long winter night',
      '2024-12-21',
      OSLO,
      { convention: 3, rule: 2 },
      '06:43 09:18 12:15 13:08 15:12 17:47',
    ],
    [
      'rule 2 chosen at midsummer',
      '2024-06-21',
      OSLO,
      { convention: 3, rule: 2 },
      '02:10 02:54 12:19 17:01 21:44 22:28',
    ],
    [
      'angle-based rule at midsummer',
      '2024-06-21',
      OSLO,
      { convention: 3, rule: 3 },
      '01:21 02:54 12:19 17:01 21:44 23:12',
    ],
    [
      'angle-based rule in London',
      '2024-06-21',
      LONDON,
      { convention: 3, rule: 3 },
      '01:31 03:43 12:02 16:25 20:22 22:27',
    ],
    [
      'angle-based rule counts a minutes-based isha as 18°; sunset and isha past midnight',
      '2024-06-21',
      REYKJAVIK,
      { convention: 4, rule: 3 },
      '02:03 02:55 13:30 18:23 00:04 00:55',
    ],
    [
      'an unknown rule allows no night: fajr at sunrise, isha at sunset',
      '2024-06-21',
      OSLO,
      { convention: 3, rule: 7 },
      '02:54 02:54 12:19 17:01 21:44 21:44',
    ],
    [
      'daylight saving from the setting only',
      '2024-07-04',
      NEW_YORK,
      { convention: 2, dst: 1 },
      '03:52 05:31 13:01 17:00 20:30 22:09',
    ],
  ])('%s', async (_name, date, at, setup, expected) => {
    expect(await prayerTimes(date, at, setup)).toBe(expected);
  });

  it('gives a place without a time zone the offset 0', async () => {
    // A null offset makes `entity` build a location with a null zone. The expected string equals
    // the London example, whose offset is 0, so a missing zone neither fails nor picks up the
    // device's zone.
    const zoneless = await prayerTimes('2024-01-15', { ...LONDON, offset: null }, { convention: 16 });
    expect(zoneless).toBe('06:20 08:00 12:10 14:01 16:20 18:00');
  });
});

describe('PrayerTimeCalc failures', () => {
  // In Tromsø neither solstice has both a sunrise and a sunset, so there is no night for any rule
  // to divide. 20 is the last convention the tables above use, which makes 21 and -1 the nearest
  // values outside.
  it.each<[string, string, Place, Setup]>([
    ['the midnight sun under the middle-of-night rule', '2024-06-21', TROMSO, { convention: 3, rule: 1 }],
    ['the midnight sun under the angle-based rule', '2024-06-21', TROMSO, { convention: 3, rule: 3 }],
    ['the polar night under rule 0', '2024-12-21', TROMSO, { convention: 3, rule: 0 }],
    ['a convention past the table', '2024-06-21', RIYADH, { convention: 21 }],
    ['a negative convention', '2024-06-21', RIYADH, { convention: -1 }],
  ])('rejects the run for %s', async (_name, date, at, setup) => {
    // The instance check matters: settings, creation and run are all awaited inside `prayerTimes`,
    // and an error of another class from any of them must not pass as the expected failure.
    await expect(prayerTimes(date, at, setup)).rejects.toBeInstanceOf(PrayerTimeCalcError);
  });
});

describe('PrayerTimeCalc run state', () => {
  it('keeps convention, Asr method and rule from its creation but reads corrections and daylight saving per run', async () => {
    place = entity(RIYADH);
    const requested = day('2024-06-21');
    const calc = await PrayerTimeCalc.newInstance(requested);
    // Written after the calculator exists. The next run must still give the default times,
    // although each of these three settings changes the list of a calculator created after them.
    await configure({ convention: 3, asr: 1, rule: 1 });
    expect(clocks(await calc.getPrayerTimes(), requested)).toBe('03:33 05:05 11:55 15:16 18:45 20:15');
    // These two are read at every run: each time moves by one hour, and isha also by its
    // correction, 20:15 + 1:00 + 0:02 = 21:17.
    await configure({ corrections: [0, 0, 0, 0, 0, 2], dst: 1 });
    expect(clocks(await calc.getPrayerTimes(), requested)).toBe('04:33 06:05 12:55 16:16 19:45 21:17');
  });

  it('keeps the seventh-of-night rule for good once rule 0 met a missing time', async () => {
    place = entity(TROMSO);
    // Rule 0 is the starting point here because it is the one that changes during a run: when a
    // time is missing, the calculator switches itself to the seventh of the night.
    await configure({ convention: 3, rule: 0 });
    const requested = day('2024-12-21');
    const calc = await PrayerTimeCalc.newInstance(requested);
    // This failing run is what flips the rule inside `calc`. The switch outlives the rejection, so
    // the order of the two runs is the point of the test.
    await expect(calc.getPrayerTimes()).rejects.toBeInstanceOf(PrayerTimeCalcError);
    place = entity(OSLO);
    // The same calculator now gives Oslo the rule 2 times, 06:43 and 17:47, though Oslo has all
    // its times that day. The fresh calculator below shows what rule 0 would give: 06:33 and
    // 17:50.
    expect(clocks(await calc.getPrayerTimes(), requested)).toBe('06:43 09:18 12:15 13:08 15:12 17:47');
    const fresh = await PrayerTimeCalc.newInstance(requested);
    expect(clocks(await fresh.getPrayerTimes(), requested)).toBe('06:33 09:18 12:15 13:08 15:12 17:50');
  });

  it('reads the place at every run', async () => {
    const requested = day('2024-06-21');
    place = entity(RIYADH);
    const calc = await PrayerTimeCalc.newInstance(requested);
    // The result is dropped on purpose; the run only has to have happened, so that a location
    // remembered from it would show in the next one.
    await calc.getPrayerTimes();
    // Same coordinates with 4 hours in place of 3, so the six times must move by exactly one hour
    // and nothing else.
    place = entity(RIYADH, 4 * 3_600_000);
    expect(clocks(await calc.getPrayerTimes(), requested)).toBe('04:33 06:05 12:55 16:16 19:45 21:15');
  });
});

describe('PrayerTimeCalc corrections and daylight saving', () => {
  // Maghrib with -1 shows 18:44 while isha stays at 20:15, because isha counts its 90 minutes from
  // the uncorrected 18:45. Daylight saving, by contrast, moves the whole list.
  it.each<[string, Setup, string]>([
    [
      '+2 on fajr moves fajr alone',
      { corrections: [2, 0, 0, 0, 0, 0] },
      '03:35 05:05 11:55 15:16 18:45 20:15',
    ],
    // Isha is 90 minutes after the uncorrected maghrib; each correction lands on its own time, none on sunset.
    [
      'each time takes its own correction',
      { corrections: [1, 2, 3, 4, 5, 6] },
      '03:34 05:07 11:58 15:20 18:50 20:21',
    ],
    ['negative corrections', { corrections: [-3, 0, 0, 0, -1, 0] }, '03:30 05:05 11:55 15:16 18:44 20:15'],
    ['daylight saving +1', { dst: 1 }, '04:33 06:05 12:55 16:16 19:45 21:15'],
    ['daylight saving -1', { dst: -1 }, '02:33 04:05 10:55 14:16 17:45 19:15'],
  ])('%s', async (_name, setup, expected) => {
    expect(await prayerTimes('2024-06-21', RIYADH, setup)).toBe(expected);
  });

  it('wraps a time moved before midnight to the end of the same date', async () => {
    // Fajr and isha are both 00:19 without the setting. One hour less is 23:19 of the day before,
    // which has to come out as 23:19 of the requested date; `clocks` checks the date.
    expect(await prayerTimes('2024-06-21', OSLO, { convention: 3, rule: 1, dst: -1 })).toBe(
      '23:19 01:54 11:19 16:01 20:44 23:19',
    );
  });
});

// A zone without a name has no summer time of its own, so these places keep one offset all day.
// The last case moves it from -5 to -7.5 hours, which takes every time 2:30 back: fajr from 05:00
// to 02:30, a reading the device's clock doesn't have on 10 March. Building the result as a
// device-local date would shift it.
describe("PrayerTimeCalc on the days the device's own clock changes", () => {
  // The device's zone (New York) moves its clock on these dates; the place's clock does not move with it.
  it.each<[string, string, LocationEntity, string]>([
    ['spring forward', '2024-03-10', entity(NEW_YORK), '05:00 06:15 12:06 15:23 17:58 19:13'],
    ['fall back', '2024-11-03', entity(NEW_YORK), '05:12 06:29 11:40 14:26 16:49 18:06'],
    [
      'a fajr of 02:30, in the hour the device skips, keeps its time',
      '2024-03-10',
      entity(NEW_YORK, -7.5 * 3_600_000),
      '02:30 03:45 09:36 12:53 15:28 16:43',
    ],
  ])('%s', async (_name, date, at, expected) => {
    expect(await prayerTimes(date, at, { convention: 2 })).toBe(expected);
  });
});

describe('PrayerTimeCalc rounding', () => {
  // Makkah on 1 March 2024: the raw dhuhr at offset 0 is 9.548952896615146 h (derived by hand as above); each
  // offset below, in milliseconds, places dhuhr on the named second.
  it.each([
    ['12:29:40 rounds up', 10_603_770, '12:30'],
    ['12:29:20 rounds down', 10_583_770, '12:29'],
    ['23:59:45 becomes 00:00 of the same date', 52_008_770, '00:00'],
  ])('%s', async (_name, offsetMs, expected) => {
    // The raw dhuhr is 34,376.23 s after midnight. Adding 10,603.77 s gives 44,980 s, or 12:29:40,
    // which rounds to 12:30. Adding 52,008.77 s gives 86,385 s, or 23:59:45, which rounds to 24:00
    // and must wrap to 00:00 without changing the date.
    const times = await prayerTimes('2024-03-01', entity(MAKKAH, offsetMs));
    expect(times.split(' ')[PrayerName.Dhuhr]).toBe(expected);
  });

  it('takes the seventh of the night as 0.14286', async () => {
    // With this offset fajr falls on 02:10:29.975; an exact seventh would put it 0.053 s later, past the half minute.
    const times = await prayerTimes('2024-06-21', entity(OSLO, 3_653_753), { convention: 3, rule: 2 });
    // The constant exceeds an exact seventh by about 0.00000286. Over Oslo's night of some 18,600
    // s that is the 0.053 s that keeps fajr below the half minute; with 1/7 the text would be
    // 02:11.
    expect(times.split(' ')[PrayerName.Fajr]).toBe('02:10');
  });

  // The first case guards the open upper end: in double precision -1e-17 + 24 is exactly 24,
  // outside the range, so it must become 0. Several turns have to be undone at once as well: -721
  // + 3 × 360 = 359.
  it.each([
    [-1e-17, 24, 0],
    [-1, 24, 23],
    [25, 24, 1],
    [-721, 360, 359],
    [Number.NaN, 24, Number.NaN],
  ])('fixes %d into [0, %d)', (value, range, expected) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN and a result of -0 would fail where 0
    // is expected.
    expect(fixRange(value, range)).toBe(expected);
  });
});

describe('PrayerTimeCalc London timetable', () => {
  // The table is read by day of the year and counts back from sunrise and on from maghrib. After
  // February a leap year is one day ahead: 1 May is 31 + 29 + 31 + 30 + 1 = day 122, against 121
  // in a common year, so isha follows maghrib by 65 minutes in 2024 and by 68 in 2023. A
  // correction of +5 on sunrise gives 08:05 and therefore fajr 08:05 - 1:40 = 06:25; fajr's own +5
  // adds nothing.
  it.each<[string, string, Setup, string]>([
    ['1 January: 100 minutes either side', '2024-01-01', {}, '06:26 08:06 12:04 13:45 16:02 17:42'],
    [
      'day 125 of a leap year (4 May): isha 60 minutes',
      '2024-05-04',
      {},
      '02:43 04:26 11:57 16:03 19:29 20:29',
    ],
    [
      'day 125 of a common year (5 May): isha 60 minutes',
      '2023-05-05',
      {},
      '02:43 04:26 11:57 16:03 19:30 20:30',
    ],
    ['1 May of a leap year is day 122', '2024-05-01', {}, '02:51 04:32 11:58 16:01 19:24 20:29'],
    [
      '1 May of a common year reads day 121, without leap correction',
      '2023-05-01',
      {},
      '02:52 04:33 11:58 16:00 19:23 20:31',
    ],
    [
      '31 December of a leap year reads the last entry',
      '2024-12-31',
      {},
      '06:26 08:06 12:04 13:45 16:02 17:42',
    ],
    [
      'daylight saving moves the table times with sunrise and maghrib',
      '2024-06-21',
      { dst: 1 },
      '02:40 04:43 13:02 17:25 21:22 22:42',
    ],
    [
      '+5 on fajr is lost, +5 on sunrise moves fajr too',
      '2024-01-15',
      { corrections: [5, 5, 0, 0, 0, 0] },
      '06:25 08:05 12:10 14:01 16:20 18:00',
    ],
  ])('%s', async (_name, date, setup, expected) => {
    // Every case takes the timetable convention, and the spread adds only what the case varies.
    expect(await prayerTimes(date, LONDON, { convention: 16, ...setup })).toBe(expected);
  });

  it('applies the table on the next run after the convention changes, with the angles it was created with', async () => {
    place = entity(TEHRAN);
    await configure({ convention: 0 });
    const requested = day('2024-03-20');
    const calc = await PrayerTimeCalc.newInstance(requested);
    expect(clocks(await calc.getPrayerTimes(), requested)).toBe('04:53 06:08 12:12 15:39 18:32 19:22');
    // Unlike the angles, the choice of the timetable is made anew at each run. Maghrib stays at
    // 18:32, from the 4° angle kept since creation, and the table's minutes are counted from it.
    await configure({ convention: 16 });
    // 20 March 2024 is day 80: fajr 99 minutes before sunrise, isha 82 minutes after the 4° maghrib.
    expect(clocks(await calc.getPrayerTimes(), requested)).toBe('04:29 06:08 12:12 15:39 18:32 19:54');
  });
});

// The answer is the index of the next prayer in the day list: 0 before fajr, up to 5 before isha,
// 6 for the next day's fajr, and -1 when the lists don't settle it. A time counts as past from its
// exact moment on, so at 15:16 sharp the answer moves from asr (3) to the entry after it (4).
describe('PrayerTimeCalc.getWhichPrayerTimeItem', () => {
  // Takes only the calendar date from `day` and sets its own time of day. `ms` may run over a
  // second: 15:15 with 59,999 ms is the last millisecond before 15:16.
  const at = (date: string, clock: string, ms = 0) => {
    const [hour, minute] = clock.split(':').map(Number) as [number, number];
    const base = day(date);
    return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour, minute, 0, ms);
  };
  // Lists and `now` are both made on the device's clock, so they compare as moments without any
  // place's offset coming in.
  const list = (date: string, clocksText: string) =>
    clocksText.split(' ').map((clock) => PlaceTime.onDevice(at(date, clock)));
  const previous = list('2024-06-20', '03:33 05:05 11:55 15:16 18:45 20:15');
  const today = list('2024-06-21', '03:33 05:05 11:55 15:16 18:45 20:15');
  const next = list('2024-06-22', '03:34 05:05 11:55 15:16 18:45 20:15');
  // An empty list stands for a day whose times aren't known, and the cases expect -1 for it just
  // as for a null day list.
  const none: PlaceTime[] = [];

  // The outer lists only bound the two ends. After today's isha the answer is 6 only while `now`
  // is before the next list's fajr, so 01:00 on the 22nd still gives 6 but 03:34 gives -1. When
  // the day list is already tomorrow's, 0 needs the previous isha to have come: 20:15 gives 0,
  // 20:00 gives -1.
  it.each<[string, PlaceTime[] | null, PlaceTime[] | null, PlaceTime[] | null, Date, number]>([
    ['after midnight, before fajr', previous, today, next, at('2024-06-21', '00:30'), 0],
    ['exactly at fajr', previous, today, next, at('2024-06-21', '03:33'), 1],
    ['between dhuhr and asr', previous, today, next, at('2024-06-21', '13:00'), 3],
    ['a millisecond before asr', null, today, null, at('2024-06-21', '15:15', 59_999), 3],
    ['exactly at asr', previous, today, next, at('2024-06-21', '15:16'), 4],
    ['exactly at isha, next day known', previous, today, next, at('2024-06-21', '20:15'), 6],
    ['after isha, next day known', previous, today, next, at('2024-06-21', '23:00'), 6],
    ['after isha, next day unknown', previous, today, none, at('2024-06-21', '23:00'), -1],
    [
      'after midnight on a stale day list, before the next fajr',
      null,
      today,
      next,
      at('2024-06-22', '01:00'),
      6,
    ],
    ['exactly at the next fajr on a stale day list', null, today, next, at('2024-06-22', '03:34'), -1],
    [
      "the day list is tomorrow's, after the previous isha",
      previous,
      today,
      null,
      at('2024-06-20', '21:00'),
      0,
    ],
    [
      "the day list is tomorrow's, exactly at the previous isha",
      previous,
      today,
      null,
      at('2024-06-20', '20:15'),
      0,
    ],
    [
      "the day list is tomorrow's, before the previous isha",
      previous,
      today,
      null,
      at('2024-06-20', '20:00'),
      -1,
    ],
    ['an empty day list', previous, none, next, at('2024-06-21', '13:00'), -1],
    ['no day list', previous, null, next, at('2024-06-21', '13:00'), -1],
  ])('%s', (_name, before, dayList, after, now, expected) => {
    expect(PrayerTimeCalc.getWhichPrayerTimeItem(before, dayList, after, now)).toBe(expected);
  });
});

describe('PrayerTimeCalc.formatPrayerTime', () => {
  // Hour 0 is the edge of the 12-hour form: 0:19 must read 12:19 AM, and 17:45 drops 12 hours to
  // 5:45 PM. The 12-hour form has no leading zero, the 24-hour form does.
  it.each([
    [true, 5, 7, '05:07'],
    [false, 5, 7, '5:07 AM'],
    [true, 17, 45, '17:45'],
    [false, 17, 45, '5:45 PM'],
    [false, 0, 19, '12:19 AM'],
  ])('24-hour clock %s renders %d:%d as %s in any app language', async (clock24, hour, minute, expected) => {
    // Set to a language with its own digits and day-period words, so that following the app
    // language would change the text; the expected strings stay English. `afterEach` sets the
    // locale back.
    DateFormat.setDefaultLocale('ar');
    await settings.setTimeFormat(clock24);
    const time = PlaceTime.onDevice(new Date(2024, 5, 21, hour, minute));
    expect(await PrayerTimeCalc.formatPrayerTime(time)).toBe(expected);
  });

  it.each([
    [true, 'HH:mm'],
    [false, 'h:mm a'],
  ])(
    '24-hour clock %s writes every minute of a day as the pattern %s in English does',
    async (clock24, pattern) => {
      await settings.setTimeFormat(clock24);
      // Fetched once after the setting is written and then called without awaiting, so one
      // formatter serves the whole loop.
      const format = await PrayerTimeCalc.getPrayerTimeFormatter();
      const reference = new DateFormat(pattern, 'en');
      for (let minute = 0; minute < 24 * 60; minute++) {
        // Minutes past 59 run over into hours: 905 gives 15:05. The 59 seconds make sure a
        // formatter cuts them off instead of rounding up. The date isn't one on which New York's
        // clock changes, so the loop meets each of the 1440 minutes once.
        const time = new Date(2024, 5, 21, 0, minute, 59);
        expect(format(PlaceTime.onDevice(time))).toBe(reference.format(time));
      }
    },
  );
});

describe("PrayerTimeCalc on the place's own summer time", () => {
  // The fixture's cities, as the city routes answer them: raw offset and zone name.
  const NEW_YORK_CITY = { latitude: 40.74997906, longitude: -73.98001693, raw: -5, zone: 'America/New_York' };
  const LONDON_CITY = { latitude: 51.49999473, longitude: -0.116721844, raw: 0, zone: 'Europe/London' };
  type City = typeof NEW_YORK_CITY;

  // An explicit null removes the zone name but keeps the raw offset. Leaving the argument out
  // takes the city's name, since a default parameter only replaces undefined.
  const zoned = ({ latitude, longitude, raw, zone }: City, id: string | null = zone) =>
    new LocationEntity({ latitude, longitude, timeZone: new TimeZone(raw * 3_600_000, id) });

  /**
   * `adhan`'s six times for the same angles, on the place's clock. Its named methods add a minute to dhuhr, which no
   * convention here does, so that is taken off. It always keeps fajr and isha within their share of the night,
   * which is what the engine's seventh-of-the-night rule (2) does.
   */
  function reference(city: City, date: string, method: () => CalculationParameters): string[] {
    // `method` is passed as a function and called here, so each case changes parameters made for
    // it alone.
    const params = method();
    params.methodAdjustments = { ...params.methodAdjustments, dhuhr: 0 };
    params.highLatitudeRule = HighLatitudeRule.SeventhOfTheNight;
    const [year, month, dayOfMonth] = date.split('-').map(Number) as [number, number, number];
    // `adhan` takes the calendar day from the date's local fields, so the device's own constructor
    // is the right one here. Its results are moments, not clock readings.
    const times = new PrayerTimes(
      new Coordinates(city.latitude, city.longitude),
      new Date(year, month - 1, dayOfMonth),
      params,
    );
    // Turns those moments into the city's clock, summer time included, independently of the
    // engine's own zone handling. `h23` writes midnight as 00, which `minutesOf` needs to count it
    // as 0.
    const clock = new Intl.DateTimeFormat('en-GB', {
      timeZone: city.zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    return [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha].map((time) =>
      clock.format(time),
    );
  }

  // '05:07' becomes 307. The count doesn't wrap, so 23:59 and 00:00 are 1439 apart, and compared
  // times have to lie on the same side of midnight.
  const minutesOf = (clock: string) => {
    const [hour, minute] = clock.split(':').map(Number) as [number, number];
    return hour * 60 + minute;
  };

  // The convention number and the `adhan` method in a row must stand for the same angles, or the
  // gap would measure the methods and not the engine. The days of the clock changes are there
  // because the offset differs between the start and the end of the day.
  it.each<[string, City, string, number, () => CalculationParameters]>([
    ['New York in summer', NEW_YORK_CITY, '2027-06-21', 2, CalculationMethod.NorthAmerica],
    ['New York in winter', NEW_YORK_CITY, '2027-01-15', 2, CalculationMethod.NorthAmerica],
    [
      'New York on the day its clocks go forward',
      NEW_YORK_CITY,
      '2027-03-14',
      2,
      CalculationMethod.NorthAmerica,
    ],
    [
      'New York on the day its clocks go back',
      NEW_YORK_CITY,
      '2027-11-07',
      2,
      CalculationMethod.NorthAmerica,
    ],
    // At midsummer London has neither fajr nor isha at 18° and 17°: both follow the seventh of the night.
    ['London in summer', LONDON_CITY, '2027-06-21', 3, CalculationMethod.MuslimWorldLeague],
    ['London in winter', LONDON_CITY, '2027-01-15', 3, CalculationMethod.MuslimWorldLeague],
    [
      'London on the day its clocks go forward',
      LONDON_CITY,
      '2027-03-28',
      3,
      CalculationMethod.MuslimWorldLeague,
    ],
    [
      'London on the day its clocks go back',
      LONDON_CITY,
      '2027-10-31',
      3,
      CalculationMethod.MuslimWorldLeague,
    ],
  ])('%s, on Auto, is within a minute of adhan', async (_name, city, date, convention, method) => {
    const engine = (await prayerTimes(date, zoned(city), { convention, rule: 2 })).split(' ');
    const expected = reference(city, date, method);
    const apart = engine.map((time, i) => Math.abs(minutesOf(time) - minutesOf(expected[i]!)));
    // The gaps are compared with themselves capped at 1, so [0, 1, 0] passes and [0, 2, 0] fails
    // against [0, 1, 0]. Carrying `engine` on both sides puts the computed times into the failure
    // message.
    expect({ engine, apart }).toEqual({ engine, apart: apart.map((minutes) => Math.min(minutes, 1)) });
  });

  // The raw offset is -5. Auto finds -4 through the zone's name, and +1 reaches the same -4 from
  // the raw offset, so both read 20:31; adding the hour to a zone already in summer time would
  // give 21:31. With -1 the offset is -6 and the text 18:31.
  it.each<[string, number, LocationEntity, string]>([
    ['on Auto, its zone in summer time', 0, zoned(NEW_YORK_CITY), '20:31'],
    // A place stored before zones were kept knows only its raw offset.
    ['on Auto, without a zone name: the raw offset', 0, zoned(NEW_YORK_CITY, null), '19:31'],
    ['+1: the raw offset and one hour, not two', 1, zoned(NEW_YORK_CITY), '20:31'],
    ['-1: the raw offset less one hour', -1, zoned(NEW_YORK_CITY), '18:31'],
  ])('New York maghrib on 21 June 2027, %s', async (_name, dst, at, expected) => {
    const times = await prayerTimes('2027-06-21', at, { convention: 2, dst });
    expect(times.split(' ')[PrayerName.Manghrib]).toBe(expected);
  });
});

describe("PrayerTimeCalc: each time comes at the place's moment", () => {
  const NEW_YORK_ZONE = new TimeZone(-5 * 3_600_000, 'America/New_York');
  // Keeps New York's coordinates whatever the zone, so the sun's moments stay New York's and only
  // the clock changes. That is why fajr reads 13:58 in the case with Riyadh's zone: it comes at
  // 10:58 UTC, shown three hours on.
  const withZone = (timeZone: TimeZone | null) => new LocationEntity({ ...NEW_YORK, timeZone });
  // The first 16 characters of the ISO text are the UTC date, hour and minute; seconds are cut
  // off, not rounded.
  const minute = (time: PlaceTime | undefined) => time?.instant.toISOString().slice(0, 16);

  // Fajr and dhuhr on the place's clock, and when they come, whatever zone the device keeps (New York's here): on
  // Auto the reading less the offset at its date's noon; with the setting, when the zone's own clock shows the
  // reading; for a place whose zone has no name, the reading less its raw offset and the setting's hours.
  it.each<[string, LocationEntity, number, string, string]>([
    [
      'Riyadh, its zone named',
      withZone(new TimeZone(3 * 3_600_000, 'Asia/Riyadh')),
      0,
      '2026-01-15',
      '13:58 2026-01-15T10:58 20:06 2026-01-15T17:06',
    ],
    [
      'New York in summer, its zone named',
      withZone(NEW_YORK_ZONE),
      0,
      '2026-07-10',
      '03:57 2026-07-10T07:57 13:01 2026-07-10T17:01',
    ],
    // Fajr comes after the change, dhuhr on the same offset.
    [
      'New York on the day its clocks go forward',
      withZone(NEW_YORK_ZONE),
      0,
      '2026-03-08',
      '06:04 2026-03-08T10:04 13:07 2026-03-08T17:07',
    ],
    [
      'New York stored with its raw offset, in summer on Auto',
      withZone(new TimeZone(-5 * 3_600_000)),
      0,
      '2026-07-10',
      '02:57 2026-07-10T07:57 12:01 2026-07-10T17:01',
    ],
    [
      'New York stored with its raw offset, the setting +1',
      withZone(new TimeZone(-5 * 3_600_000)),
      1,
      '2026-07-10',
      '03:57 2026-07-10T07:57 13:01 2026-07-10T17:01',
    ],
    // The setting moves the times shown, and each comes when the zone's own clock shows it (New York is at UTC−4).
    [
      'New York, its zone named, the setting −1',
      withZone(NEW_YORK_ZONE),
      -1,
      '2026-07-10',
      '01:57 2026-07-10T05:57 11:01 2026-07-10T15:01',
    ],
    [
      'New York, its zone named, the setting +1 in winter',
      withZone(NEW_YORK_ZONE),
      1,
      '2026-01-15',
      '06:58 2026-01-15T11:58 13:06 2026-01-15T18:06',
    ],
    // The offset it is computed with: none.
    [
      'a place without a zone',
      withZone(null),
      0,
      '2026-07-10',
      '07:57 2026-07-10T07:57 17:01 2026-07-10T17:01',
    ],
  ])('%s', async (_name, location, dst, date, expected) => {
    place = location;
    await configure({ dst, convention: 2 });
    // The gap in the pattern skips sunrise at index 1.
    const [fajr, , dhuhr] = await (await PrayerTimeCalc.newInstance(day(date))).getPrayerTimes();
    const text = (time: PlaceTime | undefined) => (time ? `${pad(time.hour)}:${pad(time.minute)}` : '');
    // Text and moment are checked side by side because they can move separately. With a named zone
    // and +1 in winter, fajr reads 06:58 and comes at 11:58 UTC, when New York's clock shows
    // 06:58, and not at 10:58, when an hour ahead of that clock would.
    expect(`${text(fajr)} ${minute(fajr)} ${text(dhuhr)} ${minute(dhuhr)}`).toBe(expected);
  });

  // The place's date and time of day at a moment, on the offsets its times are computed with.
  it.each<[string, LocationEntity, number, string, string]>([
    [
      'New York before its clocks go forward',
      withZone(NEW_YORK_ZONE),
      0,
      '2026-03-08T06:30Z',
      '2026-3-8 01:30',
    ],
    ['New York after', withZone(NEW_YORK_ZONE), 0, '2026-03-08T07:30Z', '2026-3-8 03:30'],
    [
      'Riyadh past its midnight',
      withZone(new TimeZone(3 * 3_600_000, 'Asia/Riyadh')),
      0,
      '2026-01-15T21:30Z',
      '2026-1-16 00:30',
    ],
    [
      'New York stored with its raw offset, the setting +1',
      withZone(new TimeZone(-5 * 3_600_000)),
      1,
      '2026-01-15T04:30Z',
      '2026-1-15 00:30',
    ],
    // A named zone keeps its own clock whatever the setting.
    [
      'New York, its zone named, the setting +1',
      withZone(NEW_YORK_ZONE),
      1,
      '2026-01-15T04:30Z',
      '2026-1-14 23:30',
    ],
    ['a place without a zone', withZone(null), 0, '2026-01-15T23:30Z', '2026-1-15 23:30'],
  ])("the place's clock: %s", async (_name, location, dst, instant, expected) => {
    // `placeClock` takes the location as an argument but the daylight saving setting from the
    // preferences, so the setting has to be written first.
    await configure({ dst });
    // Resolves to a function that reads any moment on that place's clock. At 04:30 UTC on 15
    // January the raw offset plus one hour gives 00:30 on the 15th, while the named zone ignores
    // the setting and gives 23:30 on the 14th.
    const time = (await PrayerTimeCalc.placeClock(location))(new Date(instant));
    expect(`${time.year}-${time.month}-${time.day} ${pad(time.hour)}:${pad(time.minute)}`).toBe(expected);
    // Reading the clock must leave the moment as it was; only the reading depends on the offset.
    expect(time.instant.toISOString()).toBe(new Date(instant).toISOString());
  });
});

describe("PrayerTimeCalc: a time in the hour the place's clock skips or repeats", () => {
  const zoned = (latitude: number, longitude: number, raw: number, zone: string) =>
    new LocationEntity({ latitude, longitude, timeZone: new TimeZone(raw * 3_600_000, zone) });
  const STOCKHOLM = zoned(59.35075995, 18.09733473, 1, 'Europe/Stockholm');
  const KYIV = zoned(50.43336733, 30.51662797, 2, 'Europe/Kyiv');
  // This clock changes at its own midnight, so a late isha can fall on a reading that belongs to
  // the next date. The raw offset is the winter one, two hours west.
  const NUUK = zoned(64.19828147, -51.73265879, -2, 'America/Godthab');

  // Stockholm goes from 02:00 to 03:00 at 01:00 UTC on 29 March 2026; Kyiv from 04:00 back to 03:00 at 01:00 UTC on
  // 25 October 2026; Nuuk from 23:00 to midnight at 01:00 UTC on 29 March 2026. Under the Muslim World League's
  // angles; fajr in Stockholm and Kyiv keeps within the seventh of the night, as `adhan` has it.
  it.each<[string, LocationEntity, Setup, string, number, string]>([
    [
      "Stockholm's fajr with −1, in the skipped hour: when the clock passes it",
      STOCKHOLM,
      { dst: -1, rule: 2 },
      '2026-03-29',
      0,
      '02:49 2026-03-29T01:00',
    ],
    [
      "Kyiv's fajr with −1, in the repeated hour: the first of the two",
      KYIV,
      { dst: -1, rule: 2 },
      '2026-10-25',
      0,
      '03:47 2026-10-25T00:47',
    ],
    [
      "Nuuk's isha on Auto, after its clock went forward: what the clock then reads",
      NUUK,
      { dst: 0, rule: 0 },
      '2026-03-28',
      5,
      '00:01 2026-03-29T01:01',
    ],
  ])('%s', async (_name, location, setup, date, index, expected) => {
    place = location;
    await configure({ ...setup, convention: 3 });
    const requested = day(date);
    // `index` follows the list's order, 0 for fajr and 5 for isha.
    const time = (await (await PrayerTimeCalc.newInstance(requested)).getPrayerTimes())[index]!;
    // It stays in the date's list and day.
    expect([time.year, time.month, time.day]).toEqual([
      requested.getFullYear(),
      requested.getMonth() + 1,
      requested.getDate(),
    ]);
    expect(`${pad(time.hour)}:${pad(time.minute)} ${time.instant.toISOString().slice(0, 16)}`).toBe(expected);
    // The alarm card carries the moment and the offset, and gives back the same day and time.
    const carried = PlaceTime.at(time.instantMs, time.offset);
    // For Nuuk the reading is 00:01 on 28 March and the moment 01:01 UTC on 29 March, so `offset`
    // is -25 hours, no real zone offset. Moment plus offset still gives 00:01 on the 28th, where
    // the clock's own -1 hour would give the 29th.
    expect([carried.day, carried.hour, carried.minute]).toEqual([time.day, time.hour, time.minute]);
  });
  // The field names follow the JSON file as it is parsed, without any mapping.
  interface FixtureCity {
    readonly name: string;
    readonly lat: number;
    readonly lng: number;
    readonly zone: string;
    /**
     * In minutes, while `TimeZone` takes milliseconds, hence the factor 60,000 where it is used.
     */
    readonly raw_offset_minutes: number;
  }
  // Resolved from this module's own address, so the file is found whatever directory the tests are
  // started from.
  const FIXTURE = new URL('../../../../../../devserver/data/cities.json', import.meta.url);
  const DAY_MS = 86_400_000;
  const NAMES = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];

  /** The place's dates of 2026 on which its clock changes, and the day after each. */
  function changeDays(zone: TimeZone): string[] {
    const days: string[] = [];
    // Steps through UTC midnights as labels for calendar dates. UTC days are all 24 hours long, so
    // adding `DAY_MS` can't skip or repeat a date the way a local clock could.
    for (let date = Date.UTC(2026, 0, 1); date < Date.UTC(2027, 0, 1); date += DAY_MS) {
      // Subtracting the raw offset turns the label into the place's midnight in standard time. For
      // Nuuk, 28 March starts at 02:00 UTC and ends at 02:00 UTC on the 29th, so the change at
      // 01:00 UTC counts for the 28th.
      const start = zone.getOffset(new Date(date - zone.rawOffset));
      if (start === zone.getOffset(new Date(date + DAY_MS - zone.rawOffset))) continue;
      // The day after is included because its times are the first to lie wholly on the new offset.
      for (const moved of [date, date + DAY_MS]) days.push(new Date(moved).toISOString().slice(0, 10));
    }
    return days;
  }

  it("on Auto, every time of the sample cities' change days shows the place's clock at its moment", async () => {
    const { cities } = JSON.parse(readFileSync(FIXTURE, 'utf8')) as { cities: FixtureCity[] };
    // Daylight saving isn't written, so it stays on the default, Auto; only there must a time
    // shown equal what the place's clock reads.
    await configure({ convention: 3, rule: 0 });
    // Records what was compared, so that the empty `wrong` list can't come from a loop that
    // skipped everything.
    const checked: string[] = [];
    const wrong: string[] = [];
    for (const city of cities) {
      const timeZone = new TimeZone(city.raw_offset_minutes * 60_000, city.zone);
      place = new LocationEntity({ latitude: city.lat, longitude: city.lng, timeZone });
      const clock = new Intl.DateTimeFormat('en-GB', {
        timeZone: city.zone,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      });
      for (const date of changeDays(timeZone)) {
        const requested = day(date);
        let times: PlaceTime[];
        try {
          times = await (await PrayerTimeCalc.newInstance(requested)).getPrayerTimes();
        } catch (error) {
          // A day without one of the times (polar day or night) has no list to show.
          if (error instanceof PrayerTimeCalcError) continue;
          // Only the engine's own error means a day without a full list. Any other is passed on,
          // or a broken zone or location would look like polar night.
          throw error;
        }
        times.forEach((time, index) => {
          const shown = `${date} ${pad(time.hour)}:${pad(time.minute)}`;
          // Pairs the clock's time of day with the list's date, not with the date the clock shows.
          // Nuuk's isha comes when the clock reads 00:01 on the 29th but belongs to the 28th's
          // list, so only the hours and minutes can be required to agree.
          const onClock = `${date} ${clock.format(time.instant)}`;
          const listed = `${time.year}-${pad(time.month)}-${pad(time.day)}`;
          const what = `${city.name} ${NAMES[index]}`;
          checked.push(`${what} ${shown}`);
          // Two separate demands: the text must match the clock at the moment, and the time must
          // stay under the date whose list it is in.
          if (shown !== onClock || listed !== date)
            wrong.push(`${what}: ${shown} in ${listed}, the clock ${onClock}`);
        });
      }
    }
    expect(wrong).toEqual([]);
    // Proves that the loop reached the hardest case, an isha pushed past midnight by the clock
    // change. Without it, a change in the city file or in `changeDays` could drop that case
    // unnoticed.
    expect(checked).toContain('Nuuk isha 2026-03-28 00:01');
  });
});
