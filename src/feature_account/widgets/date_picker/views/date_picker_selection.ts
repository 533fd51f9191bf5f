/** First and last selectable value, both included. */
export type ValueRange = readonly [number, number];

export const DATE_PICKER_MIN = new Date(1900, 0, 1, 0, 0, 0);
export const DATE_PICKER_MAX = new Date(2100, 11, 31, 23, 59, 59);

const clamp = (value: number, [first, last]: ValueRange) => Math.max(Math.min(value, last), first);
const sameRange = (a: ValueRange, b: ValueRange) => a[0] === b[0] && a[1] === b[1];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function dayCountOfMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
}

/**
 * The year, month and day wheels' selection within the picker's bounds: a change of year or month narrows or
 * widens the ranges after it and keeps the selection inside them.
 */
export class DatePickerSelection {
  readonly minDateTime: Date;
  readonly maxDateTime: Date;
  year: number;
  month: number;
  day: number;
  readonly yearRange: ValueRange;
  monthRange: ValueRange;
  dayRange: ValueRange;

  constructor(initial: Date, minDateTime = DATE_PICKER_MIN, maxDateTime = DATE_PICKER_MAX) {
    this.minDateTime = minDateTime;
    this.maxDateTime = maxDateTime;
    this.yearRange = [minDateTime.getFullYear(), maxDateTime.getFullYear()];
    this.year = clamp(initial.getFullYear(), this.yearRange);
    this.monthRange = this._calcMonthRange();
    this.month = clamp(initial.getMonth() + 1, this.monthRange);
    this.dayRange = this._calcDayRange();
    this.day = clamp(initial.getDate(), this.dayRange);
  }

  /** The range of a pattern part's wheel: the last of "y", "M" and "d" it contains; none for a part with none. */
  rangeOf(part: string): ValueRange | null {
    let range: ValueRange | null = null;
    if (part.includes('y')) range = this.yearRange;
    if (part.includes('M')) range = this.monthRange;
    if (part.includes('d')) range = this.dayRange;
    return range;
  }

  /** The selected value of a part's wheel, by the same rule. */
  valueOf(part: string): number | null {
    let value: number | null = null;
    if (part.includes('y')) value = this.year;
    if (part.includes('M')) value = this.month;
    if (part.includes('d')) value = this.day;
    return value;
  }

  /** A wheel of `part` turned to item `index`: its field is tested for "y", then "M", then "d". */
  select(part: string, index: number): void {
    if (part.includes('y')) this.changeYear(index);
    else if (part.includes('M')) this.changeMonth(index);
    else if (part.includes('d')) this.changeDay(index);
  }

  changeYear(index: number): void {
    const year = this.yearRange[0] + index;
    if (year === this.year) return;
    this.year = year;
    this._changeDateRange();
  }

  changeMonth(index: number): void {
    const month = this.monthRange[0] + index;
    if (month === this.month) return;
    this.month = month;
    this._changeDateRange();
  }

  changeDay(index: number): void {
    this.day = this.dayRange[0] + index;
  }

  /** Midnight local time of the selected day. */
  get dateTime(): Date {
    return new Date(this.year, this.month - 1, this.day);
  }

  /** The selected items' positions in the three ranges. */
  get selectIndexes(): [number, number, number] {
    return [
      this.year - this.minDateTime.getFullYear(),
      this.month - this.monthRange[0],
      this.day - this.dayRange[0],
    ];
  }

  private _changeDateRange(): void {
    const monthRange = this._calcMonthRange();
    if (!sameRange(monthRange, this.monthRange)) {
      this.monthRange = monthRange;
      this.month = clamp(this.month, monthRange);
    }
    const dayRange = this._calcDayRange();
    if (!sameRange(dayRange, this.dayRange)) {
      this.dayRange = dayRange;
      this.day = clamp(this.day, dayRange);
    }
  }

  private _calcMonthRange(): ValueRange {
    const min = this.minDateTime;
    const max = this.maxDateTime;
    return [
      this.year === min.getFullYear() ? min.getMonth() + 1 : 1,
      this.year === max.getFullYear() ? max.getMonth() + 1 : 12,
    ];
  }

  private _calcDayRange(): ValueRange {
    const min = this.minDateTime;
    const max = this.maxDateTime;
    const atMin = this.year === min.getFullYear() && this.month === min.getMonth() + 1;
    const atMax = this.year === max.getFullYear() && this.month === max.getMonth() + 1;
    return [atMin ? min.getDate() : 1, atMax ? max.getDate() : dayCountOfMonth(this.year, this.month)];
  }
}
