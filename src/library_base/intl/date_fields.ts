/** Calendar fields of an instant, Gregorian. */
export interface DateFields {
  /** Proleptic year: 0 is 1 BC. */
  readonly year: number;
  /** 1-12. */
  readonly month: number;
  readonly day: number;
  /** 0 = Sunday. */
  readonly weekday: number;
  /** 0-23. */
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = zoneFormatters.get(timeZone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone,
        calendar: 'gregory',
        numberingSystem: 'latn',
        hourCycle: 'h23',
        era: 'short',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch (error) {
      throw new RangeError(`Unknown time zone "${timeZone}"`, { cause: error });
    }
    zoneFormatters.set(timeZone, formatter);
  }
  return formatter;
}

function weekdayOf(year: number, month: number, day: number): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read years 0-99 as 19xx.
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCDay();
}

/** Fields of `date` in local time, or in `timeZone` (an IANA name) when given. */
export function dateFields(date: Date, timeZone?: string): DateFields {
  if (timeZone === undefined) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      weekday: date.getDay(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      millisecond: date.getMilliseconds(),
    };
  }
  const values: Record<string, string> = {};
  for (const part of zoneFormatter(timeZone).formatToParts(date)) values[part.type] = part.value;
  const eraYear = Number(values.year);
  const year = values.era === 'BC' ? 1 - eraYear : eraYear;
  const month = Number(values.month);
  const day = Number(values.day);
  return {
    year,
    month,
    day,
    weekday: weekdayOf(year, month, day),
    hour: Number(values.hour),
    minute: Number(values.minute),
    second: Number(values.second),
    // Zone offsets are whole seconds, so the fraction is the same everywhere.
    millisecond: ((date.getTime() % 1000) + 1000) % 1000,
  };
}
