/*
 * Draws one month, Hijri or Gregorian, as a title over a seven-column calendar of week-day letters
 * and day buttons. For each day it works out the Date, compares it with the selection, the allowed
 * range, the holidays and today, and turns the answers into flags that decide colours, classes and
 * mark. It keeps no state: a tap goes out through onChanged, and the new selection comes back as
 * selectedDate on the next render.
 */
import { cssColor } from '@library_base';
import { type DatePickerStyle, type ItemStyle, textStyleCss, useCompatTheme } from '@widget_compat';
import type { ReactNode } from 'react';
import {
  computeFirstDayOffset,
  dayDate,
  getDaysInMonth,
  getHeaderString,
  getWeekdays,
  isHoliday,
  isToday,
} from './date_helper.ts';

/** The height of the "Today" row under the grid, which the grid leaves free. */
export const BOTTOM_ROW_HEIGHT = 36;
/** The grid has room for its week-day row and at most six week rows, with one row to spare. */
const GRID_ROWS_SPARE = 8;

/**
 * The year and month shown are counted in the calendar that isIslamic picks, while the dates are
 * plain Date instants in both modes.
 */
interface IslamicDayPickerProps {
  readonly style: DatePickerStyle;
  /**
   * Matched with a cell by exact milliseconds, so it has to be the same instant as the cell's
   * date; with another time of day no cell would appear selected.
   */
  readonly selectedDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly onChanged: (date: Date) => void;
  readonly isIslamic: boolean;
  readonly holidays: readonly Date[];
  /** The title row's height and the largest height of a grid row. */
  readonly rowHeight: number;
  /** The height of the month view this page fills. */
  readonly height: number;
  /** The month shown, in the picker's calendar. */
  readonly displayedYear: number;
  /**
   * Counted from 1 in both calendars, unlike the months of Date: 3 is March, 9 is Ramadan.
   */
  readonly displayedMonth: number;
}

interface DayFlags {
  readonly disabled: boolean;
  readonly isHoliday: boolean;
  readonly isSelectedDay: boolean;
  readonly isToday: boolean;
  /**
   * Says that the selected day is today, not that this cell is. It has the same value in every
   * cell of the page, so it means something only together with isSelectedDay.
   */
  readonly isTodaySelected: boolean;
}

/** Which of the style's cell looks colours the day number and the circle behind it. */
function itemStyle(style: DatePickerStyle, flags: DayFlags): { item: ItemStyle; selected: boolean } {
  // Checked before disabled: a selected day outside the range still gets the selected colours,
  // although its button cannot be tapped.
  if (flags.isSelectedDay) {
    return { item: flags.isTodaySelected ? style.todayStyle : style.normalStyle, selected: true };
  }
  // Checked before today, so today outside the range looks like any other disabled day.
  if (flags.disabled) return { item: style.disabledStyle, selected: false };
  return { item: flags.isToday ? style.todayStyle : style.normalStyle, selected: false };
}

/**
 * Gives the mark under the number. The bar for a selected today comes before the holiday dot, so a
 * day that is both shows only the bar. Without either, a plain element is returned, so every day
 * cell has the same number of children.
 */
function extraDecoration(style: DatePickerStyle, flags: DayFlags): ReactNode {
  if (flags.isSelectedDay && flags.isTodaySelected) {
    return (
      <span
        className="islamic-day-mark islamic-day-mark--bar"
        style={{ backgroundColor: cssColor(style.markColor) }}
      />
    );
  }
  if (flags.isHoliday) {
    return (
      <span
        className="islamic-day-mark islamic-day-mark--dot"
        style={{ backgroundColor: cssColor(style.markColor) }}
      />
    );
  }
  return <span className="islamic-day-mark" />;
}

/** One month: its title, the week-day letters and the day cells, Sunday first (rightmost right to left). */
export function IslamicDayPicker({
  style,
  selectedDate,
  firstDate,
  lastDate,
  onChanged,
  isIslamic,
  holidays,
  rowHeight,
  height,
  displayedYear,
  displayedMonth,
}: IslamicDayPickerProps) {
  const theme = useCompatTheme().textTheme;
  const textStyle = theme.textStyle;
  const daysInMonth = getDaysInMonth(displayedYear, displayedMonth, isIslamic);
  const offset = computeFirstDayOffset(displayedYear, displayedMonth, isIslamic);
  // With the picker's default sizes this is 372 - 42 - 36 = 294. An eighth of it is 36.75, less
  // than the row height of 42, so tiles are 36.75 high; in a taller view rowHeight is the limit.
  const gridHeight = height - rowHeight - BOTTOM_ROW_HEIGHT;
  const tileHeight = Math.min(rowHeight, gridHeight / GRID_ROWS_SPARE);
  const todaySelected = isToday(selectedDate);
  const selectedTime = selectedDate.getTime();

  // The letters take the first seven places of the same list that the day cells are added to.
  const cells: ReactNode[] = getWeekdays().map((letter, at) => (
    <div
      // biome-ignore lint/suspicious/noArrayIndexKey: the letters repeat; a column has one
      key={`weekday-${at}`}
      className="islamic-day-weekday"
      style={{ ...textStyleCss({ ...textStyle, color: style.normalStyle.textColor }), height: tileHeight }}
    >
      {letter}
    </div>
  ));
  // Counts grid cells, not days. With an offset of 6, counts 0 to 5 give days -5 to 0 and become
  // empty cells, and count 6 is day 1. In a month of 29 days the loop ends at count 35; the last
  // week is not filled up.
  for (let count = 0; ; count++) {
    const day = count - offset + 1;
    if (day > daysInMonth) break;
    if (day < 1) {
      cells.push(<div key={`empty-${count}`} className="islamic-day-empty" style={{ height: tileHeight }} />);
      continue;
    }
    const date = dayDate(displayedYear, displayedMonth, day, isIslamic);
    const time = date.getTime();
    // Both ends of the range can be selected, since only days strictly outside it are disabled.
    const flags: DayFlags = {
      disabled: time > lastDate.getTime() || time < firstDate.getTime(),
      isSelectedDay: time === selectedTime,
      isTodaySelected: todaySelected,
      isToday: isToday(date),
      isHoliday: isHoliday(date, holidays),
    };
    const { item, selected } = itemStyle(style, flags);
    const numberColor = selected ? item.selectedTextColor : item.textColor;
    const classes = ['islamic-day'];
    if (flags.disabled) classes.push('islamic-day--disabled');
    if (flags.isSelectedDay) classes.push('islamic-day--selected');
    if (flags.isToday) classes.push('islamic-day--today');
    if (flags.isHoliday) classes.push('islamic-day--holiday');
    // data-day is the number in the calendar shown, data-date the Gregorian day: 15 Ramadan 1446
    // carries 15 and 2025-3-15.
    cells.push(
      <button
        type="button"
        key={`day-${day}`}
        className={classes.join(' ')}
        aria-pressed={flags.isSelectedDay}
        disabled={flags.disabled}
        data-day={day}
        data-date={`${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`}
        style={{ height: tileHeight }}
        onClick={flags.disabled ? undefined : () => onChanged(date)}
      >
        <span className="islamic-day-space" />
        <span
          className="islamic-day-number"
          style={{
            ...textStyleCss({ ...textStyle, color: numberColor }),
            ...(selected ? { backgroundColor: cssColor(item.selectedColor) } : {}),
          }}
        >
          {day}
        </span>
        <span className="islamic-day-space" />
        {extraDecoration(style, flags)}
      </button>,
    );
  }

  return (
    <div className="islamic-day-picker" style={{ paddingBottom: BOTTOM_ROW_HEIGHT }}>
      <div
        className="islamic-day-title"
        style={{
          ...textStyleCss({ ...theme.titleTextStyle, fontSize: 20, color: style.titleColor }),
          height: rowHeight,
        }}
      >
        {getHeaderString(displayedYear, displayedMonth, isIslamic)}
      </div>
      <div className="islamic-day-grid">{cells}</div>
    </div>
  );
}
