/*
 * Checks the expanded month lists for length and range, then the day lookups for values at the
 * edges of runs. Both read the same runs, so a day missing from one month would shift the lookups
 * of the later days.
 */
import { describe, expect, it } from 'vitest';
import { UIPTL_FAJR_MONTHS, UIPTL_ISHA_MONTHS, UiptlTimetable } from './uiptl_timetable.ts';

const LEAP_YEAR_MONTHS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

describe('UiptlTimetable', () => {
  it.each([
    ['fajr', UIPTL_FAJR_MONTHS, 90, 124],
    ['isha', UIPTL_ISHA_MONTHS, 60, 100],
  ])('has one %s entry for every day of a leap year, within its range', (_name, months, least, most) => {
    expect(months.map((month) => month.length)).toEqual(LEAP_YEAR_MONTHS);
    const all = months.flat();
    expect(Math.min(...all)).toBe(least);
    expect(Math.max(...all)).toBe(most);
    expect(all.every(Number.isInteger)).toBe(true);
  });

  // Day of the year → minutes, read off the published runs at the edges of runs.
  it.each([
    [1, 100, 100],
    [79, 99, 83],
    [80, 99, 82],
    [121, 101, 68],
    [122, 101, 65],
    [124, 102, 60],
    [125, 103, 60],
    [160, 121, 82],
    [166, 124, 84],
    [263, 93, 78],
    [366, 100, 100],
  ])('day %d: fajr %d minutes before sunrise, isha %d after maghrib', (dayOfYear, fajr, isha) => {
    // The rows count days from 1 and the lookup from 0, so day 366 reads index 365, the last
    // entry.
    expect(UiptlTimetable.fajrMinutesBeforeSunrise(dayOfYear - 1)).toBe(fajr);
    expect(UiptlTimetable.ishaMinutesAfterMaghrib(dayOfYear - 1)).toBe(isha);
  });

  // 366 is one past the last index; 1.5 and NaN match no entry either.
  it.each([-1, 366, 1.5, Number.NaN])('refuses the day index %d', (index) => {
    expect(() => UiptlTimetable.fajrMinutesBeforeSunrise(index)).toThrow(RangeError);
    expect(() => UiptlTimetable.ishaMinutesAfterMaghrib(index)).toThrow(RangeError);
  });
});
