import { IslamicDateLocale, type IslamicDateMessageKey } from './locales/islamic_date_locale.ts';
import { UMM_ALQURA_MONTH_STARTS } from './umm_alqura_month_starts.ts';

/**
 * The Umm al-Qura month starts: entry k is the first day of the k-th Hijri month counted from Muharram 1356 AH
 * (k = 12 × year + month − 16273), as its Julian Day Number − 2,400,000. Entry 1740, Muharram 1501, only closes
 * the last month.
 */
export const ummAlquraDateArray: readonly number[] = UMM_ALQURA_MONTH_STARTS;

/** Names by number: months 1..12, or week-days 1 (Monday) .. 7 (Sunday). */
export type NameTable = ReadonlyMap<number, string>;

/** The five name tables under "long", "short", "days", "short_days" and "islamic_weekday". */
export type CalendarNames = ReadonlyMap<string, NameTable>;

type NameFamily = 'monthNames' | 'monthShortNames' | 'wdNames' | 'shortWdNames' | 'islamicWkNames';

function table(family: NameFamily, count: number): NameTable {
  const locale = IslamicDateLocale.instance;
  return new Map(
    Array.from({ length: count }, (_, i) => [
      i + 1,
      locale.text(`${family}_${i + 1}` as IslamicDateMessageKey),
    ]),
  );
}

/** The calendar's names in the UI language, read at the call. */
export const CalendarConstant = {
  getMonthNames: (): NameTable => table('monthNames', 12),
  getMonthShortNames: (): NameTable => table('monthShortNames', 12),
  getWdNames: (): NameTable => table('wdNames', 7),
  getShortWdNames: (): NameTable => table('shortWdNames', 7),
  getIslamicWkNames: (): NameTable => table('islamicWkNames', 7),

  /** Registers the package's names for the current locale, then reads the five tables. */
  getCalendarLocale(): CalendarNames {
    IslamicDateLocale.instance.init();
    return new Map([
      ['long', CalendarConstant.getMonthNames()],
      ['short', CalendarConstant.getMonthShortNames()],
      ['days', CalendarConstant.getWdNames()],
      ['short_days', CalendarConstant.getShortWdNames()],
      ['islamic_weekday', CalendarConstant.getIslamicWkNames()],
    ]);
  },
} as const;
