export type NameWidth = 'short' | 'long' | 'narrow';
export type NameSet = Readonly<Record<NameWidth, readonly string[]>>;

const WIDTHS: readonly NameWidth[] = ['short', 'long', 'narrow'];
const YEAR = 2021;
const isWord = (text: string): boolean => /^\p{L}+$/u.test(text);

function utc(year: number, month: number, day: number, hour = 12): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour);
  return date;
}

/**
 * The text of one field in a formatting. Where a locale writes the month as a number with a unit
 * (ja "3月", zh "3月" beside the day), the unit belongs to the name, as in the locale's name lists.
 */
function fieldText(parts: readonly Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  const index = parts.findIndex((part) => part.type === type);
  const part = parts[index];
  if (part === undefined) return '';
  const next = parts[index + 1];
  if (/^\d+$/.test(part.value) && next?.type === 'literal' && isWord(next.value))
    return part.value + next.value;
  return part.value;
}

/**
 * Month, weekday, era and AM/PM names of one Intl locale, read from Intl once and cached. Format forms
 * come from formattings with a day beside the field and standalone forms from the field alone, as some
 * languages inflect the month in a date (ru "5 марта") but not on its own ("март").
 */
export class LocaleSymbols {
  private static readonly cache = new Map<string, LocaleSymbols>();

  static forTag(tag: string): LocaleSymbols {
    let symbols = LocaleSymbols.cache.get(tag);
    if (symbols === undefined) {
      symbols = new LocaleSymbols(tag);
      LocaleSymbols.cache.set(tag, symbols);
    }
    return symbols;
  }

  readonly monthsFormat: NameSet;
  readonly monthsStandalone: NameSet;
  readonly weekdaysFormat: NameSet;
  readonly weekdaysStandalone: NameSet;
  /** [BC, AD] per width. */
  readonly eras: NameSet;
  /** [AM, PM]. */
  readonly amPm: readonly [string, string];

  private constructor(private readonly tag: string) {
    const months = Array.from({ length: 12 }, (_, month) => utc(YEAR, month, 15));
    // 2021-03-07 is a Sunday.
    const weekdays = Array.from({ length: 7 }, (_, weekday) => utc(YEAR, 2, 7 + weekday));
    this.monthsFormat = this.names(months, 'month', (width) => ({ day: 'numeric', month: width }));
    this.monthsStandalone = this.names(months, 'month', (width) => ({ month: width }));
    this.weekdaysFormat = this.names(weekdays, 'weekday', (width) => ({
      weekday: width,
      day: 'numeric',
      month: 'long',
    }));
    this.weekdaysStandalone = this.names(weekdays, 'weekday', (width) => ({ weekday: width }));
    this.eras = this.names([utc(-100, 0, 1), utc(YEAR, 0, 1)], 'era', (width) => ({
      era: width,
      year: 'numeric',
    }));
    const [am, pm] = this.texts([utc(YEAR, 0, 1, 10), utc(YEAR, 0, 1, 15)], 'dayPeriod', {
      hour: 'numeric',
      hourCycle: 'h12',
    });
    // Every locale the app ships has a marker; should an engine drop one, a Latin marker beats none.
    this.amPm = [am || 'AM', pm || 'PM'];
  }

  private texts(
    dates: readonly Date[],
    type: Intl.DateTimeFormatPartTypes,
    options: Intl.DateTimeFormatOptions,
  ): string[] {
    const formatter = new Intl.DateTimeFormat(this.tag, {
      ...options,
      timeZone: 'UTC',
      calendar: 'gregory',
      numberingSystem: 'latn',
    });
    return dates.map((date) => fieldText(formatter.formatToParts(date), type));
  }

  private names(
    dates: readonly Date[],
    type: Intl.DateTimeFormatPartTypes,
    options: (width: NameWidth) => Intl.DateTimeFormatOptions,
  ): NameSet {
    const set = {} as Record<NameWidth, readonly string[]>;
    for (const width of WIDTHS) set[width] = Object.freeze(this.texts(dates, type, options(width)));
    return Object.freeze(set);
  }
}
