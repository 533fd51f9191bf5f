/**
 * Day-number conversions under the Umm al-Qura table: Gregorian days to Julian Day Numbers and back, table access
 * and Hijri parts to Gregorian days. None of them applies the Hijri correction.
 */
import { gregorianToJulianDay } from '@library_base';
import { ummAlquraDateArray } from './calendar_constant.ts';

export { gregorianToJulianDay };

import { dateRangeError } from './date_range_error.ts';
import { localMidnight } from './local_day.ts';

/** Table days are Julian Day Numbers less this. */
export const TABLE_DAY_BASE = 2_400_000;
/** Index of a Hijri month in the table: 12 × year + month − this. */
export const MONTH_INDEX_BASE = 16273;

/** The table day that starts the month at `index`; the range error outside 0..1740. */
export function getUmmAlquraDateByIndex(index: number): number {
  const day = ummAlquraDateArray[index];
  if (day === undefined || !Number.isInteger(index)) throw dateRangeError();
  return day;
}

/** Local midnight of the Gregorian day with this Julian Day Number. */
export function julianToGregorian(jdn: number): Date {
  const z = Math.floor(jdn + 0.5);
  const alpha = Math.floor((z - 1867216.25) / 36524.25);
  const a = z + 1 + alpha - Math.floor(alpha / 4);
  const b = a + 1524;
  const c = Math.floor((b - 122.1) / 365.25);
  const d = Math.floor(365.25 * c);
  const e = Math.floor((b - d) / 30.6001);
  const day = b - d - Math.floor(30.6001 * e);
  const month = e > 13.5 ? e - 13 : e - 1;
  let year = month > 2.5 ? c - 4716 : c - 4715;
  if (year <= 0) year -= 1;
  return localMidnight(year, month, day);
}

/**
 * The Hijri (year, month, day) parts of a table day, not yet checked against the table's end: the month is the
 * last one whose start is not after the day. The range error for a day before 1 Muharram 1356.
 */
export function islamicPartsOfTableDay(tableDay: number): [number, number, number] {
  // The first index whose start lies after the day (the table length when none does).
  let low = 0;
  let high = ummAlquraDateArray.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((ummAlquraDateArray[mid] as number) > tableDay) high = mid;
    else low = mid + 1;
  }
  if (low === 0) throw dateRangeError();
  const n = Math.floor((low + 16259) / 12);
  return [n + 1, low - 12 * n + 16260, tableDay - getUmmAlquraDateByIndex(low - 1) + 1];
}

/**
 * Local midnight of the Gregorian day of Hijri (year, month, day). The day is not checked: day 31 of a 30-day
 * month is the next month's first day. Muharram 1501 is accepted, as the table's end bound.
 */
export function fromIslamicToGregorian(year: number, month: number, day: number): Date {
  const start = getUmmAlquraDateByIndex(12 * year + month - MONTH_INDEX_BASE);
  return julianToGregorian(day + start + TABLE_DAY_BASE - 1);
}
