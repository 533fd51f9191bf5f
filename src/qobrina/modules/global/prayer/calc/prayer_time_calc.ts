/**
 * The five daily prayers (and sunrise) for one calendar date, computed on the device from the sun's position for the
 * stored place and the user's prayer settings.
 *
 * Each time is a `PlaceTime`: the reading it is shown at on the requested date, which is what the day keys are made
 * of, and the moment it comes, when the place's clock shows it. Neither depends on the device's zone. With the
 * daylight-saving setting on Auto the times are computed on the place's offset at the date's noon, by its zone's
 * rules when the zone's name is known; otherwise on the raw offset, moved by the setting's whole hours. A named
 * zone's own clock tells when a time comes and the place's day; a place whose zone has no name keeps the offset its
 * times are computed with. A time that falls past midnight is placed in the early hours of the same date, because
 * the day lists around it (the day before and after) cover the day turn.
 */
import { gregorianToJulianDay } from '@library_base';
import { MathUtils } from '../../../../common/utils/math_utils.ts';
import { TimeZone } from '../../../../common/utils/time_zone.ts';
import { GlobalLocation, type LocationEntity } from '../../location/index.ts';
import { PrayerTimeSettings } from '../settings/index.ts';
import { PlaceTime } from './place_time.ts';
import {
  PRAYER_TIME_CONVENTIONS,
  type PrayerTimeConvention,
  UIPTL_CONVENTION,
} from './prayer_time_conventions.ts';
import { UiptlTimetable } from './uiptl_timetable.ts';

/** A run that cannot produce a list: a time that does not exist on the date, or an unknown convention. */
export class PrayerTimeCalcError extends Error {
  override readonly name = 'PrayerTimeCalcError';
}

/** Positions in the vector of one run; sunset is worked on like the others but left out of the result. */
const FAJR = 0;
const SUNRISE = 1;
const DHUHR = 2;
const ASR = 3;
const SUNSET = 4;
const MAGHRIB = 5;
const ISHA = 6;
const TIME_COUNT = 7;
/** The result's entries in the order of the six manual corrections (`PrayerName`). */
const RESULT_INDEXES = [FAJR, SUNRISE, DHUHR, ASR, MAGHRIB, ISHA] as const;
const TIME_NAMES = ['fajr', 'sunrise', 'dhuhr', 'asr', 'sunset', 'maghrib', 'isha'] as const;

/** Where each time is first sought, in hours; one pass from here is the engine's accuracy. */
const START_HOURS = [5, 6, 12, 13, 18, 18, 18] as const;
/** The same as fractions of the day. */
const START_PORTIONS: readonly number[] = START_HOURS.map((hour) => hour / 24);

/** Depression of the sun's centre at sunrise and sunset: refraction plus the sun's radius. */
const SUNSET_ANGLE = 0.833;
const SUNRISE_ANGLE = 180 - SUNSET_ANGLE;

/** Angles that stand in for a minutes-based maghrib or isha when the high-latitude rule is angle-based. */
const MINUTES_MAGHRIB_ANGLE = 4;
const MINUTES_ISHA_ANGLE = 18;

/** High-latitude rules as stored in the settings. */
const RULE_AUTO = 0;
const RULE_MIDDLE_OF_NIGHT = 1;
const RULE_SEVENTH_OF_NIGHT = 2;
const RULE_ANGLE_BASED = 3;
/** Not exactly 1/7: the value the published times were made with. */
const SEVENTH_OF_NIGHT = 0.14286;

/** Half a minute in hours, so that flooring rounds to the nearest minute. */
const HALF_MINUTE = 1 / 120;
const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
const HALF_DAY_MS = MS_PER_DAY / 2;

/** `a` brought into [0, range); NaN stays NaN. */
export function fixRange(a: number, range: number): number {
  let fixed = a - range * Math.floor(a / range);
  if (fixed < 0) fixed += range;
  // A tiny negative `a` leaves exactly `range` after rounding, which is the range's zero.
  return fixed >= range ? 0 : fixed;
}

const fixAngle = (a: number): number => fixRange(a, 360);
const fixHour = (a: number): number => fixRange(a, 24);

/** Hours from `a` forward to `b`, across midnight when `b` is earlier. */
function timeDiff(a: number, b: number): number {
  return fixHour(b - a);
}

interface SunPosition {
  /** Degrees. */
  readonly declination: number;
  /** Equation of time, hours. */
  readonly equation: number;
}

const twoDigits = (value: number): string => (value < 10 ? `0${value}` : String(value));

/** "HH:mm" on the place's clock. */
function formatClock24(time: PlaceTime): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** "h:mm a" on the place's clock, with the English markers: 0:19 is "12:19 AM". */
function formatClock12(time: PlaceTime): string {
  const hours = time.hour;
  return `${hours % 12 === 0 ? 12 : hours % 12}:${twoDigits(time.minute)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * The place's offset from UTC at `instant`, in milliseconds, before the daylight-saving setting's hours: by the
 * zone's rules on Auto (0) when its name is known, else its raw offset.
 */
function zoneOffset(zone: TimeZone, daylightSaving: number, instant: Date): number {
  return zone.id === null || daylightSaving !== 0 ? zone.getRawOffset() : zone.getOffset(instant);
}

/**
 * The offset a calendar date's times are computed with, before the daylight-saving setting's hours: the place's
 * offset at noon of the date on its standard clock. Clocks change at night (about 02:00), so on the day of a change
 * too the offset at noon is the one the prayers of the day fall in.
 */
function dateOffset(
  zone: TimeZone,
  daylightSaving: number,
  year: number,
  month: number,
  day: number,
): number {
  const noon = new Date(Date.UTC(year, month, day, 12) - zone.getRawOffset());
  return zoneOffset(zone, daylightSaving, noon);
}

/** The time a place's clock shows at an instant: the place's date and time of day then, with that instant. */
export type PlaceClock = (instant: Date) => PlaceTime;

/** A place stored without a zone keeps the offset its times are computed with: none. */
const NO_ZONE = new TimeZone(0);

/**
 * The clock of a place with `zone`: a named zone's own, by its rules whatever the daylight-saving setting; for a
 * place whose zone has no name, the offset its times are computed with (the raw offset and the setting's hours). Its
 * day begins at that clock's midnight.
 */
function placeClockOf(zone: TimeZone | null, daylightSaving: number): PlaceClock {
  const placeZone = zone ?? NO_ZONE;
  // Every run of a place asks for it: the last place's is kept.
  if (lastPlace?.zone === placeZone && lastPlace.daylightSaving === daylightSaving) return lastPlace.clock;
  const settingOffset = placeZone.id === null ? daylightSaving * MS_PER_HOUR : 0;
  const clock: PlaceClock = (instant) =>
    PlaceTime.at(instant.getTime(), placeZone.getOffset(instant) + settingOffset);
  lastPlace = { zone: placeZone, daylightSaving, clock };
  return clock;
}

let lastPlace: {
  readonly zone: TimeZone;
  readonly daylightSaving: number;
  readonly clock: PlaceClock;
} | null = null;

/**
 * Where `instant` plus the zone's offset lands in a day, as milliseconds from its midnight: the time of day the
 * zone's clock shows.
 */
function timeOfDayOn(zone: TimeZone, instant: number): number {
  const reading = instant + zone.getOffset(new Date(instant));
  return ((reading % MS_PER_DAY) + MS_PER_DAY) % MS_PER_DAY;
}

/**
 * The first moment a named zone's clock shows `reading` (counted as if UTC): in the hour its clock repeats, the
 * first of the two; a reading its clock skips, the moment it skips it. The clock changes at most once within half
 * a day of a reading, so the offsets half a day before and after are the two it can be on.
 */
function instantShowing(zone: TimeZone, reading: number): number {
  const standard = reading - zone.getRawOffset();
  const before = zone.getOffset(new Date(standard - HALF_DAY_MS));
  const after = zone.getOffset(new Date(standard + HALF_DAY_MS));
  const onBefore = reading - before;
  if (before === after || zone.getOffset(new Date(onBefore)) === before) return onBefore;
  const onAfter = reading - after;
  if (zone.getOffset(new Date(onAfter)) === after) return onAfter;
  // Skipped: the clock changes between the two, at a whole second (zone offsets and their changes are whole
  // seconds), found by halving.
  let shownBefore = onAfter;
  let shownAfter = onBefore;
  while (shownAfter - shownBefore > 1000) {
    const middle = shownBefore + Math.floor((shownAfter - shownBefore) / 2000) * 1000;
    if (zone.getOffset(new Date(middle)) === after) shownAfter = middle;
    else shownBefore = middle;
  }
  return shownAfter;
}

/**
 * The offset a named zone keeps all through the moments a date's clock readings can be at (from 14 hours before its
 * midnight to 12 hours after its end, the widest offsets there are), or null when its clock changes then. Each run
 * asks for its date; the last few are kept.
 */
function steadyOffset(zone: TimeZone, midnight: number): number | null {
  const key = `${zone.id}|${midnight}`;
  const known = steadyOffsets.get(key);
  if (known !== undefined) return known;
  const first = zone.getOffset(new Date(midnight - 14 * MS_PER_HOUR));
  const steady = first === zone.getOffset(new Date(midnight + MS_PER_DAY + 12 * MS_PER_HOUR)) ? first : null;
  if (steadyOffsets.size >= STEADY_OFFSETS_KEPT) steadyOffsets.clear();
  steadyOffsets.set(key, steady);
  return steady;
}

const STEADY_OFFSETS_KEPT = 64;
const steadyOffsets = new Map<string, number | null>();

export class PrayerTimeCalc {
  /** The requested calendar date; its time of day is ignored. */
  private date = PlaceTime.of(Number.NaN, 0);
  private convention = 0;
  private asrMethod = 0;
  private highLatitudeRule = RULE_AUTO;
  private latitude = 0;
  private longitude = 0;
  /** Hours east of Greenwich. */
  private timeZone = 0;
  /** Julian date of the requested date at 0 h, corrected for longitude. */
  private julianDate = 0;
  /** The last sun position of the current run and the Julian date it is for. */
  private sun: SunPosition = { declination: Number.NaN, equation: Number.NaN };
  private sunJulianDate = Number.NaN;
  /** The place's zone and the daylight-saving setting of the last run; `placeClock` is made of them when asked for. */
  private runZone: TimeZone | null = null;
  private runDaylightSaving = 0;

  private constructor(private readonly settings: PrayerTimeSettings) {}

  /**
   * A calculator for the calendar date of `date` (its time of day is ignored): a time on the place's clock, or a
   * device-local date-time, whose date is read at once. Convention, Asr method and high-latitude rule are taken now;
   * corrections, daylight saving and the timetable check at every run.
   */
  static async newInstance(date: PlaceTime | Date): Promise<PrayerTimeCalc> {
    const calc = new PrayerTimeCalc(await PrayerTimeSettings.getInstance());
    calc._init(date);
    return calc;
  }

  private _init(date: PlaceTime | Date): void {
    this.date = PlaceTime.dayOf(date);
    this.convention = this.settings.getPrayerTimeConventions();
    this.asrMethod = this.settings.getAsrCalculationMethod();
    this.highLatitudeRule = this.settings.getHighLatitudeAdjustment();
  }

  /**
   * Fajr, sunrise, dhuhr, asr, maghrib and isha of the date for the current place, each on the place's clock with the
   * moment it comes. Rejects with a `PrayerTimeCalcError` when one of them does not exist that day (polar day or
   * night) or the stored convention is unknown.
   */
  async getPrayerTimes(): Promise<PlaceTime[]> {
    // One read of the place per run: position and offset come from the same place, and nothing is awaited after
    // it, so two runs of one calculator cannot mix places either.
    const location = await GlobalLocation.instance.getReadOnlyLocation();
    this.latitude = location.latitude;
    this.longitude = location.longitude;
    this.runZone = location.timeZone;
    this.runDaylightSaving = this.settings.getDaylightSavingTime();
    this.timeZone = this._getDstTimeZone();
    this.julianDate =
      PrayerTimeCalc._julianDate(this.date.year, this.date.month, this.date.day) - this.longitude / 360;
    this.sunJulianDate = Number.NaN;
    return this._calcDayTimes();
  }

  /**
   * The place's offset in hours on the requested date, 0 when it has no time zone. With the daylight-saving setting
   * on Auto (0) and the zone's name known, it is the zone's offset at noon of the date on the place's standard
   * clock: clocks change at night (about 02:00), so on the day of a change too the offset at noon is the one the
   * prayers of the day fall in. Otherwise it is the raw offset, which the setting then moves by whole hours.
   */
  private _getDstTimeZone(): number {
    const zone = this.runZone;
    if (!zone) return 0.0;
    const date = this.date;
    return dateOffset(zone, this.runDaylightSaving, date.year, date.month - 1, date.day) / MS_PER_HOUR;
  }

  /** The clock of the place of the last run (of no zone before any run), with that run's daylight-saving setting. */
  get placeClock(): PlaceClock {
    return placeClockOf(this.runZone, this.runDaylightSaving);
  }

  /**
   * The stored place's clock (its named zone's own, else the offset its times are computed with), so that its day
   * begins at the place's midnight. `location` stands for the stored place when given.
   */
  static async placeClock(location?: LocationEntity): Promise<PlaceClock> {
    const settings = await PrayerTimeSettings.getInstance();
    const zone = (location ?? (await GlobalLocation.instance.getReadOnlyLocation())).timeZone;
    return placeClockOf(zone, settings.getDaylightSavingTime());
  }

  /** The time the stored place's clock shows at `instant`: a date whose day list is the place's day then. */
  static async placeDateTime(instant: Date): Promise<PlaceTime> {
    return (await PrayerTimeCalc.placeClock())(instant);
  }

  /** "05:07" on the 24-hour clock, else "5:07 AM"; Western digits and English markers whatever the app language. */
  static async formatPrayerTime(time: PlaceTime): Promise<string> {
    return (await PrayerTimeCalc.getPrayerTimeFormatter())(time);
  }

  /**
   * `formatPrayerTime` with the clock setting read once, for a caller that formats a whole day list. The texts are
   * those of the patterns "HH:mm" and "h:mm a" in English, written out directly from the place's clock reading: a
   * day list formats six times, and the pattern formatter would cost as much as the day's computation.
   */
  static async getPrayerTimeFormatter(): Promise<(time: PlaceTime) => string> {
    const settings = await PrayerTimeSettings.getInstance();
    return (await settings.isTimeFormat24()) ? formatClock24 : formatClock12;
  }

  /**
   * The index of the coming prayer in `day` (0–5), 6 for the next day's fajr, or -1 when none can be told. A time
   * equal to `now` has come already, so ties go to the entry after it. The lists' dates are told against today on
   * `clock`, the place's, and their times compared with `now` as the moments they come.
   */
  static getWhichPrayerTimeItem(
    previousDay: readonly PlaceTime[] | null | undefined,
    day: readonly PlaceTime[] | null | undefined,
    nextDay: readonly PlaceTime[] | null | undefined,
    now: Date,
    clock: PlaceClock = PlaceTime.onDevice,
  ): number {
    if (!day || day.length === 0) return -1;
    const at = now.getTime();
    const today = clock(now);
    for (let i = 0; i < day.length; i++) {
      const time = day[i]!;
      if (!time.isSameDay(today)) break;
      if (at < time.instantMs) return i;
    }
    // From the moment of isha (inclusive) the next fajr is the coming one.
    const isha = day[5];
    if (nextDay && nextDay.length > 0 && isha && at >= isha.instantMs && at < nextDay[0]!.instantMs) return 6;
    const previousIsha = previousDay?.[5];
    if (previousIsha?.isSameDay(today) && at >= previousIsha.instantMs) return 0;
    return -1;
  }

  /** The Julian date at the start (midnight) of a calendar day. */
  private static _julianDate(year: number, month: number, day: number): number {
    return gregorianToJulianDay(year, month, day) - 0.5;
  }

  /** The sun's declination (degrees) and the equation of time (hours) at a Julian date. */
  private static _sunPosition(jd: number): SunPosition {
    const d = jd - 2451545.0;
    const g = fixAngle(357.529 + 0.98560028 * d);
    const q = fixAngle(280.459 + 0.98564736 * d);
    const l = fixAngle(q + 1.915 * MathUtils.dsin(g) + 0.02 * MathUtils.dsin(2 * g));
    const e = 23.439 - 0.00000036 * d;
    const declination = MathUtils.darcsin(MathUtils.dsin(e) * MathUtils.dsin(l));
    const ra = fixHour(MathUtils.darctan2(MathUtils.dcos(e) * MathUtils.dsin(l), MathUtils.dcos(l)) / 15);
    return { declination, equation: q / 15 - ra };
  }

  /**
   * The sun at the Julian date + `t`. Times sought from the same start (sunset, maghrib and isha all start at
   * 18 h) share one position; the run computes the same numbers, once.
   */
  private _sunAt(t: number): SunPosition {
    const jd = this.julianDate + t;
    if (jd !== this.sunJulianDate) {
      this.sun = PrayerTimeCalc._sunPosition(jd);
      this.sunJulianDate = jd;
    }
    return this.sun;
  }

  /** Solar noon, `t` being the fraction of the day where it is sought. */
  private _calcMidDay(t: number): number {
    return fixHour(12 - this._sunAt(t).equation);
  }

  /**
   * When the sun stands `g` degrees below the horizon; angles above 90 ask for the morning side. Declination and
   * noon are both taken at the Julian date + `t`, so one sun position serves both.
   */
  private _calcTime(g: number, t: number): number {
    const sun = this._sunAt(t);
    return this._timeAtAngle(g, sun.declination, fixHour(12 - sun.equation));
  }

  /** When a thing's shadow is `factor` times its length plus its noon shadow. */
  private _calcAsr(factor: number, t: number): number {
    const sun = this._sunAt(t);
    const d = sun.declination;
    const g = -MathUtils.darccot(factor + MathUtils.dtan(Math.abs(this.latitude - d)));
    return this._timeAtAngle(g, d, fixHour(12 - sun.equation));
  }

  /** The hour angle of depression `g` for declination `d`, taken from noon `z`. */
  private _timeAtAngle(g: number, d: number, z: number): number {
    const v =
      MathUtils.darccos(
        (-MathUtils.dsin(g) - MathUtils.dsin(d) * MathUtils.dsin(this.latitude)) /
          (MathUtils.dcos(d) * MathUtils.dcos(this.latitude)),
      ) / 15;
    return g > 90 ? z - v : z + v;
  }

  private _convention(): PrayerTimeConvention {
    const convention = PRAYER_TIME_CONVENTIONS[this.convention];
    if (!Number.isInteger(this.convention) || convention === undefined) {
      throw new PrayerTimeCalcError(`unknown prayer-time convention ${this.convention}`);
    }
    return convention;
  }

  private _calcDayTimes(): PlaceTime[] {
    const convention = this._convention();
    const times = this._calcTimes(START_PORTIONS, convention);
    this._adjustTimes(times, convention);
    this._tuneTimes(times);
    this._tuneDST(times);
    this._adjustInUiptl(times);
    return this._adjustTimesFormat(times);
  }

  /** One pass from the day fractions `t`. Maghrib and isha are taken as angles here even when they are minutes. */
  private _calcTimes(t: readonly number[], convention: PrayerTimeConvention): number[] {
    return [
      this._calcTime(180 - convention.fajrAngle, t[FAJR]!),
      this._calcTime(SUNRISE_ANGLE, t[SUNRISE]!),
      this._calcMidDay(t[DHUHR]!),
      this._calcAsr(1 + this.asrMethod, t[ASR]!),
      this._calcTime(SUNSET_ANGLE, t[SUNSET]!),
      this._calcTime(convention.maghribValue, t[MAGHRIB]!),
      this._calcTime(convention.ishaValue, t[ISHA]!),
    ];
  }

  private _adjustTimes(times: number[], convention: PrayerTimeConvention): void {
    const shift = this.timeZone - this.longitude / 15;
    for (let i = 0; i < TIME_COUNT; i++) times[i]! += shift;
    if (convention.maghribIsMinutes) times[MAGHRIB] = times[SUNSET]! + convention.maghribValue / 60;
    if (convention.ishaIsMinutes) times[ISHA] = times[MAGHRIB]! + convention.ishaValue / 60;
    if (this.highLatitudeRule === RULE_AUTO) {
      if (!hasNaN(times)) return;
      // Once a date has shown that this place needs a rule, the calculator keeps it for its later runs.
      this.highLatitudeRule = RULE_SEVENTH_OF_NIGHT;
    }
    this._adjustHighLatTimes(times, convention);
  }

  /** Moves fajr, isha and maghrib that are missing or too far into the night to their allowed share of it. */
  private _adjustHighLatTimes(times: number[], convention: PrayerTimeConvention): void {
    const night = timeDiff(times[SUNSET]!, times[SUNRISE]!);

    const fajrAllowed = this._nightPortion(convention.fajrAngle) * night;
    const fajr = times[FAJR]!;
    if (Number.isNaN(fajr) || timeDiff(fajr, times[SUNRISE]!) > fajrAllowed) {
      times[FAJR] = times[SUNRISE]! - fajrAllowed;
    }

    const ishaAngle = convention.ishaIsMinutes ? MINUTES_ISHA_ANGLE : convention.ishaValue;
    const ishaAllowed = this._nightPortion(ishaAngle) * night;
    const isha = times[ISHA]!;
    if (Number.isNaN(isha) || timeDiff(times[SUNSET]!, isha) > ishaAllowed) {
      times[ISHA] = times[SUNSET]! + ishaAllowed;
    }

    const maghribAngle = convention.maghribIsMinutes ? MINUTES_MAGHRIB_ANGLE : convention.maghribValue;
    const maghribAllowed = this._nightPortion(maghribAngle) * night;
    const maghrib = times[MAGHRIB]!;
    if (Number.isNaN(maghrib) || timeDiff(times[SUNSET]!, maghrib) > maghribAllowed) {
      times[MAGHRIB] = times[SUNSET]! + maghribAllowed;
    }
  }

  /** The share of the night a time may lie from sunrise or sunset; an unknown rule allows none. */
  private _nightPortion(angle: number): number {
    switch (this.highLatitudeRule) {
      case RULE_MIDDLE_OF_NIGHT:
        return 0.5;
      case RULE_SEVENTH_OF_NIGHT:
        return SEVENTH_OF_NIGHT;
      case RULE_ANGLE_BASED:
        return angle / 60;
      default:
        return 0;
    }
  }

  /** The user's corrections in whole minutes; sunset has none. */
  private _tuneTimes(times: number[]): void {
    const corrections = this.settings.getManualCorrections();
    for (let i = 0; i < RESULT_INDEXES.length; i++) times[RESULT_INDEXES[i]!]! += (corrections[i] ?? 0) / 60;
  }

  /** The daylight-saving setting in whole hours, the same for every time. */
  private _tuneDST(times: number[]): void {
    const shift = this._setSettingDST() / 60;
    for (let i = 0; i < TIME_COUNT; i++) times[i]! += shift;
  }

  /** Minutes to add to every one of the seven times: the run's daylight-saving setting. */
  private _setSettingDST(): number {
    return this.runDaylightSaving * 60;
  }

  /**
   * Under the London timetable fajr and isha are set from sunrise and maghrib by the day of the year. The day
   * index counts from 1 January of the date's own year, so in a common year every date from 1 March reads the
   * entry of the leap-year date before it: that is how the timetable is applied.
   */
  private _adjustInUiptl(times: number[]): void {
    if (this.settings.getPrayerTimeConventions() !== UIPTL_CONVENTION) return;
    const index = this.date.dayOfYear - 1;
    times[FAJR] = times[SUNRISE]! - UiptlTimetable.fajrMinutesBeforeSunrise(index) / 60;
    times[ISHA] = times[MAGHRIB]! + UiptlTimetable.ishaMinutesAfterMaghrib(index) / 60;
  }

  /**
   * The six result times on the requested date: each shows its minutes on the date, and comes when the place's
   * clock shows them (`_timesOfDay`). Every one of the seven is checked, in order, so a missing sunset fails the run
   * like a missing prayer.
   */
  private _adjustTimesFormat(times: readonly number[]): PlaceTime[] {
    const { year, month, day } = this.date;
    const midnight = Date.UTC(year, month - 1, day);
    const timeOf = this._timesOfDay(midnight);
    const result: PlaceTime[] = [];
    for (let index = 0; index < TIME_COUNT; index++) {
      const minutes = this._floatToLong(times[index]!, index);
      if (index !== SUNSET) result.push(timeOf(midnight + minutes * MS_PER_MINUTE));
    }
    return result;
  }

  /**
   * The time of the date that the minutes `reading` (counted as if UTC) stand for. A place whose zone has no name
   * keeps the offset the run computed with: the reading less it is the moment. A named zone's own clock tells the
   * moment: on Auto the run's offset is the zone's at noon, so the moment is the reading less it, and a time past a
   * change of the clock that day shows the time of day the clock then reads, in the date's list; with the setting's
   * hours the readings are the raw offset's moved by them, and each comes when the zone's clock shows it.
   */
  private _timesOfDay(midnight: number): (reading: number) => PlaceTime {
    const zone = this.runZone;
    const offset = Math.round((this.timeZone + this.runDaylightSaving) * MS_PER_HOUR);
    const steady = zone?.id == null ? offset : steadyOffset(zone, midnight);
    if (steady === offset) return (reading) => PlaceTime.of(reading, offset);
    const named = zone!;
    if (this.runDaylightSaving === 0) {
      return (reading) => {
        const instant = reading - offset;
        return PlaceTime.shown(midnight + timeOfDayOn(named, instant), instant);
      };
    }
    if (steady !== null) return (reading) => PlaceTime.of(reading, steady);
    return (reading) => PlaceTime.shown(reading, instantShowing(named, reading));
  }

  /** Hours of the day to the nearest minute (half a minute rounds up), as minutes from the start of the day. */
  private _floatToLong(time: number, index: number): number {
    // NaN (and an infinite value, which fixing turns into NaN) is a time the sun never reaches that day.
    const x = fixHour(time + HALF_MINUTE);
    if (Number.isNaN(x)) {
      throw new PrayerTimeCalcError(
        `${TIME_NAMES[index]} does not exist on ${this.date.localDate().toDateString()} at ${this.latitude}, ${this.longitude}`,
      );
    }
    const hour = Math.floor(x);
    const minute = Math.floor((x - hour) * 60);
    return hour * 60 + minute;
  }
}

function hasNaN(times: readonly number[]): boolean {
  for (let i = 0; i < times.length; i++) if (Number.isNaN(times[i])) return true;
  return false;
}
