import { DateFormat, DateTimeUtils } from '@library_base';
import { LocaleUtils } from '../../utils/locale_utils.ts';

const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12]);

function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

/** Calendar questions about dates, in the context's local time. */
// biome-ignore lint/complexity/noStaticOnlyClass: stateless helpers under the name callers use
export class DateUtil {
  static isToday(date: Date | null | undefined): boolean {
    if (!date) return false;
    return DateTimeUtils.isSameDay(new Date(), date);
  }

  /** The local midnight that began today, in milliseconds since the epoch. */
  static getTodayMilliseconds(): number {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  }

  /** The number of days in the Gregorian month of `date`, read in local time. */
  static getDayCountAMonthInGregorian(date: Date): number {
    const month = date.getMonth() + 1;
    if (LONG_MONTHS.has(month)) return 31;
    if (month === 2) return isLeapYear(date.getFullYear()) ? 29 : 28;
    return 30;
  }

  /**
   * The weekday in the app language, then the numeric date the way the device's own language writes it: the user
   * reads dates in the order the system taught them, whatever language the app speaks.
   */
  static getSysFormatDate(date: Date): string {
    const weekday = DateFormat.EEEE().format(date);
    const numeric = DateFormat.yMd(LocaleUtils.getSysLocale()).format(date);
    return `${weekday} ${numeric}`;
  }
}
