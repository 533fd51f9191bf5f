// Every alarm the prayer times arm comes at the place's own moment of that prayer, whatever zone the device keeps: a
// phone that travels, or sleeps through a zone change, keeps the place's day and its instants. Each case runs on
// the device zones given, one after another in this one process (Node reads `TZ` again whenever it is set).
import { Preferences, setPlatformIdentityProvider } from '@library_base';
import { CalculationMethod, Coordinates, HighLatitudeRule, PrayerTimes } from 'adhan';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../common/notification/index.ts';
import { TimeZone } from '../../common/utils/time_zone.ts';
import { LocationEntity } from '../global/location/index.ts';
import { PrayerCacheModel } from '../global/prayer/cache/index.ts';
import { PrayerTimeCalc } from '../global/prayer/calc/index.ts';
import { PrayerTimeSettings } from '../global/prayer/settings/index.ts';
import { preparePrayerTest } from '../global/prayer/testing/prayer_test_context.ts';
import { HomeModel, resetHomeModel } from '../home/model/home_model.ts';
import { PrayerModel } from '../prayer/model/prayer_model.ts';
import { AndroidAlarmScheduler } from './android/android_alarm_scheduler.ts';
import { type ArmedAlarm, fakeAlarmSystem } from './android/testing/fake_alarm_system.ts';
import { IosAlarmScheduler } from './ios/alarm_scheduler.ts';
import { type AlarmPrayTimes, PrayerAlarmModel } from './prayer_alarm_model.ts';

vi.mock('../notification/android/android_local_notification.ts', () => ({
  AndroidLocalNotification: {
    instance: {
      show: vi.fn(async () => {}),
      cancelPrayerTimeNotification: vi.fn(async () => {}),
      cancelPrePrayerTimeNotification: vi.fn(async () => {}),
    },
  },
}));
vi.mock('../notification/android/permanent_notification.ts', () => ({
  PermanentNotification: { instance: { start: vi.fn(async () => {}), update: vi.fn(async () => {}) } },
}));
vi.mock('../alarm_card/android/index.ts', () => ({
  OverlayStatistics: { reportOverlayStatus: vi.fn(async () => {}) },
}));

const savedZone = process.env.TZ;
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const HOUR_MS = 3_600_000;
const RIYADH = new LocationEntity({
  latitude: 24.68773,
  longitude: 46.72185,
  cityId: 146,
  timeZone: new TimeZone(3 * HOUR_MS, 'Asia/Riyadh'),
  country: 'Saudi Arabia',
  city: 'Riyadh',
  countryCode: 'SA',
});
const newYorkWith = (timeZone: TimeZone) =>
  new LocationEntity({
    latitude: 40.7128,
    longitude: -74.006,
    cityId: 5128581,
    timeZone,
    country: 'United States',
    city: 'New York',
    countryCode: 'US',
  });
/** New York with its zone's name: summer time follows the zone's rules. */
const NEW_YORK = newYorkWith(new TimeZone(-5 * HOUR_MS, 'America/New_York'));
/** New York stored with its raw offset only: summer time is the daylight-saving setting's hour. */
const NEW_YORK_RAW = newYorkWith(new TimeZone(-5 * HOUR_MS));

/** A place as stored, with the daylight-saving setting's hours. */
interface Stored {
  readonly name: string;
  readonly place: LocationEntity;
  readonly daylightSaving: number;
}

const riyadh: Stored = { name: 'Riyadh', place: RIYADH, daylightSaving: 0 };
const newYork: Stored = { name: 'New York', place: NEW_YORK, daylightSaving: 0 };
const newYorkRaw: Stored = {
  name: 'New York stored with its raw offset, the summer-time setting +1',
  place: NEW_YORK_RAW,
  daylightSaving: 1,
};

const alarms = new Map<number, ArmedAlarm>();

/** Waits until every alarm of `ids` is armed: the jobs arm them in steps they do not wait for. */
async function armedAll(...ids: number[]): Promise<void> {
  await vi.waitFor(() => expect(ids.filter((id) => !alarms.has(id))).toEqual([]));
}

const iso = (time: Date | undefined) => time?.toISOString().slice(0, 16) ?? null;

/** Runs alarm `id` as the system delivers it, a second after it is due, until it is armed again. */
async function fire(id: number): Promise<void> {
  const alarm = alarms.get(id);
  if (alarm === undefined) throw new Error(`alarm ${id} is not armed`);
  alarms.delete(id);
  vi.setSystemTime(alarm.time.getTime() + 1000);
  await alarm.callback(id);
  await armedAll(id);
}

/** What the Android alarms arm, as UTC minutes. */
interface AndroidArmed {
  /** At start: the next prayer, its five-minute reminder, the next athkar reminder. */
  readonly start: readonly [adhan: string | null, pre: string | null, athkar: string | null];
  /** Once the adhan has fired: its end. */
  readonly end: string | null;
  /** Once the end has fired: the prayer after it. */
  readonly next: string | null;
}

/** What the iOS batch hands over: its first prayer, the last day's isha and how many prayers in all. */
interface IosArmed {
  readonly first: string | null;
  readonly last: string | null;
  readonly count: number;
}

async function androidArmed(): Promise<AndroidArmed> {
  setPlatformIdentityProvider(() => 'android');
  AndroidAlarmScheduler.checkAndSetNotificationAlarm();
  await armedAll(1000, 4000, 2000);
  const start = [
    iso(alarms.get(1000)?.time),
    iso(alarms.get(4000)?.time),
    iso(alarms.get(2000)?.time),
  ] as const;
  await fire(1000);
  const end = iso(alarms.get(1000)?.time);
  await fire(1000);
  return { start, end, next: iso(alarms.get(1000)?.time) };
}

async function iosArmed(): Promise<IosArmed> {
  setPlatformIdentityProvider(() => 'ios');
  const prayers: Date[] = [];
  vi.spyOn(Notification.instance, 'schedule').mockImplementation(
    async (_id, _title, _body, _type, time, _details, { payload }) => {
      if (payload.name !== 'LastDay') prayers.push(time);
    },
  );
  vi.spyOn(Notification.instance, 'cancel').mockResolvedValue();
  vi.spyOn(Notification.instance, 'showDailyAtTime').mockResolvedValue();
  vi.spyOn(Notification.instance, 'deliveredIds').mockResolvedValue([]);
  await IosAlarmScheduler.reloadAndSetNotificationAlarm();
  prayers.sort((a, b) => a.getTime() - b.getTime());
  return { first: iso(prayers[0]), last: iso(prayers.at(-1)), count: prayers.length };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  alarms.clear();
  fakeAlarmSystem(alarms);
  resetHomeModel();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A fresh device in `zone` at the moment `now`, with a place stored and a five-minute reminder before each prayer. */
async function deviceAt(zone: string, { place, daylightSaving }: Stored, now: string): Promise<void> {
  process.env.TZ = zone;
  vi.setSystemTime(new Date(now));
  await preparePrayerTest(place);
  await (await PrayerTimeSettings.getInstance()).setDaylightSavingTime(daylightSaving);
  const pre = await Preferences.newInstance('adhan_pre');
  await pre.clear();
  for (let id = 1; id <= 6; id++) await pre.setString(`key_adhan_pre_time_${id}`, 'FIVE');
  await (await Preferences.newInstance('athkar_settings')).clear();
  await (await Preferences.newInstance('alarm_stat')).clear();
}

interface Case {
  readonly stored: readonly Stored[];
  /** The moment, UTC. */
  readonly now: string;
  readonly devices: readonly string[];
  readonly android: AndroidArmed;
  readonly ios: IosArmed;
  /** The home header's prayer: its id and the minutes left to it (rounded down). */
  readonly home: readonly [prayerId: number, minutesLeft: number];
}

// The instants are the place's own (the peer library adhan, under Umm al-Qura, gives the same minutes, New York's
// summer asr one minute earlier): Riyadh keeps UTC+3 all year; New York is at UTC−4 in summer, and moves its clocks
// from 02:00 to 03:00 on 8 March 2026. The iOS batch runs from the next prayer to isha of the sixth day after the
// place's today.
const CASES: Readonly<Record<string, Case>> = {
  'before fajr, 15 January 2026 (04:00 there, 01:00 in London, 20:00 the day before in New York)': {
    stored: [riyadh],
    now: '2026-01-15T01:00:00Z',
    devices: ['Asia/Riyadh', 'Europe/London', 'America/New_York'],
    android: {
      start: ['2026-01-15T02:17', '2026-01-15T02:12', '2026-01-15T06:39'],
      end: '2026-01-15T02:37',
      next: '2026-01-15T03:39',
    },
    ios: { first: '2026-01-15T02:17', last: '2026-01-21T16:00', count: 42 },
    home: [1, 77],
  },
  'before dhuhr, 15 January 2026 (11:00 there, 08:00 in London, 03:00 in New York)': {
    stored: [riyadh],
    now: '2026-01-15T08:00:00Z',
    devices: ['Asia/Riyadh', 'Europe/London', 'America/New_York'],
    android: {
      start: ['2026-01-15T09:02', '2026-01-15T08:57', '2026-01-15T12:40'],
      end: '2026-01-15T09:22',
      next: '2026-01-15T12:05',
    },
    ios: { first: '2026-01-15T09:02', last: '2026-01-21T16:00', count: 40 },
    home: [3, 62],
  },
  'after fajr on 11 July 2026, on a device seven hours west still on 10 July (21:30 in New York)': {
    stored: [riyadh],
    now: '2026-07-11T01:30:00Z',
    devices: ['Asia/Riyadh', 'America/New_York'],
    android: {
      start: ['2026-07-11T02:12', '2026-07-11T02:07', '2026-07-11T05:12'],
      end: '2026-07-11T02:32',
      next: '2026-07-11T08:59',
    },
    ios: { first: '2026-07-11T02:12', last: '2026-07-17T17:14', count: 41 },
    home: [2, 42],
  },
  'before dhuhr on a summer day, 10 July 2026 (10:00 there, 17:00 in Riyadh)': {
    stored: [newYork, newYorkRaw],
    now: '2026-07-10T14:00:00Z',
    devices: ['America/New_York', 'Asia/Riyadh', 'Europe/London'],
    android: {
      start: ['2026-07-10T17:01', '2026-07-10T16:56', '2026-07-10T21:36'],
      end: '2026-07-10T17:21',
      next: '2026-07-10T21:01',
    },
    ios: { first: '2026-07-10T17:01', last: '2026-07-17T01:55', count: 40 },
    home: [3, 181],
  },
  'in the evening of 10 July 2026 (17:30 there, already 11 July in Riyadh)': {
    stored: [newYork],
    now: '2026-07-10T21:30:00Z',
    devices: ['America/New_York', 'Asia/Riyadh'],
    android: {
      start: ['2026-07-11T00:29', '2026-07-11T00:24', '2026-07-10T21:36'],
      end: '2026-07-11T00:49',
      next: '2026-07-11T01:59',
    },
    ios: { first: '2026-07-11T00:29', last: '2026-07-17T01:55', count: 38 },
    home: [5, 179],
  },
  'on the night its clocks go forward, 8 March 2026 (01:00 there, before the change; 09:00 in Riyadh)': {
    stored: [newYork, newYorkRaw],
    now: '2026-03-08T06:00:00Z',
    devices: ['America/New_York', 'Asia/Riyadh'],
    android: {
      start: ['2026-03-08T09:45', '2026-03-08T09:40', '2026-03-08T14:19'],
      end: '2026-03-08T10:05',
      next: '2026-03-08T11:19',
    },
    ios: { first: '2026-03-08T09:45', last: '2026-03-15T00:32', count: 42 },
    home: [1, 225],
  },
};

const runs = Object.entries(CASES).flatMap(([when, c]) =>
  c.stored.flatMap((stored) =>
    c.devices.map((device) => [`${stored.name} ${when}`, device, stored, c] as const),
  ),
);

describe("the alarms at the place's instants, whatever zone the device keeps", () => {
  it.each(runs)('%s: the Android alarms, device in %s', async (_name, device, stored, c) => {
    await deviceAt(device, stored, c.now);
    expect(await androidArmed()).toEqual(c.android);
  });

  it.each(runs)('%s: the iOS batch, device in %s', async (_name, device, stored, c) => {
    await deviceAt(device, stored, c.now);
    expect(await iosArmed()).toEqual(c.ios);
  });

  it.each(runs)(
    "%s: the home header's prayer and countdown, device in %s",
    async (_name, device, stored, c) => {
      await deviceAt(device, stored, c.now);
      const entry = await HomeModel.instance.reloadCurrentOrNextPrayTime(new Date());
      expect([entry.prayerId, Math.floor((entry.countdown?.remaining ?? Number.NaN) / 60_000)]).toEqual(
        c.home,
      );
    },
  );
});

/** A sample city as the city answers give it: its position and its zone. */
interface City {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly zone: string;
  /** Minutes east of UTC without summer time. */
  readonly raw: number;
}

const city = (name: string, latitude: number, longitude: number, zone: string, raw: number): City => ({
  name,
  latitude,
  longitude,
  zone,
  raw,
});
const MOSCOW = city('Moscow', 55.75216412, 37.61552283, 'Europe/Moscow', 180);
const KAZAN = city('Kazan', 55.74994204, 49.12634477, 'Europe/Moscow', 180);
const STOCKHOLM = city('Stockholm', 59.35075995, 18.09733473, 'Europe/Stockholm', 60);
const REYKJAVIK = city('Reykjavík', 64.15002362, -21.95001449, 'Atlantic/Reykjavik', 0);
const SAPPORO = city('Sapporo', 43.07497927, 141.3400443, 'Asia/Tokyo', 540);
const MASHHAD = city('Mashhad', 36.27001996, 59.5699967, 'Asia/Tehran', 210);
const HARBIN = city('Harbin', 45.74998395, 126.6499849, 'Asia/Harbin', 480);
const TROMSO = city('Tromsø', 69.63507623, 18.99202525, 'Europe/Oslo', 60);
const PARIS = city('Paris', 48.86669293, 2.333335326, 'Europe/Paris', 60);
const HELSINKI = city('Helsinki', 60.17556337, 24.93412634, 'Europe/Helsinki', 120);
const MADRID = city('Madrid', 40.40002626, -3.683351686, 'Europe/Madrid', 60);

const placeOf = (c: City) =>
  new LocationEntity({
    latitude: c.latitude,
    longitude: c.longitude,
    timeZone: new TimeZone(c.raw * 60_000, c.zone),
    country: c.name,
    city: c.name,
  });

/** `adhan`'s moment of the prayer under the Muslim World League's angles, for the place's date `date`. */
function adhanMoment(c: City, date: string, prayer: 'fajr' | 'isha'): Date {
  const params = CalculationMethod.MuslimWorldLeague();
  params.methodAdjustments = { ...params.methodAdjustments, dhuhr: 0 };
  // Each of these days has its twilight, so the app's Auto rule moves no time: the middle of the night is the
  // rule that binds none of them.
  params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return new PrayerTimes(new Coordinates(c.latitude, c.longitude), new Date(year, month - 1, day), params)[
    prayer
  ];
}

/** Minutes of the day a "HH:mm" text names. */
const minutesOf = (text: string) => {
  const [hour, minute] = text.split(':').map(Number) as [number, number];
  return hour * 60 + minute;
};

/** What the app makes of the place's prayer: the tab's row and imsak, the home header, the armed alarms. */
interface Shown {
  readonly tab: readonly [imsak: string, prayer: string];
  readonly home: readonly [prayerId: number, text: string, instant: string | null];
  readonly android: string | null;
  readonly iosFirst: string | null;
}

async function shownAt(device: string, c: City, now: Date, prayerId: number): Promise<Shown> {
  process.env.TZ = device;
  vi.setSystemTime(now);
  resetHomeModel();
  alarms.clear();
  await preparePrayerTest(placeOf(c));
  await (await PrayerTimeSettings.getInstance()).setPrayerTimeConventions(3);
  await (await Preferences.newInstance('athkar_settings')).clear();
  await (await Preferences.newInstance('adhan_pre')).clear();
  const tab = await new PrayerModel(new PrayerCacheModel()).reloadPrayTimes(
    await PrayerTimeCalc.placeDateTime(now),
    { refreshPrayerNameLang: false },
  );
  const home = await HomeModel.instance.reloadCurrentOrNextPrayTime(new Date());
  setPlatformIdentityProvider(() => 'android');
  AndroidAlarmScheduler.checkAndSetNotificationAlarm();
  await armedAll(1000);
  const ios = await iosArmed();
  return {
    tab: [tab[0]!.timeText, tab.find((entry) => entry.prayerId === prayerId)!.timeText],
    home: [home.prayerId, home.timeText, iso(home.instant)],
    android: iso(alarms.get(1000)?.time),
    iosFirst: ios.first,
  };
}

interface SkippedCase {
  readonly device: string;
  readonly place: City;
  /** The place's date. */
  readonly date: string;
  readonly prayer: 'fajr' | 'isha';
}

// Each prayer's time on the place's clock falls in the hour the device's own clock skips that night: the zones of
// Eastern Europe go from 03:00 to 04:00 on 29 March 2026, Nuuk's from 23:00 to midnight on 28 March, Auckland's from
// 02:00 to 03:00 on 27 September and Easter Island's from 22:00 to 23:00 on 5 September.
const SKIPPED: Readonly<Record<string, SkippedCase>> = {
  "Moscow's fajr on a Helsinki device": {
    device: 'Europe/Helsinki',
    place: MOSCOW,
    date: '2026-03-29',
    prayer: 'fajr',
  },
  "Kazan's fajr on a Helsinki device": {
    device: 'Europe/Helsinki',
    place: KAZAN,
    date: '2026-03-29',
    prayer: 'fajr',
  },
  "Stockholm's fajr on a Sofia device, both changing that night": {
    device: 'Europe/Sofia',
    place: STOCKHOLM,
    date: '2026-03-29',
    prayer: 'fajr',
  },
  "Reykjavík's fajr on a Helsinki device": {
    device: 'Europe/Helsinki',
    place: REYKJAVIK,
    date: '2026-03-29',
    prayer: 'fajr',
  },
  "Sapporo's fajr, the evening before in UTC, on a Sofia device": {
    device: 'Europe/Sofia',
    place: SAPPORO,
    date: '2026-03-29',
    prayer: 'fajr',
  },
  "Mashhad's fajr, a half-hour zone, on a Helsinki device": {
    device: 'Europe/Helsinki',
    place: MASHHAD,
    date: '2026-03-29',
    prayer: 'fajr',
  },
  "Harbin's fajr on a Sofia device": {
    device: 'Europe/Sofia',
    place: HARBIN,
    date: '2026-03-29',
    prayer: 'fajr',
  },
  "Tromsø's fajr on an Auckland device": {
    device: 'Pacific/Auckland',
    place: TROMSO,
    date: '2026-09-27',
    prayer: 'fajr',
  },
  "Reykjavík's isha on a Nuuk device": {
    device: 'America/Nuuk',
    place: REYKJAVIK,
    date: '2026-03-28',
    prayer: 'isha',
  },
  "Paris's isha on an Easter Island device": {
    device: 'Pacific/Easter',
    place: PARIS,
    date: '2026-09-05',
    prayer: 'isha',
  },
  "Helsinki's isha on an Easter Island device": {
    device: 'Pacific/Easter',
    place: HELSINKI,
    date: '2026-09-05',
    prayer: 'isha',
  },
  "Madrid's isha on an Easter Island device": {
    device: 'Pacific/Easter',
    place: MADRID,
    date: '2026-09-05',
    prayer: 'isha',
  },
};

describe("a prayer in the hour the device's own clock skips", () => {
  // Before fajr the start alarm is armed on it; four minutes into isha's 1,200 s its end is armed.
  it.each(Object.entries(SKIPPED))(
    "%s: shown and armed as on a device in the place's zone, within a minute of adhan",
    async (_name, { device, place, date, prayer }) => {
      const moment = adhanMoment(place, date, prayer);
      const prayerId = prayer === 'fajr' ? 1 : 6;
      const now = new Date(moment.getTime() + (prayer === 'fajr' ? -3 : 4) * 60_000);
      const own = await shownAt(place.zone, place, now, prayerId);
      const shown = await shownAt(device, place, now, prayerId);
      expect(shown).toEqual(own);
      const instant = new Date(`${shown.home[2]}Z`).getTime();
      const clock = new Intl.DateTimeFormat('en-GB', {
        timeZone: place.zone,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(moment);
      const apart = {
        text: Math.abs(minutesOf(shown.home[1]) - minutesOf(clock)),
        instant: Math.abs(instant - moment.getTime()) / 60_000,
      };
      expect({ prayer: shown.home[0], withinAMinute: apart.text <= 1 && apart.instant <= 1, apart }).toEqual({
        prayer: prayerId,
        withinAMinute: true,
        apart,
      });
    },
  );
});

// Riyadh on 15 January 2026: maghrib 17:26 (14:26Z), isha 18:56, and fajr of the 16th at 05:17 (02:17Z).
describe("the ongoing notification's prayer after the device's zone changed", () => {
  it.each([
    ['before maghrib', '2026-01-15T12:30:00Z', 'Maghrib 17:26 2026-01-15T14:26'],
    ["after isha's window: tomorrow's fajr", '2026-01-15T16:30:00Z', 'Fajr 05:17 2026-01-16T02:17'],
  ])('%s: a language change renames the list kept and keeps its times', async (_when, now, next) => {
    await deviceAt('Asia/Riyadh', riyadh, now);
    const shown = ([, prayer]: AlarmPrayTimes) =>
      prayer === null ? null : `${prayer.name} ${prayer.timeText} ${iso(prayer.instant)}`;
    expect(shown(await PrayerAlarmModel.instance.reloadAlarmPrayTime(new Date()))).toBe(next);
    for (const zone of ['Europe/London', 'America/New_York']) {
      process.env.TZ = zone;
      const renamed = await PrayerAlarmModel.instance.refreshLanguage(new Date());
      expect({ zone, next: shown(renamed) }).toEqual({ zone, next });
    }
  });
});

const londonWith = (timeZone: TimeZone) =>
  new LocationEntity({
    latitude: 51.50853,
    longitude: -0.12574,
    cityId: 2643743,
    timeZone,
    country: 'United Kingdom',
    city: 'London',
    countryCode: 'GB',
  });

/** How a place's clock reads a moment ("HH:mm"): a named zone's own, else the raw offset and the setting's hours. */
type PlaceClockText = (moment: Date, daylightSaving: number) => string;

const londonClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const LONDON_NAMED = {
  place: londonWith(new TimeZone(0, 'Europe/London')),
  clock: ((moment) => londonClock.format(moment)) satisfies PlaceClockText,
};
const LONDON_UNNAMED = {
  place: londonWith(new TimeZone(0)),
  clock: ((moment, daylightSaving) =>
    new Date(moment.getTime() + daylightSaving * HOUR_MS)
      .toISOString()
      .slice(11, 16)) satisfies PlaceClockText,
};

/** Dhuhr as the tab shows it and the UTC minute it comes, with the place's zone named and without a name. */
interface DhuhrCase {
  readonly date: string;
  readonly daylightSaving: number;
  readonly named: string;
  readonly unnamed: string;
}

// London keeps UTC until 01:00 UTC on 29 March 2026, then UTC+1; dhuhr is 12:10 UTC on 15 January, 12:06 on 28 March,
// 12:05 on 29 March and 12:04 on 30 June. The setting's −1 and +1 move the raw offset's times by an hour; with the
// zone named each comes when London's clock shows it, without a name (today's rule) at the time less the raw
// offset and the setting's hours.
const DHUHR: readonly DhuhrCase[] = [
  { date: '2026-01-15', daylightSaving: -1, named: '11:10 11:10', unnamed: '11:10 12:10' },
  { date: '2026-01-15', daylightSaving: 0, named: '12:10 12:10', unnamed: '12:10 12:10' },
  { date: '2026-01-15', daylightSaving: 1, named: '13:10 13:10', unnamed: '13:10 12:10' },
  { date: '2026-03-28', daylightSaving: -1, named: '11:06 11:06', unnamed: '11:06 12:06' },
  { date: '2026-03-28', daylightSaving: 0, named: '12:06 12:06', unnamed: '12:06 12:06' },
  { date: '2026-03-28', daylightSaving: 1, named: '13:06 13:06', unnamed: '13:06 12:06' },
  { date: '2026-03-29', daylightSaving: -1, named: '11:05 10:05', unnamed: '11:05 12:05' },
  { date: '2026-03-29', daylightSaving: 0, named: '13:05 12:05', unnamed: '12:05 12:05' },
  { date: '2026-03-29', daylightSaving: 1, named: '13:05 12:05', unnamed: '13:05 12:05' },
  { date: '2026-06-30', daylightSaving: -1, named: '11:04 10:04', unnamed: '11:04 12:04' },
  { date: '2026-06-30', daylightSaving: 0, named: '13:04 12:04', unnamed: '12:04 12:04' },
  { date: '2026-06-30', daylightSaving: 1, named: '13:04 12:04', unnamed: '13:04 12:04' },
];

const settingRuns = DHUHR.flatMap((c) =>
  (['Europe/London', 'Asia/Tokyo'] as const).flatMap((device) =>
    (
      [
        ['its zone named', LONDON_NAMED, c.named],
        ['its zone without a name', LONDON_UNNAMED, c.unnamed],
      ] as const
    ).map(
      ([zone, london, expected]) =>
        [`${c.date}, setting ${c.daylightSaving}, ${zone}`, device, c, london, expected] as const,
    ),
  ),
);

describe("with the daylight-saving setting, a prayer comes when the place's clock shows the time shown", () => {
  // At 09:30 UTC dhuhr is the coming prayer on every one of these days and settings.
  it.each(settingRuns)(
    'London %s, device in %s: the tab, home, the Android alarm, the iOS batch and the ongoing notification',
    async (_name, device, { date, daylightSaving }, { place, clock }, expected) => {
      const now = new Date(`${date}T09:30:00Z`);
      await deviceAt(device, { name: 'London', place, daylightSaving }, now.toISOString());
      const [text, minute] = expected.split(' ') as [string, string];
      const moment = `${date}T${minute}`;

      const tab = await new PrayerModel(new PrayerCacheModel()).reloadPrayTimes(
        await PrayerTimeCalc.placeDateTime(now),
        { refreshPrayerNameLang: false },
      );
      const home = await HomeModel.instance.reloadCurrentOrNextPrayTime(new Date());
      const ongoing = (await PrayerAlarmModel.instance.reloadAlarmPrayTime(new Date()))[1];
      expect({
        tab: tab.find((entry) => entry.prayerId === 3)?.timeText,
        home: [home.prayerId, home.timeText, iso(home.instant), home.countdown?.remaining],
        ongoing: ongoing && [
          await PrayerAlarmModel.instance.getPermanentTitle(ongoing),
          iso(ongoing.instant),
        ],
      }).toEqual({
        tab: text,
        home: [3, text, moment, Date.parse(`${moment}Z`) - now.getTime()],
        ongoing: [`Dhuhr at ${text}`, moment],
      });

      // Every prayer of the iOS week, the change of London's clock on 29 March among them, is due when the place's
      // clock shows the time its text names.
      const due: [string, string][] = [];
      setPlatformIdentityProvider(() => 'ios');
      vi.spyOn(Notification.instance, 'schedule').mockImplementation(
        async (_id, _title, body, _type, time, _details, { payload }) => {
          if (payload.name !== 'LastDay')
            due.push([/\d\d:\d\d/.exec(body)?.[0] ?? body, clock(time, daylightSaving)]);
        },
      );
      vi.spyOn(Notification.instance, 'cancel').mockResolvedValue();
      vi.spyOn(Notification.instance, 'showDailyAtTime').mockResolvedValue();
      vi.spyOn(Notification.instance, 'deliveredIds').mockResolvedValue([]);
      await IosAlarmScheduler.reloadAndSetNotificationAlarm();
      expect(due.length).toBeGreaterThan(35);
      expect(due.filter(([shown, onClock]) => shown !== onClock)).toEqual([]);

      setPlatformIdentityProvider(() => 'android');
      AndroidAlarmScheduler.checkAndSetNotificationAlarm();
      await armedAll(1000);
      expect(iso(alarms.get(1000)?.time)).toBe(moment);
    },
  );
});
