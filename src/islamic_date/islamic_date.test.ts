/*
 * Checks conversion between Gregorian days and Hijri dates: the month table, the Hijri correction,
 * building dates from parts, and the range limits. Many expected days are worked out by counting
 * UTC days from the Unix epoch, independently of the conversion code, and compared with local
 * calendar fields. The process zone is therefore fixed to Riyadh, and switched to Beirut for one
 * block. The correction is shared module state, so it is cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ummAlquraDateArray } from './calendar_constant.ts';
import { fromIslamicToGregorian, getUmmAlquraDateByIndex, julianToGregorian } from './date_convert.ts';
import { DATE_RANGE_MESSAGE } from './date_range_error.ts';
import { HijriCorrection } from './hijri_correction.ts';
import { fromGregorianToIslamic, IslamicDate } from './islamic_date.ts';
import { resetIslamicDateCorrection } from './testing/index.ts';

/**
 * Kept so that the zone can be put back once these tests end.
 */
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Riyadh';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});
// Without this, a correction set by one case would shift the Hijri days of the next.
afterEach(() => resetIslamicDateCorrection());

type Ymd = [number, number, number];

/**
 * UTC days have this fixed length; local days do not when clocks change, so day counting in these
 * helpers stays in UTC.
 */
const DAY_MS = 86_400_000;
/** Julian Day Number of 1 January 1970. */
const EPOCH_JDN = 2_440_588;

/** The Gregorian day of a table day, by counting days from the Unix epoch. */
function gregorianOfTableDay(tableDay: number): Ymd {
  // Table entry 0 is 28607: 28607 + 2,400,000 − 2,440,588 = −11,981 days from the epoch, which is
  // 14 March 1937.
  const utc = new Date((tableDay + 2_400_000 - EPOCH_JDN) * DAY_MS);
  return [utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate()];
}

/** Gregorian (y, m, d) moved by whole days, by UTC day counting. */
function shiftYmd([y, m, d]: Ymd, days: number): Ymd {
  // Month and year ends need no special case: [2024, 3, 1] moved by −1 gives [2024, 2, 29].
  const utc = new Date(Date.UTC(y, m - 1, d) + days * DAY_MS);
  return [utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate()];
}

/** A local date-time at noon, so only the calendar day can matter. */
function noon([y, m, d]: Ymd): Date {
  return new Date(y, m - 1, d, 12, 30);
}

/**
 * Reads the day in the process zone, unlike the UTC helpers above, because the code under test
 * returns local dates.
 */
function localYmd(date: Date): Ymd {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

/**
 * Suits only days on which midnight exists. The Beirut block compares calendar days with
 * `localYmd` instead, as its clocks skip 00:00 on one of them.
 */
function expectLocalMidnight(date: Date, ymd: Ymd): void {
  expect(localYmd(date)).toEqual(ymd);
  expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([
    0, 0, 0, 0,
  ]);
}

function parts(date: IslamicDate): Ymd {
  return [date.hYear, date.hMonth, date.hDay];
}

/** (year, month) of table index k. */
function monthOfIndex(k: number): [number, number] {
  // Index 1076 gives 1356 + 89 = 1445 and a remainder of 8, so month 9: Ramadan 1445.
  return [1356 + Math.floor(k / 12), (k % 12) + 1];
}

describe('the Umm al-Qura table', () => {
  // The rows include both ends of the table and neighbouring months: entries 103 and 104 lie only
  // 28 days apart, entries 1076 and 1077 lie 30 apart. Entry 1740 is the closing bound, Muharram
  // 1501, and still converts to a Gregorian day.
  it.each([
    [0, 28607, [1937, 3, 14]],
    [1, 28636, [1937, 4, 12]],
    [103, 31648, [1945, 7, 11]],
    [104, 31676, [1945, 8, 8]],
    [1076, 60381, [2024, 3, 11]],
    [1077, 60411, [2024, 4, 10]],
    [1080, 60499, [2024, 7, 7]],
    [1088, 60736, [2025, 3, 1]],
    [1092, 60853, [2025, 6, 26]],
    [1739, 79960, [2077, 10, 18]],
    [1740, 79990, [2077, 11, 17]],
  ] as Array<[number, number, Ymd]>)(
    'entry %i is table day %i, Gregorian %j',
    (index, tableDay, gregorian) => {
      expect(getUmmAlquraDateByIndex(index)).toBe(tableDay);
      expect(gregorianOfTableDay(tableDay)).toEqual(gregorian);
      const [year, month] = monthOfIndex(index);
      expectLocalMidnight(fromIslamicToGregorian(year, month, 1), gregorian);
    },
  );

  it('rejects an index outside 0..1740 and cannot be changed', () => {
    for (const index of [-1, 1741]) expect(() => getUmmAlquraDateByIndex(index)).toThrow(DATE_RANGE_MESSAGE);
    // The cast only gets past the readonly type; the TypeError has to come from the array itself
    // at run time.
    expect(() => (ummAlquraDateArray as number[]).push(0)).toThrow(TypeError);
    expect(ummAlquraDateArray).toHaveLength(1741);
  });
});

describe('julianToGregorian', () => {
  // Covers the epoch, the day after a leap day, and 15 October 1582, the first day of the
  // Gregorian calendar.
  it.each([
    [EPOCH_JDN, [1970, 1, 1]],
    [2_451_545, [2000, 1, 1]],
    [2_460_371, [2024, 3, 1]],
    [2_299_161, [1582, 10, 15]],
  ] as Array<[number, Ymd]>)('JDN %i is local midnight of %j', (jdn, ymd) => {
    expectLocalMidnight(julianToGregorian(jdn), ymd);
  });
});

describe('conversion with no correction', () => {
  // Holds the first and last convertible days, and two pairs on either side of a month start: 10
  // and 11 March 2024, and 7 and 8 August 1945, where a 28-day month ends.
  it.each([
    [
      [1937, 3, 14],
      [1356, 1, 1],
    ],
    [
      [2077, 11, 16],
      [1500, 12, 30],
    ],
    [
      [2024, 3, 11],
      [1445, 9, 1],
    ],
    [
      [2024, 3, 10],
      [1445, 8, 29],
    ],
    [
      [1945, 8, 7],
      [1364, 8, 28],
    ],
    [
      [1945, 8, 8],
      [1364, 9, 1],
    ],
    [
      [2025, 3, 1],
      [1446, 9, 1],
    ],
  ] as Array<[Ymd, Ymd]>)('Gregorian %j is Hijri %j, and back', (gregorian, hijri) => {
    const date = IslamicDate.fromDate(noon(gregorian));
    expect(parts(date)).toEqual(hijri);
    expect(parts(fromGregorianToIslamic(...gregorian))).toEqual(hijri);
    // The conversion from bare numbers leaves `weekDay` unset; `fromDate` fills it.
    expect(fromGregorianToIslamic(...gregorian).weekDay).toBeUndefined();
    expectLocalMidnight(date.toGregorian(), gregorian);
    expectLocalMidnight(new IslamicDate(...hijri).toGregorian(), gregorian);
  });

  it("keeps the Gregorian day's week-day: 11 March 2024 is a Monday", () => {
    // One minute before midnight, to show that the time of day does not push the date on to the
    // next day.
    const date = IslamicDate.fromDate(new Date(2024, 2, 11, 23, 59));
    expect(date.weekDay).toBe(1);
    expect(date.wekDay()).toBe(1);
    expect(new IslamicDate(1445, 9, 1).weekDay).toBeUndefined();
    // With no stored week-day, `wekDay()` still answers, from the Gregorian day of the date.
    expect(new IslamicDate(1445, 9, 1).wekDay()).toBe(1);
  });

  it("gives day 31 of a 30-day month as the next month's first day", () => {
    // Ramadan 1445 runs from table day 60381 to 60410, so day 31 lands on 60411, the start of the
    // next month.
    expectLocalMidnight(fromIslamicToGregorian(1445, 9, 31), [2024, 4, 10]);
  });

  // The first two rows are the nearest days outside each end. 17 November 2077 is the closing
  // entry: it can be reached from Muharram 1501, but it is refused as a Gregorian input.
  it.each([
    ['13 March 1937', [1937, 3, 13]],
    ['17 November 2077', [2077, 11, 17]],
    ['a later date', [2090, 1, 1]],
  ] as Array<[string, Ymd]>)('raises the range error for %s', (_name, gregorian) => {
    expect(() => IslamicDate.fromDate(noon(gregorian))).toThrow(new RangeError(DATE_RANGE_MESSAGE));
    expect(() => fromGregorianToIslamic(...gregorian)).toThrow(DATE_RANGE_MESSAGE);
  });
});

describe('every month start of the table', () => {
  // Day 1 of every month 1356/1 … 1500/12 and the day before it, expected by epoch day counting.
  const cases = Array.from({ length: 1740 }, (_, k) => {
    // This list is built while the tests are collected, before `beforeAll` sets the zone. That
    // does no harm, since it uses UTC arithmetic alone.
    const [year, month] = monthOfIndex(k);
    const start = ummAlquraDateArray[k] as number;
    // The last day of the preceding month equals that month's length, the gap between two starts:
    // for index 1077, 60411 − 60381 = 30, so [1445, 9, 30]. The first month has no predecessor.
    const previous =
      k === 0 ? null : ([...monthOfIndex(k - 1), start - (ummAlquraDateArray[k - 1] as number)] as Ymd);
    return {
      year,
      month,
      first: gregorianOfTableDay(start),
      previous,
      dayBefore: gregorianOfTableDay(start - 1),
    };
  });

  it('converts each first day and the day before it, both ways', () => {
    for (const { year, month, first, previous, dayBefore } of cases) {
      expect(parts(IslamicDate.fromDate(noon(first))), `${first}`).toEqual([year, month, 1]);
      expect(localYmd(new IslamicDate(year, month, 1).toGregorian()), `${year}/${month}`).toEqual(first);
      if (previous === null) {
        // The day before the first entry lies outside the table, so the error is expected there
        // instead of a date.
        expect(() => IslamicDate.fromDate(noon(dayBefore))).toThrow(DATE_RANGE_MESSAGE);
        continue;
      }
      expect(parts(IslamicDate.fromDate(noon(dayBefore))), `${dayBefore}`).toEqual(previous);
      expect(localYmd(new IslamicDate(...previous).toGregorian()), `${previous}`).toEqual(dayBefore);
      expect(IslamicDate.getDaysInMonth(previous[0], previous[1])).toBe(previous[2]);
    }
  });
});

describe('agreement with Intl islamic-umalqura, 1420–1450 AH', () => {
  it('matches every day', () => {
    // A second opinion from the runtime's own calendar data. Its zone equals the process zone, so
    // both sides see the same day at noon, and Latin digits are requested so that the parts parse
    // as numbers.
    const intl = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
      timeZone: 'Asia/Riyadh',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const first = gregorianOfTableDay(ummAlquraDateArray[12 * 1420 + 1 - 16273] as number);
    // The loop stops at 1 Muharram 1451, which is not itself compared: index 12 × 1451 + 1 − 16273
    // = 1140.
    const end = gregorianOfTableDay(ummAlquraDateArray[12 * 1451 + 1 - 16273] as number);
    let days = 0;
    for (let ymd = first; ymd.join() !== end.join(); ymd = shiftYmd(ymd, 1), days++) {
      const date = noon(ymd);
      const fields = Object.fromEntries(intl.formatToParts(date).map((part) => [part.type, part.value]));
      const expected = [Number.parseInt(fields.year ?? '', 10), Number(fields.month), Number(fields.day)];
      expect(parts(IslamicDate.fromDate(date)), `${ymd}`).toEqual(expected);
    }
    // 31 Hijri years come to roughly 10,985 days, so this fails if the loop ended early and
    // compared too little.
    expect(days).toBeGreaterThan(10_900);
  });
});

describe('the Hijri correction', () => {
  // With +1, Sunday 10 March 2024 reads as 1 Ramadan, which uncorrected is the 11th. The week-day
  // stays that of the real Gregorian day, and `toGregorian` takes the correction off again.
  it.each([
    [1, [2024, 3, 10], 7],
    [-1, [2024, 3, 12], 2],
  ] as Array<[number, Ymd, number]>)(
    'with %i, %j is 1 Ramadan 1445 on week-day %i',
    (correction, gregorian, weekDay) => {
      IslamicDate.setCorrection(correction);
      const date = IslamicDate.fromDate(noon(gregorian));
      expect(parts(date)).toEqual([1445, 9, 1]);
      expect(date.weekDay).toBe(weekDay);
      expect(date.wekDay()).toBe(weekDay);
      expectLocalMidnight(date.toGregorian(), gregorian);
    },
  );

  it.each([-2, -1, 1, 2])('with %i moves Hijri days, keeps week-days and round-trips', (correction) => {
    // Takes every seventh month, from index 1 to 1737. Leaving out index 0 keeps the largest
    // shift, two days of offset plus two of correction, inside the table.
    for (let k = 1; k < 1740; k += 7) {
      const start = ummAlquraDateArray[k] as number;
      for (const offset of [-2, -1, 0, 1, 2]) {
        const gregorian = gregorianOfTableDay(start + offset);
        // The correction is read while a date is built, so both reference dates must be made under
        // 0 before the tested one is set. `toGregorian` also uses it, so it stays in force for the
        // last checks.
        IslamicDate.setCorrection(0);
        const shifted = IslamicDate.fromDate(noon(shiftYmd(gregorian, correction)));
        const plain = IslamicDate.fromDate(noon(gregorian));
        IslamicDate.setCorrection(correction);
        const corrected = IslamicDate.fromDate(noon(gregorian));
        // A corrected day has the Hijri parts of the uncorrected day that lies `correction` days
        // later.
        expect(parts(corrected), `${gregorian}`).toEqual(parts(shifted));
        expect(corrected.weekDay).toBe(plain.weekDay);
        expect(corrected.wekDay()).toBe(plain.weekDay);
        expectLocalMidnight(corrected.toGregorian(), gregorian);
      }
    }
  });

  it('applies the correction in force at the call to toGregorian', () => {
    IslamicDate.setCorrection(1);
    const date = IslamicDate.fromDate(noon([2024, 3, 10]));
    IslamicDate.setCorrection(-1);
    expect(parts(date)).toEqual([1445, 9, 1]);
    expect(date.weekDay).toBe(7);
    // The Hijri parts and `weekDay` are fixed when the date is built, but converting back uses the
    // correction now in force: under −1, 1 Ramadan falls on 12 March. `wekDay()` follows that
    // Tuesday, while the field keeps Sunday.
    expectLocalMidnight(date.toGregorian(), [2024, 3, 12]);
    expect(date.wekDay()).toBe(2);
  });

  // The last failing day beside the first one that converts, towards the inside of the range.
  it.each([
    ['the end, +2', 2, [2077, 11, 15], -1],
    ['the start, -2', -2, [1937, 3, 15], 1],
    ['the start, +1', 1, [1937, 3, 12], 1],
    ['the end, -1', -1, [2077, 11, 18], -1],
  ] as Array<[string, number, Ymd, number]>)(
    'raises the range error past %s',
    (_name, correction, gregorian, inward) => {
      IslamicDate.setCorrection(correction);
      // The range applies to the corrected day. With +2, 15 November 2077 becomes the 17th and
      // fails, while the 14th becomes the 16th, the last valid day. With +1, 13 March 1937
      // converts although it precedes the table.
      expect(() => IslamicDate.fromDate(noon(gregorian))).toThrow(DATE_RANGE_MESSAGE);
      const inside = IslamicDate.fromDate(noon(shiftYmd(gregorian, inward)));
      expect(inside.toList()).toEqual(inward > 0 ? [1356, 1, 1] : [1500, 12, 30]);
    },
  );

  it("takes start-up's first correction only; setCorrection replaces it; none means 0", () => {
    expect(IslamicDate.correction).toBe(0);
    HijriCorrection.initialize(1);
    // Ignored, because a correction is already set; the value stays 1.
    HijriCorrection.initialize(2);
    expect(IslamicDate.correction).toBe(1);
    IslamicDate.setCorrection(2);
    expect(IslamicDate.correction).toBe(2);
    IslamicDate.setCorrection(null);
    expect(IslamicDate.correction).toBe(0);
    resetIslamicDateCorrection();
    // Initializing with no value stores 0 and counts as set, so the 2 that follows is ignored.
    HijriCorrection.initialize(undefined);
    HijriCorrection.initialize(2);
    expect(IslamicDate.correction).toBe(0);
  });
});

describe('a zone whose clocks jump at midnight (Asia/Beirut)', () => {
  beforeAll(() => {
    process.env.TZ = 'Asia/Beirut';
  });
  afterAll(() => {
    // Puts back the zone the outer setup chose, for the blocks that follow.
    process.env.TZ = 'Asia/Riyadh';
  });

  // Summer time starts at 00:00 on 31 March 2024 and ends at 00:00 on 27 October 2024.
  it.each([
    [
      [2024, 3, 30],
      [2024, 3, 31],
    ],
    [
      [2024, 3, 31],
      [2024, 4, 1],
    ],
    [
      [2024, 10, 26],
      [2024, 10, 27],
    ],
    [
      [2024, 10, 27],
      [2024, 10, 28],
    ],
  ] as Array<[Ymd, Ymd]>)('moves %j and %j by whole calendar days', (day, next) => {
    for (const correction of [-2, -1, 0, 1, 2]) {
      IslamicDate.setCorrection(correction);
      // The two times, late on one day and early on the next, would expose arithmetic in 24-hour
      // steps: across a clock change it could skip a calendar day or land on the same one twice.
      const date = IslamicDate.fromDate(new Date(day[0], day[1] - 1, day[2], 23, 0));
      const following = IslamicDate.fromDate(new Date(next[0], next[1] - 1, next[2], 2, 0));
      expect(localYmd(date.toGregorian())).toEqual(day);
      expect(localYmd(following.toGregorian())).toEqual(next);
      expect(following.toGregorian().getTime()).toBeGreaterThan(date.toGregorian().getTime());
      expect(new IslamicDate(date.hYear, date.hMonth, date.hDay + 1).toList()).toEqual(following.toList());
    }
  });
});

describe('building from Hijri parts', () => {
  // A day 30 that the month lacks rolls over to the next month, even into the next year: 30
  // Ramadan 1446 becomes 1 Shawwal, since that month has 29 days. A month outside 1..12 or a day
  // outside 1..30 gives 1 Muharram of the same year.
  it.each([
    [
      [1445, 9, 30],
      [1445, 9, 30],
    ],
    [
      [1446, 9, 30],
      [1446, 10, 1],
    ],
    [
      [1446, 12, 30],
      [1447, 1, 1],
    ],
    [
      [1364, 8, 29],
      [1364, 9, 1],
    ],
    [
      [1445, 13, 5],
      [1445, 1, 1],
    ],
    [
      [1445, 0, 5],
      [1445, 1, 1],
    ],
    [
      [1445, 3, 31],
      [1445, 1, 1],
    ],
    [
      [1445, 3, 0],
      [1445, 1, 1],
    ],
    [
      [1500, 12, 30],
      [1500, 12, 30],
    ],
  ] as Array<[Ymd, Ymd]>)('IslamicDate(%j) is %j', (given, expected) => {
    const date = new IslamicDate(...given);
    expect(date.toList()).toEqual(expected);
    expect(date.weekDay).toBeUndefined();
  });

  // The constructor refuses Muharram 1501, although `fromIslamicToGregorian` accepts it as the end
  // bound.
  it.each([
    [1501, 1, 1],
    [1355, 12, 1],
  ])('IslamicDate(%i, %i, %i) raises the range error', (year, month, day) => {
    expect(() => new IslamicDate(year, month, day)).toThrow(DATE_RANGE_MESSAGE);
  });

  // Lengths of 28, 29 and 30 all occur, so a month's length has to come from the table.
  it.each([
    [1500, 12, 30],
    [1364, 8, 28],
    [1445, 9, 30],
    [1446, 9, 29],
  ])('getDaysInMonth(%i, %i) is %i', (year, month, days) => {
    expect(IslamicDate.getDaysInMonth(year, month)).toBe(days);
    expect(IslamicDate.validateDayRule(year, month, days)).toBe(true);
    expect(IslamicDate.validateDayRule(year, month, days + 1)).toBe(false);
  });

  // The closing entry has no successor to measure against, so Muharram 1501 has a start but no
  // length.
  it.each([
    [1501, 1],
    [1355, 12],
  ])('getDaysInMonth(%i, %i) and validateDayRule raise the range error', (year, month) => {
    expect(() => IslamicDate.getDaysInMonth(year, month)).toThrow(DATE_RANGE_MESSAGE);
    expect(() => IslamicDate.validateDayRule(year, month, 1)).toThrow(DATE_RANGE_MESSAGE);
  });

  it('prints two-digit day and month, the year and H', () => {
    expect(new IslamicDate(1445, 9, 1).toString()).toBe('01/09/1445H');
    expect(`${new IslamicDate(1446, 12, 29)}`).toBe('29/12/1446H');
  });
});

describe('addMonth', () => {
  // The last two rows lie beyond the years the constructor accepts, yet they succeed, because
  // `addMonth` does not look at the table. The day is 1 in each result.
  it.each([
    [1446, 12, [1445, 12, 1]],
    [1446, 0, [1445, 12, 1]],
    [1446, 13, [1446, 1, 1]],
    [1446, -1, [1446, 11, 1]],
    [1446, 9, [1446, 9, 1]],
    [1501, 1, [1501, 1, 1]],
    [1300, 5, [1300, 5, 1]],
  ] as Array<[number, number, Ymd]>)('addMonth(%i, %i) is %j, never checked', (year, month, expected) => {
    const date = IslamicDate.addMonth(year, month);
    expect(date.toList()).toEqual(expected);
    expect(date.weekDay).toBeUndefined();
    // The result is a full `IslamicDate` even where the constructor would have thrown for the same
    // parts.
    expect(date).toBeInstanceOf(IslamicDate);
  });

  it('reaches the end bound, and fails only when a date outside the table is converted', () => {
    expectLocalMidnight(IslamicDate.addMonth(1501, 1).toGregorian(), [2077, 11, 17]);
    const outside = IslamicDate.addMonth(1300, 5);
    expect(outside.toList()).toEqual([1300, 5, 1]);
    // Writing the date out fails too, not just converting it, so an unchecked date must not be
    // printed before its range is known.
    expect(() => outside.toString()).toThrow(DATE_RANGE_MESSAGE);
    expect(() => outside.toGregorian()).toThrow(DATE_RANGE_MESSAGE);
    expect(() => outside.wekDay()).toThrow(DATE_RANGE_MESSAGE);
    // Safar 1501 would be index 1741, one past the closing entry.
    expect(() => IslamicDate.addMonth(1501, 2).toGregorian()).toThrow(DATE_RANGE_MESSAGE);
  });
});
