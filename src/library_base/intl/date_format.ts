import { canonicalLocale, type ResolvedLocale, resolveLocale } from './app_locale.ts';
import { type DateFields, dateFields } from './date_fields.ts';
import { type PatternToken, parseDatePattern } from './date_pattern_parser.ts';
import { DEFAULT_SKELETON, isSkeletonName, skeletonNames, skeletonOptions } from './date_skeleton.ts';
import { LocaleSymbols, type NameSet, type NameWidth } from './locale_symbols.ts';
import { localizeDigits, nativeDigits } from './native_digits.ts';

export interface DateFormatOptions {
  /** IANA time zone to show the date in; the local zone when absent. */
  readonly timeZone?: string;
}

// Each execution context loads its own copy of this module, so this is per context.
let defaultLocaleName = 'en';

const MS_PER_MINUTE = 60_000;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function nameWidth(count: number, longAt: number): NameWidth {
  if (count === longAt) return 'long';
  if (count === longAt + 1) return 'narrow';
  return 'short';
}

const skeletonFormatters = new Map<string, Intl.DateTimeFormat>();

/**
 * Formats dates with Unicode date patterns ("HH:mm", "d MMMM y") or named skeletons ("yMMMMd") in the
 * app's locales, Gregorian calendar only. Names and markers come from Intl; a skeleton is formatted by
 * Intl so its field order and punctuation are the locale's.
 */
export class DateFormat {
  static y(locale?: string): DateFormat {
    return DateFormat.skeleton('y', locale);
  }
  static yMd(locale?: string): DateFormat {
    return DateFormat.skeleton('yMd', locale);
  }
  static yMMMd(locale?: string): DateFormat {
    return DateFormat.skeleton('yMMMd', locale);
  }
  static yMMMMd(locale?: string): DateFormat {
    return DateFormat.skeleton('yMMMMd', locale);
  }
  static MMMEd(locale?: string): DateFormat {
    return DateFormat.skeleton('MMMEd', locale);
  }
  static MMMd(locale?: string): DateFormat {
    return DateFormat.skeleton('MMMd', locale);
  }
  static yMMMM(locale?: string): DateFormat {
    return DateFormat.skeleton('yMMMM', locale);
  }
  static yMMMMEEEEd(locale?: string): DateFormat {
    return DateFormat.skeleton('yMMMMEEEEd', locale);
  }
  static d(locale?: string): DateFormat {
    return DateFormat.skeleton('d', locale);
  }
  static EEEE(locale?: string): DateFormat {
    return DateFormat.skeleton('EEEE', locale);
  }
  static MMMM(locale?: string): DateFormat {
    return DateFormat.skeleton('MMMM', locale);
  }
  static MMM(locale?: string): DateFormat {
    return DateFormat.skeleton('MMM', locale);
  }
  static Hm(locale?: string): DateFormat {
    return DateFormat.skeleton('Hm', locale);
  }
  static Hms(locale?: string): DateFormat {
    return DateFormat.skeleton('Hms', locale);
  }
  static jm(locale?: string): DateFormat {
    return DateFormat.skeleton('jm', locale);
  }
  static m(locale?: string): DateFormat {
    return DateFormat.skeleton('m', locale);
  }
  static s(locale?: string): DateFormat {
    return DateFormat.skeleton('s', locale);
  }
  static H(locale?: string): DateFormat {
    return DateFormat.skeleton('H', locale);
  }
  static j(locale?: string): DateFormat {
    return DateFormat.skeleton('j', locale);
  }

  /** A formatter for one of the named skeletons; throws a RangeError for any other name. */
  static skeleton(skeleton: string, locale?: string): DateFormat {
    if (!isSkeletonName(skeleton)) {
      throw new RangeError(`Unknown date skeleton "${skeleton}"; known: ${skeletonNames().join(', ')}`);
    }
    return new DateFormat(skeleton, locale);
  }

  /** Sets the locale of formatters created without one, in this execution context. */
  static setDefaultLocale(locale: string): void {
    canonicalLocale(locale);
    defaultLocaleName = locale;
  }

  static defaultLocale(): string {
    return defaultLocaleName;
  }

  /** The app locale the formatter renders, after fallback. */
  readonly locale: string;
  /** The pattern given, or null for a skeleton. */
  readonly pattern: string | null;
  /** Digits of numeric fields in the locale's numbering system; false for Latin digits. */
  useNativeDigits = true;

  readonly #resolved: ResolvedLocale;
  readonly #tokens: readonly PatternToken[] | null;
  readonly #skeleton: string | null;

  /**
   * `pattern` is a Unicode date pattern; a skeleton name ("yMd", "MMMM") means that skeleton, and no
   * pattern means the full date with the time. Throws DatePatternError for a malformed pattern and
   * RangeError for a malformed locale.
   */
  constructor(pattern?: string, locale?: string) {
    this.#resolved = resolveLocale(locale ?? defaultLocaleName);
    this.locale = this.#resolved.name;
    if (pattern === undefined || isSkeletonName(pattern)) {
      this.pattern = null;
      this.#tokens = null;
      this.#skeleton = pattern ?? DEFAULT_SKELETON;
    } else {
      this.#tokens = parseDatePattern(pattern);
      this.pattern = pattern;
      this.#skeleton = null;
    }
  }

  /** Throws a RangeError for an invalid date or an unknown time zone. */
  format(date: Date, options?: DateFormatOptions): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Cannot format an invalid date');
    const timeZone = options?.timeZone;
    const numberingSystem = this.useNativeDigits ? this.#resolved.numberingSystem : 'latn';
    if (this.#skeleton !== null) {
      if (timeZone !== undefined)
        return this.#skeletonFormatter(this.#skeleton, numberingSystem, timeZone).format(date);
      // The device's clock as it reads now, written as UTC: a formatter made for the device's zone would keep that
      // zone after the device is set to another.
      const reading = date.getTime() - Math.round(date.getTimezoneOffset() * MS_PER_MINUTE);
      return this.#skeletonFormatter(this.#skeleton, numberingSystem, 'UTC').format(new Date(reading));
    }
    const fields = dateFields(date, timeZone);
    const symbols = LocaleSymbols.forTag(this.#resolved.dataTag);
    const digits = nativeDigits(numberingSystem);
    let out = '';
    for (const token of this.#tokens ?? []) {
      if (token.kind === 'literal') out += token.text;
      else out += formatField(token.letter, token.count, fields, symbols, digits);
    }
    return out;
  }

  /**
   * The Unicode pattern of a date skeleton formatter in its locale ("M/d/y" in en, "d.M.y" in de), read from how it
   * writes 2 January 2000 in Western digits (day 2, month 1, so day and month tell apart); null for a pattern
   * formatter. Literal text with letters is quoted.
   */
  skeletonPattern(): string | null {
    if (this.#skeleton === null) return null;
    const parts = this.#skeletonFormatter(this.#skeleton, 'latn', 'UTC').formatToParts(
      new Date(Date.UTC(2000, 0, 2)),
    );
    return parts.map(({ type, value }) => patternOfPart(type, value)).join('');
  }

  #skeletonFormatter(skeleton: string, numberingSystem: string, timeZone: string): Intl.DateTimeFormat {
    const { dataTag, hourCycle } = this.#resolved;
    const key = [skeleton, dataTag, hourCycle, numberingSystem, timeZone].join('|');
    let formatter = skeletonFormatters.get(key);
    if (formatter === undefined) {
      const options = skeletonOptions(skeleton, dataTag, hourCycle);
      try {
        formatter = new Intl.DateTimeFormat(dataTag, {
          ...options,
          calendar: 'gregory',
          numberingSystem,
          timeZone,
        });
      } catch (error) {
        throw new RangeError(`Unknown time zone "${timeZone}"`, { cause: error });
      }
      skeletonFormatters.set(key, formatter);
    }
    return formatter;
  }
}

const PART_LETTERS: Readonly<Partial<Record<Intl.DateTimeFormatPartTypes, string>>> = {
  era: 'G',
  year: 'y',
  month: 'M',
  day: 'd',
  weekday: 'E',
};

/** One part of a formatted date as pattern letters: as many as a numeric field's digits, a name 3 or 4 long. */
function patternOfPart(type: Intl.DateTimeFormatPartTypes, value: string): string {
  const letter = PART_LETTERS[type];
  if (letter === undefined) return /[A-Za-z']/.test(value) ? `'${value.replaceAll("'", "''")}'` : value;
  if (type === 'year') return value.length === 2 ? 'yy' : 'y';
  if (/^\d+$/.test(value)) return letter.repeat(value.length);
  return letter.repeat(value.length > 3 ? 4 : 3);
}

function textField(names: NameSet, width: NameWidth, index: number): string {
  return names[width][index] ?? '';
}

function formatField(
  letter: string,
  count: number,
  fields: DateFields,
  symbols: LocaleSymbols,
  digits: readonly string[] | null,
): string {
  const numeric = (value: number, width = count): string => localizeDigits(pad(value, width), digits);
  const eraYear = fields.year > 0 ? fields.year : 1 - fields.year;
  switch (letter) {
    case 'G':
      return textField(symbols.eras, nameWidth(count, 4), fields.year > 0 ? 1 : 0);
    case 'y':
      return count === 2 ? numeric(eraYear % 100) : numeric(eraYear);
    case 'M':
    case 'L':
      if (count <= 2) return numeric(fields.month);
      return textField(
        letter === 'M' ? symbols.monthsFormat : symbols.monthsStandalone,
        nameWidth(count, 4),
        fields.month - 1,
      );
    case 'd':
      return numeric(fields.day);
    case 'E':
      return textField(symbols.weekdaysFormat, nameWidth(count, 4), fields.weekday);
    case 'c':
      return textField(symbols.weekdaysStandalone, nameWidth(count, 4), fields.weekday);
    case 'a':
      return symbols.amPm[fields.hour < 12 ? 0 : 1];
    case 'h':
      return numeric(fields.hour % 12 || 12);
    case 'H':
      return numeric(fields.hour);
    case 'k':
      return numeric(fields.hour || 24);
    case 'K':
      return numeric(fields.hour % 12);
    case 'm':
      return numeric(fields.minute);
    case 's':
      return numeric(fields.second);
    case 'S':
      return localizeDigits(pad(fields.millisecond, 3).padEnd(count, '0').slice(0, count), digits);
    default:
      // The parser only lets through the letters handled above.
      throw new Error(`Unhandled date pattern letter "${letter}"`);
  }
}
