/**
 * The calendar arithmetic of the Islamic date picker. Every date here is a local date-time standing for a whole
 * day; a "month date" is day 1 of a month, in Hijri mode the Gregorian day of Hijri day 1. Years and months are
 * in the calendar that `isIslamic` picks, months 1 to 12.
 */
import { IslamicDate, localMidnight } from '@islamic_date';
import { DateFormat } from '@library_base';
import { DateUtil } from '../../common/utils/date_util.ts';

/** The English date symbols' first day of the week, counted from Monday = 0: Sunday. */
const FIRST_DAY_OF_WEEK = 6;

let narrowWeekdays: readonly string[] | null = null;
let yearFormat: DateFormat | null = null;

/** Narrow English week-day names, Sunday first (7 March 2021 is a Sunday). */
function englishNarrowWeekdays(): readonly string[] {
  if (narrowWeekdays === null) {
    const format = new DateFormat('EEEEE', 'en');
    narrowWeekdays = Array.from({ length: 7 }, (_, day) => format.format(new Date(2021, 2, 7 + day)));
  }
  return narrowWeekdays;
}

/** The header's year format: Western digits whatever the UI language. */
function headerFormatYear(): DateFormat {
  yearFormat ??= new DateFormat('yyyy', 'en');
  return yearFormat;
}

/** The seven week-day letters of the grid's first row, starting after the symbols' first day of the week. */
export function getWeekdays(): string[] {
  const names = englishNarrowWeekdays();
  const result: string[] = [];
  for (let at = (FIRST_DAY_OF_WEEK + 1) % 7; result.length < 7; at = (at + 1) % 7) result.push(names[at]!);
  return result;
}

/** The (year, month) of the date in the picker's calendar. */
export function getDisplayMonth(date: Date, isIslamic: boolean): [number, number] {
  if (isIslamic) {
    const islamic = IslamicDate.fromDate(date);
    return [islamic.hYear, islamic.hMonth];
  }
  return [date.getFullYear(), date.getMonth() + 1];
}

/** "Ramadan 1446 AH" in Hijri mode; "Mar 2025" (month in the UI language, Western-digit year) otherwise. */
export function getHeaderString(year: number, month: number, isIslamic: boolean): string {
  if (isIslamic) return new IslamicDate(year, month, 1).toFormat('MM yyyy ee');
  const date = localMidnight(year, month, 1);
  return `${DateFormat.MMM().format(date)} ${headerFormatYear().format(date)}`;
}

/** The month date `delta` (≥ 0) months after the month of `monthDate`. */
export function addMonthsToMonthDate(monthDate: Date, delta: number, isIslamic: boolean): Date {
  const [year, month] = getDisplayMonth(monthDate, isIslamic);
  const carried = year + Math.floor((month + delta) / 12);
  if (isIslamic) return IslamicDate.addMonth(carried, month + (delta % 12)).toGregorian();
  const wrapped = (month + delta) % 12;
  return wrapped === 0 ? localMidnight(carried - 1, 12, 1) : localMidnight(carried, wrapped, 1);
}

/** Months from the month of `start` to the month of `end`. */
export function getMonthDelta(start: Date, end: Date, isIslamic: boolean): number {
  const [startYear, startMonth] = getDisplayMonth(start, isIslamic);
  const [endYear, endMonth] = getDisplayMonth(end, isIslamic);
  return (endYear - startYear) * 12 + endMonth - startMonth;
}

export function getDaysInMonth(year: number, month: number, isIslamic: boolean): number {
  if (isIslamic) return IslamicDate.getDaysInMonth(year, month);
  return DateUtil.getDayCountAMonthInGregorian(localMidnight(year, month, 1));
}

/** The day of a month's cell: the Gregorian day of the Hijri day in Hijri mode. */
export function dayDate(year: number, month: number, day: number, isIslamic: boolean): Date {
  if (isIslamic) return new IslamicDate(year, month, day).toGregorian();
  return localMidnight(year, month, day);
}

/** The week-day of the month's day 1, Sunday = 0 … Saturday = 6. */
export function computeFirstDayOffset(year: number, month: number, isIslamic: boolean): number {
  return dayDate(year, month, 1, isIslamic).getDay();
}

export function isToday(date: Date): boolean {
  return DateUtil.isToday(date);
}

/** Whether a holiday is at the same instant as the date. */
export function isHoliday(date: Date, holidays: readonly Date[] | null | undefined): boolean {
  const time = date.getTime();
  return holidays?.some((holiday) => holiday.getTime() === time) ?? false;
}

/** The first instant of the local day of `now`. */
export function startOfDay(now: Date): Date {
  return localMidnight(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** The first instant of the local day after `now`'s. */
export function nextLocalMidnight(now: Date): Date {
  return localMidnight(now.getFullYear(), now.getMonth() + 1, now.getDate() + 1);
}
