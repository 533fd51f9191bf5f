import { CompatMode, DatePickerStyle, getCompatMode, ItemStyle } from '@widget_compat';

export interface HijriMonthDay {
  readonly month: number;
  readonly day: number;
}

const holiday = (month: number, day: number): HijriMonthDay => Object.freeze({ month, day });

const TRANSPARENT = 0x00000000;
/** The app's green. */
const GREEN = 0xff02a16e;
/**
 * The app's green deepened for what carries text: white, and the yellow of today, read on it at 4.5:1 or more, and
 * so does it on white.
 */
const DEEP_GREEN = 0xff01734e;

export const IslamicCalendar = {
  /**
   * The Islamic holidays as (Hijri month, day). The calendar names the holiday at index i with the i-th name of
   * its holiday list, so the order is part of the meaning.
   */
  islamicHolidays: Object.freeze([
    holiday(1, 1),
    holiday(1, 10),
    holiday(3, 12),
    holiday(7, 27),
    holiday(8, 15),
    holiday(9, 1),
    holiday(9, 27),
    holiday(10, 1),
    holiday(12, 8),
    holiday(12, 10),
  ]) as readonly HijriMonthDay[],

  /** The date picker's look for the platform look in force, made anew on every read. */
  get pickerStyle(): DatePickerStyle {
    if (getCompatMode() === CompatMode.Cupertino) {
      return new DatePickerStyle(
        new ItemStyle(DEEP_GREEN, DEEP_GREEN, 0xffffffff),
        new ItemStyle(0xff0a0a0a, 0x2e02a16e, DEEP_GREEN),
        new ItemStyle(0xff0a0a0a, TRANSPARENT, 0xff0a0a0a),
        DEEP_GREEN,
        0xffffffff,
        0xff0a0a0a,
        GREEN,
        'res/modules/calendar/line_green.webp',
      );
    }
    return new DatePickerStyle(
      new ItemStyle(0xffffe800, 0xffffffff, DEEP_GREEN),
      new ItemStyle(0xffffffff, 0x8f048058, 0xffffffff),
      new ItemStyle(0xff0a0a0a, TRANSPARENT, 0xff0a0a0a),
      0xffffffff,
      DEEP_GREEN,
      0xffffffff,
      0xffffe800,
      'res/modules/calendar/line.webp',
    );
  },
};
