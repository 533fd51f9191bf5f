/*
 * Tests `DateUtil` with the process zone pinned to Jakarta, since its answers depend on local
 * time. The zone, the clock, the default locale and the spies are shared by the whole process, so
 * they are put back after each test. Month lengths need no fixed clock; the tests about today
 * freeze it, and the formatting test sets the app and system languages apart.
 */
import { DateFormat } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleUtils } from '../../utils/locale_utils.ts';
import { DateUtil } from './date_util.ts';

let savedTz: string | undefined;

beforeEach(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Jakarta';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The default locale is global to `DateFormat`; left at `fr`, it would change the weekday names
  // in later tests.
  DateFormat.setDefaultLocale('en');
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('DateUtil.getDayCountAMonthInGregorian', () => {
  it.each([
    ['February of a year divisible by 400', 2000, 2, 29],
    ['February of a century year', 1900, 2, 28],
    ['February of a leap year', 2024, 2, 29],
    ['February of a common year', 2023, 2, 28],
    ['April', 2024, 4, 30],
    ['November', 2024, 11, 30],
    ['January', 2024, 1, 31],
    ['August', 2024, 8, 31],
    ['December', 2024, 12, 31],
  ])('%s (%i-%i) has %i days', (_case, year, month, days) => {
    // Mid-month and read in local time, so no zone moves the date into another month.
    expect(DateUtil.getDayCountAMonthInGregorian(new Date(year, month - 1, 15))).toBe(days);
  });
});

describe('DateUtil.isToday and getTodayMilliseconds', () => {
  beforeEach(() => {
    // 09:30 on 10 March 2024 in Jakarta (UTC+7).
    vi.useFakeTimers({ now: Date.UTC(2024, 2, 10, 2, 30), toFake: ['Date'] });
  });

  // Dates are built inside the test, once the zone is pinned.
  it.each<[string, () => Date | null, boolean]>([
    ['yesterday at 23:59 local time', () => new Date(2024, 2, 9, 23, 59), false],
    ['today at 00:00 local time', () => new Date(2024, 2, 10, 0, 0), true],
    [
      'a UTC time of the previous UTC day that is today locally',
      () => new Date('2024-03-09T17:30:00Z'),
      true,
    ],
    ['tomorrow at 00:00 local time', () => new Date(2024, 2, 11, 0, 0), false],
    ['no date', () => null, false],
  ])('%s', (_case, date, expected) => {
    // The UTC case shows why local fields matter: 17:30Z on 9 March is 00:30 on 10 March in
    // Jakarta.
    expect(DateUtil.isToday(date())).toBe(expected);
  });

  it('gives the local midnight that began today', () => {
    // Midnight of 10 March at UTC+7 is 17:00 UTC on 9 March, hence the earlier day here.
    expect(DateUtil.getTodayMilliseconds()).toBe(Date.UTC(2024, 2, 9, 17, 0));
  });
});

describe('DateUtil.getSysFormatDate', () => {
  it('names the weekday in the app language and writes the numbers in the system language', () => {
    DateFormat.setDefaultLocale('fr');
    vi.spyOn(LocaleUtils, 'getSysLocale').mockReturnValue('de');
    // The two languages differ so that a mix-up shows: the weekday is French, while the day,
    // month, year order with dots is German.
    expect(DateUtil.getSysFormatDate(new Date(2024, 2, 10, 12))).toBe('dimanche 10.3.2024');
  });
});
