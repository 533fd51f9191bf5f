import { CalendarConstant, type CalendarNames } from './calendar_constant.ts';
import {
  fromIslamicToGregorian,
  getUmmAlquraDateByIndex,
  gregorianToJulianDay,
  islamicPartsOfTableDay,
  MONTH_INDEX_BASE,
  TABLE_DAY_BASE,
} from './date_convert.ts';
import { HijriCorrection } from './hijri_correction.ts';
import { addCalendarDays, isoWeekDay, localMidnight } from './local_day.ts';
import { IslamicDateLocale } from './locales/islamic_date_locale.ts';

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The pattern with each (start, end) span replaced by its text; the spans do not overlap. */
function replaceSpans(pattern: string, spans: Array<[number, number, string]>): string {
  spans.sort((a, b) => a[0] - b[0]);
  let text = '';
  let at = 0;
  for (const [start, end, replacement] of spans) {
    text += pattern.slice(at, start) + replacement;
    at = end;
  }
  return text + pattern.slice(at);
}

/**
 * A Hijri date under the Umm al-Qura calendar, 1 Muharram 1356 AH (14 March 1937) to 30 Dhu al-Hijjah 1500 AH
 * (16 November 2077). Dates built from a Gregorian day apply the app's Hijri correction (whole days) in force at
 * construction, and keep that Gregorian day's week-day; conversions back apply the correction in force at the call.
 * A date never changes after construction.
 */
export class IslamicDate {
  /** The name tables of the UI language they were built in; built on first use, rebuilt by `updateLocal`. */
  private static _local: CalendarNames | undefined;

  readonly hYear: number;
  /** 1 Muharram … 9 Ramadan … 12 Dhu al-Hijjah. */
  readonly hMonth: number;
  readonly hDay: number;
  /** Monday = 1 … Sunday = 7 of the Gregorian day the date was built from; unset for dates built from Hijri parts. */
  readonly weekDay: number | undefined;

  /**
   * A checked date from Hijri parts: a month outside 1..12 or a day outside 1..30 gives 1 Muharram of the year; a
   * day past the month's end gives the first day of the next month. The range error outside 1356/1 … 1500/12.
   */
  constructor(year: number, month: number, day: number) {
    IslamicDate._names();
    const [y, m, d] = IslamicDate._updateFromIslamic(year, month, day);
    this.hYear = y;
    this.hMonth = m;
    this.hDay = d;
    this.weekDay = undefined;
  }

  /** Today's Hijri date, with the correction. */
  static now(): IslamicDate {
    return IslamicDate._now();
  }

  /** The Hijri date of the date's local calendar day, with the correction; the time of day is ignored. */
  static fromDate(date: Date): IslamicDate {
    return IslamicDate._updateFromGregorian(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /**
   * Day 1 of a month by the month's remainder modulo 12 (0 is Dhu al-Hijjah of the year before); a month above 12
   * does not carry into the year. Neither checked nor looked up.
   */
  static addMonth(year: number, month: number): IslamicDate {
    const m = ((month % 12) + 12) % 12;
    return m === 0 ? IslamicDate._of(year - 1, 12, 1, undefined) : IslamicDate._of(year, m, 1, undefined);
  }

  /** Replaces the correction (the user picked another); dates built earlier keep their values. None means 0. */
  static setCorrection(correction?: number | null): void {
    HijriCorrection.set(correction);
  }

  /** The correction in force, 0 while unset. */
  static get correction(): number {
    return HijriCorrection.days;
  }

  /** The length of a Hijri month (29 or 30; 28 for Sha'ban 1364); the range error outside 1356/1 … 1500/12. */
  static getDaysInMonth(year: number, month: number): number {
    const next = IslamicDate._getNewMoonMJDNIndex(year, month);
    const nextStart = getUmmAlquraDateByIndex(next);
    return nextStart - getUmmAlquraDateByIndex(next - 1);
  }

  /** Whether the day lies within the month (day ≥ 1 is not checked). */
  static validateDayRule(year: number, month: number, day: number): boolean {
    return day <= IslamicDate.getDaysInMonth(year, month);
  }

  /** Local midnight of the Gregorian day this date stands for, under the correction in force now. */
  toGregorian(): Date {
    return IslamicDate._islamicToGregorian(this.hYear, this.hMonth, this.hDay);
  }

  /** Monday = 1 … Sunday = 7 of `toGregorian()`. */
  wekDay(): number {
    return isoWeekDay(this.toGregorian());
  }

  toList(): number[] {
    return [this.hYear, this.hMonth, this.hDay];
  }

  /** Two-digit day and month, the year and "H": "01/09/1445H". */
  toString(): string {
    return this.toFormat('dd/mm/yyyyH');
  }

  /** The pattern with this date's tokens replaced (see `formatDate`). */
  toFormat(pattern: string): string {
    return IslamicDate.formatDate(this.hYear, this.hMonth, this.hDay, this.weekDay ?? this.wekDay(), pattern);
  }

  /** Rebuilds the name tables for the current UI language. */
  static updateLocal(): void {
    IslamicDate._local = CalendarConstant.getCalendarLocale();
  }

  /**
   * The pattern with its tokens replaced, each kind once, at its first place in the pattern as written: "dd" (else
   * "d") the day; "DDDD" (else "DD") the full (short) week-day name; "mm" (else "m") the month; "MMMM" (else "MM")
   * the long (short) month name; "yyyy" (else "yy") the year (its last two digits); "ee" the era. With "DDDDDD",
   * the Islamic week-day name, only the day is replaced beside it. Every other character stays; numbers are in
   * Western digits. Names come from the tables of the UI language; the era is looked up at each call.
   */
  static formatDate(year: number, month: number, day: number, weekDay: number, pattern: string): string {
    const names = IslamicDate._names();
    const spans: Array<[number, number, string]> = [];
    const pick = (token: string, text: () => string): boolean => {
      const at = pattern.indexOf(token);
      if (at < 0) return false;
      spans.push([at, at + token.length, text()]);
      return true;
    };
    const name = (table: string, key: number) => names.get(table)?.get(key) ?? '';
    pick('dd', () => twoDigits(day)) || pick('d', () => String(day));
    if (pick('DDDDDD', () => name('islamic_weekday', weekDay))) return replaceSpans(pattern, spans);
    pick('DDDD', () => name('days', weekDay)) || pick('DD', () => name('short_days', weekDay));
    pick('mm', () => twoDigits(month)) || pick('m', () => String(month));
    pick('MMMM', () => name('long', month)) || pick('MM', () => name('short', month));
    pick('yyyy', () => String(year)) || pick('yy', () => String(year).slice(2, 4));
    pick('ee', () => IslamicDateLocale.instance.era);
    return replaceSpans(pattern, spans);
  }

  private static _names(): CalendarNames {
    IslamicDate._local ??= CalendarConstant.getCalendarLocale();
    return IslamicDate._local;
  }

  /** A date with the given fields, past every check. */
  private static _of(year: number, month: number, day: number, weekDay: number | undefined): IslamicDate {
    const date = Object.create(IslamicDate.prototype) as {
      -readonly [K in keyof IslamicDate]: IslamicDate[K];
    };
    date.hYear = year;
    date.hMonth = month;
    date.hDay = day;
    date.weekDay = weekDay;
    return date as IslamicDate;
  }

  private static _now(): IslamicDate {
    return IslamicDate.fromDate(new Date());
  }

  private static _updateFromGregorian(year: number, month: number, day: number): IslamicDate {
    IslamicDate._names();
    const gregorian = localMidnight(year, month, day);
    const shifted = addCalendarDays(gregorian, IslamicDate.correction);
    const islamic = fromGregorianToIslamic(shifted.getFullYear(), shifted.getMonth() + 1, shifted.getDate());
    return IslamicDate._of(islamic.hYear, islamic.hMonth, islamic.hDay, isoWeekDay(gregorian));
  }

  private static _updateFromIslamic(year: number, month: number, day: number): [number, number, number] {
    let y = year;
    let m = month;
    let d = day;
    if (m < 1 || m > 12 || d < 1 || d > 30) {
      m = 1;
      d = 1;
    }
    if (!IslamicDate.validateDayRule(y, m, d)) {
      if (m === 12) {
        y += 1;
        m = 1;
      } else {
        m += 1;
      }
      d = 1;
    }
    return [y, m, d];
  }

  private static _islamicToGregorian(year: number, month: number, day: number): Date {
    return addCalendarDays(fromIslamicToGregorian(year, month, day), -IslamicDate.correction);
  }

  /** The table index of the start of the month after (year, month). */
  private static _getNewMoonMJDNIndex(year: number, month: number): number {
    return 12 * year + month - (MONTH_INDEX_BASE - 1);
  }
}

/**
 * The Hijri date of a Gregorian calendar day, without the correction and with `weekDay` unset; the range error
 * before 14 March 1937 and after 16 November 2077.
 */
export function fromGregorianToIslamic(year: number, month: number, day: number): IslamicDate {
  const [y, m, d] = islamicPartsOfTableDay(gregorianToJulianDay(year, month, day) - TABLE_DAY_BASE);
  // The checked constructor turns a day past the table's end (a date in 1501) into the range error.
  return new IslamicDate(y, m, d);
}
