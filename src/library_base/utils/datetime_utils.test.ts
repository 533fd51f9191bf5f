import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTimeUtils } from './datetime_utils.ts';

let savedTz: string | undefined;

function inZone(tz: string): void {
  process.env.TZ = tz;
}

beforeEach(() => {
  savedTz = process.env.TZ;
});

afterEach(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('DateTimeUtils.isSameDay', () => {
  it('tells days apart across midnight', () => {
    inZone('Asia/Riyadh');
    expect(DateTimeUtils.isSameDay(new Date(2024, 2, 10, 23, 59), new Date(2024, 2, 11, 0, 1))).toBe(false);
    expect(DateTimeUtils.isSameDay(new Date(2024, 2, 10, 0, 0), new Date(2024, 2, 10, 23, 59))).toBe(true);
  });

  it.each([
    ['the same day of another month', new Date(2024, 3, 10, 12)],
    ['the same day and month of another year', new Date(2025, 2, 10, 12)],
  ])('tells apart %s', (_case, other) => {
    inZone('Asia/Riyadh');
    expect(DateTimeUtils.isSameDay(new Date(2024, 2, 10, 12), other)).toBe(false);
  });

  it('compares a time given in UTC by its local calendar day', () => {
    inZone('America/New_York');
    // 02:00 UTC on the 11th is 22:00 on the 10th in New York.
    expect(DateTimeUtils.isSameDay(new Date('2024-03-11T02:00:00Z'), new Date(2024, 2, 10, 12))).toBe(true);
    expect(DateTimeUtils.isSameDay(new Date('2024-03-11T02:00:00Z'), new Date(2024, 2, 11, 12))).toBe(false);
  });

  it.each([
    [null, new Date()],
    [new Date(), undefined],
    [new Date(Number.NaN), new Date(Number.NaN)],
  ])('is false when a date is absent or invalid (%s, %s)', (a, b) => {
    expect(DateTimeUtils.isSameDay(a, b)).toBe(false);
  });
});

describe('DateTimeUtils.getDayOfYear', () => {
  // Dates as local [year, month (0-based), day, hour, minute], built once the zone under test is set.
  it.each([
    ['Asia/Riyadh', [2023, 0, 1, 0, 0], 1],
    ['Asia/Riyadh', [2023, 11, 31, 23, 59], 365],
    ['Asia/Riyadh', [2024, 11, 31, 0, 0], 366],
    ['Asia/Riyadh', [2024, 2, 1, 0, 0], 61],
    // Just after midnight in summer time, where the hours since 1 January fall one short of whole days.
    ['Europe/Berlin', [2023, 5, 1, 0, 30], 152],
    // Just before midnight once summer time has ended, where they run one hour over.
    ['Australia/Sydney', [2023, 5, 1, 23, 30], 152],
  ] as const)('in %s, %j is day %i', (tz, [year, month, day, hour, minute], dayOfYear) => {
    inZone(tz);
    expect(DateTimeUtils.getDayOfYear(new Date(year, month, day, hour, minute))).toBe(dayOfYear);
  });

  it('is null for an absent or invalid date', () => {
    expect(DateTimeUtils.getDayOfYear(null)).toBeNull();
    expect(DateTimeUtils.getDayOfYear(new Date(Number.NaN))).toBeNull();
  });
});
