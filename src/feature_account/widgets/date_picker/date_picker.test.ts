/*
 * Checks the date logic behind the Material picker without rendering it. A locale's pattern is
 * turned into the wheels' format, split into one part per wheel, and each part then selects a
 * range, a value and an item text. The selection cases turn one wheel and check what happens to
 * the others.
 */
import { DateFormat } from '@library_base';
import { afterEach, describe, expect, it } from 'vitest';
import { materialDateFormat } from '../compat_date_picker_dialog.tsx';
import { DateTimeFormatter } from './date_time_formatter.ts';
import { DatePickerSelection } from './views/date_picker_selection.ts';

// The default locale is shared by the whole module, so a case that sets it would otherwise leak
// into the next one.
afterEach(() => DateFormat.setDefaultLocale('en'));

/**
 * Takes the month from 1; the 15:30 shows later that the time of day is dropped.
 */
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 15, 30);
const picked = (selection: DatePickerSelection) => [selection.year, selection.month, selection.day];

describe('the wheels of the Material picker', () => {
  it.each([
    // [start, wheel turned, to value, selection after, day range after]
    ['31 January of a common year, month to February', at(2023, 1, 31), 'M', 2, [2023, 2, 28], [1, 28]],
    ['29 February 2000, year to 1999', at(2000, 2, 29), 'y', 1999, [1999, 2, 28], [1, 28]],
    ['15 January, month to February', at(2023, 1, 15), 'M', 2, [2023, 2, 15], [1, 28]],
    ['28 February 1999, year to 2000', at(1999, 2, 28), 'y', 2000, [2000, 2, 28], [1, 29]],
    ['30 March, day to 31', at(2023, 3, 30), 'd', 31, [2023, 3, 31], [1, 31]],
    ['31 May, month to June', at(2023, 5, 31), 'M', 6, [2023, 6, 30], [1, 30]],
  ] as const)('%s', (_, start, field, value, after, dayRange) => {
    const selection = new DatePickerSelection(start);
    const range = selection.rangeOf(field)!;
    // `select` takes an item's position, not its value: February is 2 - 1 = 1, the year 1999 is
    // 1999 - 1900 = 99. The shorter month then pulls day 31 or 29 back to 28.
    selection.select(field, value - range[0]);
    expect(picked(selection)).toEqual(after);
    expect(selection.dayRange).toEqual(dayRange);
    expect(selection.monthRange).toEqual([1, 12]);
  });

  it.each([
    ['before 1900', at(1896, 2, 29), [1900, 2, 28]],
    ['after 2100', at(2400, 2, 29), [2100, 2, 28]],
    ['within the bounds', at(1965, 3, 1), [1965, 3, 1]],
    ['in year 1', new Date(new Date(2000, 6, 4).setFullYear(1)), [1900, 7, 4]],
  ] as const)('starts %s inside 1900 to 2100, month kept', (_, start, selection) => {
    // The year is clamped first and the day last: 29 February 2400 becomes 2100, which is no leap
    // year, so the day drops to 28. Year 1 needs `setFullYear`, since the `Date` constructor reads
    // 1 as 1901.
    expect(picked(new DatePickerSelection(start))).toEqual(selection);
  });

  it('confirms midnight of the selected day with the items picked', () => {
    const selection = new DatePickerSelection(at(2023, 1, 31));
    selection.select('MMMM', 1);
    expect(selection.dateTime).toEqual(new Date(2023, 1, 28));
    // Positions count from each range's start: 2023 - 1900 = 123, 2 - 1 = 1 and 28 - 1 = 27.
    expect(selection.selectIndexes).toEqual([123, 1, 27]);
    expect(new DatePickerSelection(at(1900, 1, 1)).yearRange).toEqual([1900, 2100]);
  });

  it('finds no range for a part without a field letter', () => {
    expect(new DatePickerSelection(at(2000, 1, 1)).rangeOf('')).toBeNull();
  });
});

describe('the Material pattern', () => {
  it.each([
    ['en', 'MMMM-d-yyyy', ['MMMM', 'd', 'yyyy']],
    ['fr', 'dd-MMMM-yyyy', ['dd', 'MMMM', 'yyyy']],
    ['de', 'd.MMMM.yyyy', ['d', 'MMMM', 'yyyy']],
    ['ja', 'yyyy-MMMM-d', ['yyyy', 'MMMM', 'd']],
    // Ends with a separator: the empty last part gets no wheel.
    ['ko', 'yyyy. MMMM. d.', ['yyyy', 'MMMM', 'd', '']],
  ])('of %s is %s', (locale, format, parts) => {
    // "MM" shrinks to "M" before the month is widened, so "dd/MM/y" gets four letters, not eight.
    // Only slashes become dashes; dots stay.
    expect(materialDateFormat(DateFormat.yMd(locale).skeletonPattern()!)).toBe(format);
    expect(DateTimeFormatter.splitDateFormat(format)).toEqual(parts);
  });

  it.each([
    [null, []],
    ['', []],
    ['HH:mm_ss|a', ['HH', 'mm', 'ss', 'a']],
    ['y,M-d', ['y', 'M', 'd']],
  ])('splits %j into %j', (format, parts) => {
    expect(DateTimeFormatter.splitDateFormat(format)).toEqual(parts);
  });
});

describe('the text of a wheel item', () => {
  it.each([
    [2024, 'yyyy', 'en', '2024'],
    [2024, 'yy', 'en', '24'],
    [7, 'yy', 'en', '7'],
    [1999, 'y', 'en', '1999'],
    [7, 'MMMM', 'en', 'July'],
    [7, 'MMM', 'en', 'Jul'],
    [5, 'MMMM', 'ar', 'مايو'],
    [9, 'MMM', 'de', 'Sep'],
    [3, 'MM', 'en', '03'],
    [3, 'M', 'en', '3'],
    [5, 'dd', 'en', '05'],
    [5, 'd', 'en', '5'],
    [5, 'd\u200f', 'ar', '5\u200f'],
    [1, 'EEEE', 'en', 'Sunday'],
    [2, 'EE', 'en', 'Mon'],
    [7, 'HH', 'en', '07'],
    [7, 'mm', 'en', '07'],
    [7, 's', 'en', '7'],
    [5, '', 'en', '5'],
    [5, null, 'en', '5'],
    [5, 'qq', 'en', '5'],
  ])('%i as %j in %s is %j', (value, format, locale, text) => {
    // Month and weekday names are looked up in the default locale during the call, so it must be
    // set first.
    DateFormat.setDefaultLocale(locale);
    expect(DateTimeFormatter.formatDateTime(value, format)).toBe(text);
  });
});
