import { DateFormat } from '@library_base';

/** The separators between the fields of a date pattern: bar, comma to full stop, underscore, colon and space. */
const SEPARATORS = /[|,-.:_ ]+/;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Full month names of the current locale, January first. */
function monthNames(): string[] {
  const format = new DateFormat('MMMM');
  return Array.from({ length: 12 }, (_, month) => format.format(new Date(2000, month, 1)));
}

/** Weekday names of the current locale, Sunday first (2 January 2000 was a Sunday). */
function weekdayNames(pattern: string): string[] {
  const format = new DateFormat(pattern);
  return Array.from({ length: 7 }, (_, day) => format.format(new Date(2000, 0, 2 + day)));
}

function formatNumber(value: number, text: string, letter: string): string {
  const pair = letter + letter;
  if (text.includes(pair)) return text.replaceAll(pair, pad2(value));
  if (text.includes(letter)) return text.replaceAll(letter, String(value));
  return String(value);
}

function formatYear(value: number, text: string): string {
  if (text.includes('yyyy')) return text.replaceAll('yyyy', String(value));
  if (text.includes('yy')) {
    const digits = String(value);
    return text.replaceAll('yy', digits.length < 2 ? digits : digits.slice(-2));
  }
  return String(value);
}

function formatMonth(value: number, text: string): string {
  if (text.includes('MMMM')) return text.replaceAll('MMMM', monthNames()[value - 1] ?? '');
  if (text.includes('MMM')) {
    const name = [...(monthNames()[value - 1] ?? '')].slice(0, 3).join('');
    return text.replaceAll('MMM', name);
  }
  return formatNumber(value, text, 'M');
}

function formatWeek(value: number, text: string): string {
  if (text.includes('EEEE')) return text.replaceAll('EEEE', weekdayNames('EEEE')[value - 1] ?? '');
  return text.replace(/E+/g, weekdayNames('EEE')[value - 1] ?? '');
}

const STEPS: readonly [string, (value: number, text: string) => string][] = [
  ['y', formatYear],
  ['M', formatMonth],
  ['d', (value, text) => formatNumber(value, text, 'd')],
  ['E', formatWeek],
  ['H', (value, text) => formatNumber(value, text, 'H')],
  ['m', (value, text) => formatNumber(value, text, 'm')],
  ['s', (value, text) => formatNumber(value, text, 's')],
];

/** The text of the date picker's wheel items, from one field of a date pattern. */
export const DateTimeFormatter = {
  /** The pattern's parts between separators; none for no pattern (a separator at the end leaves an empty part). */
  splitDateFormat(format: string | null | undefined): string[] {
    if (format == null || format === '') return [];
    return format.split(SEPARATORS);
  },

  /**
   * `value` written as `format` says ("yyyy" 2024, "yy" 24, "MMMM" the month's name, "MMM" its first three
   * characters, "dd" two digits), in the current locale's names; the plain number for no format or one without
   * a field letter.
   */
  formatDateTime(value: number, format: string | null | undefined): string {
    if (format == null || format === '') return String(value);
    let result = format;
    for (const [letter, step] of STEPS) {
      if (format.includes(letter)) result = step(value, result);
    }
    return result === format ? String(value) : result;
  },
};
