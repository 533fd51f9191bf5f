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

const MONTHS = Array.from({ length: 12 }, (_, month) => utc(YEAR, month, 15));
// 2021-03-07 is a Sunday.
const WEEKDAYS = Array.from({ length: 7 }, (_, weekday) => utc(YEAR, 2, 7 + weekday));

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
 * Month, weekday, era and AM/PM names of one Intl locale, read from Intl on first use and cached: a pattern of
 * numbers alone never pays for the names. Format forms come from formattings with a day beside the field and
 * standalone forms from the field alone, as some languages inflect the month in a date (ru "5 марта") but not on its
 * own ("март").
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

  private _monthsFormat?: NameSet;
  private _monthsStandalone?: NameSet;
  private _weekdaysFormat?: NameSet;
  private _weekdaysStandalone?: NameSet;
  private _eras?: NameSet;
  private _amPm?: readonly [string, string];

  private constructor(private readonly tag: string) {}

  get monthsFormat(): NameSet {
    this._monthsFormat ??= this.names(MONTHS, 'month', (width) => ({ day: 'numeric', month: width }));
    return this._monthsFormat;
  }

  get monthsStandalone(): NameSet {
    this._monthsStandalone ??= this.names(MONTHS, 'month', (width) => ({ month: width }));
    return this._monthsStandalone;
  }

  get weekdaysFormat(): NameSet {
    this._weekdaysFormat ??= this.names(WEEKDAYS, 'weekday', (width) => ({
      weekday: width,
      day: 'numeric',
      month: 'long',
    }));
    return this._weekdaysFormat;
  }

  get weekdaysStandalone(): NameSet {
    this._weekdaysStandalone ??= this.names(WEEKDAYS, 'weekday', (width) => ({ weekday: width }));
    return this._weekdaysStandalone;
  }

  /** [BC, AD] per width. */
  get eras(): NameSet {
    this._eras ??= this.names([utc(-100, 0, 1), utc(YEAR, 0, 1)], 'era', (width) => ({
      era: width,
      year: 'numeric',
    }));
    return this._eras;
  }

  /** [AM, PM]. */
  get amPm(): readonly [string, string] {
    if (this._amPm === undefined) {
      const [am, pm] = this.texts([utc(YEAR, 0, 1, 10), utc(YEAR, 0, 1, 15)], 'dayPeriod', {
        hour: 'numeric',
        hourCycle: 'h12',
      });
      // Every locale the app ships has a marker; should an engine drop one, a Latin marker beats none.
      this._amPm = [am || 'AM', pm || 'PM'];
    }
    return this._amPm;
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
