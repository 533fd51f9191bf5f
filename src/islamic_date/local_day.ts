/**
 * Local calendar days as date-times: the start of a day in the device's zone, and whole-day moves that count
 * calendar days, so a daylight-saving change never shifts a date.
 */

/**
 * The first instant of the local day (year, month 1..12, day); a day past the month's end (or below 1) rolls into
 * the neighbouring month. Where a zone skips midnight, the day starts at the first hour it has.
 */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The start of the local day `days` calendar days after the date's own day (before it for negative days). */
export function addCalendarDays(date: Date, days: number): Date {
  return localMidnight(date.getFullYear(), date.getMonth() + 1, date.getDate() + days);
}

/** The date's local week-day, Monday = 1 … Sunday = 7. */
export function isoWeekDay(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}
