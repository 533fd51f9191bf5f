/**
 * Date and number formats of the shared components (date pickers, calendars, counters) in the device's language.
 * Component labels such as "OK", "Cancel" and "Back" stay Ionic's own: the app ships no translations of them.
 */
import { canonicalizedLocale, DateFormat, type Locale, supportedLocales } from '@library_base';
import { UI_LANGUAGES } from '../constants/ui_languages.ts';
import { currentLanguageCode, localeText } from '../utils/locale_codes.ts';
import { type LocalizationsDelegate, LocalizationsType } from './localizations_delegate.ts';

// The UI languages whose component formats the app gives. Hausa is not among them: the engines' date data often
// lacks it, and a Hausa device gets Ionic's defaults.
const COMPONENT_LANGUAGES: ReadonlySet<string> = new Set(
  UI_LANGUAGES.filter((name) => name !== 'ha').map((name) => name.split('_')[0]!),
);

export interface MaterialLocalizations {
  formatYear(date: Date): string;
  formatCompactDate(date: Date): string;
  formatShortDate(date: Date): string;
  formatMediumDate(date: Date): string;
  formatFullDate(date: Date): string;
  formatMonthYear(date: Date): string;
  formatShortMonthDay(date: Date): string;
  formatDecimal(value: number): string;
  formatTwoDigitZeroPaddedInteger(value: number): string;
}

export interface CupertinoLocalizations {
  formatYear(date: Date): string;
  formatDayOfMonth(date: Date): string;
  formatMediumDate(date: Date): string;
  formatMinute(date: Date): string;
  formatSecond(date: Date): string;
  /** Two-digit hour of the 24-hour day. */
  formatHour(date: Date): string;
  formatTwoDigitMinute(date: Date): string;
  formatDecimal(value: number): string;
}

export const MATERIAL_LOCALIZATIONS = new LocalizationsType<MaterialLocalizations>('MaterialLocalizations');
export const CUPERTINO_LOCALIZATIONS = new LocalizationsType<CupertinoLocalizations>(
  'CupertinoLocalizations',
);

function supportsComponents(locale: Locale): boolean {
  return COMPONENT_LANGUAGES.has(currentLanguageCode(locale.languageCode));
}

/** The locale to format with: its name, else its language, else undefined for the app's default locale. */
function formatLocale(locale: Locale, hasData: (name: string) => boolean): string | undefined {
  const name = canonicalizedLocale(localeText(locale));
  if (hasData(name)) return name;
  const language = currentLanguageCode(locale.languageCode);
  return hasData(language) ? language : undefined;
}

function dateLocale(locale: Locale): string | undefined {
  return formatLocale(locale, (name) => supportedLocales().includes(name));
}

/** An Intl tag for numbers; the app's default locale when Intl has neither the name nor the language. */
function numberTag(locale: Locale): string {
  const choice = formatLocale(
    locale,
    (name) => Intl.NumberFormat.supportedLocalesOf(name.replace(/_/g, '-')).length > 0,
  );
  return (choice ?? DateFormat.defaultLocale()).replace(/_/g, '-');
}

/** A date format made on its first use: each costs Intl work at start-up, and most pages format no date. */
function formatter(make: () => DateFormat): (date: Date) => string {
  let format: DateFormat | undefined;
  return (date) => {
    format ??= make();
    return format.format(date);
  };
}

/**
 * A number format made on its first use, its tag too: asking Intl which locales it formats numbers in costs a
 * start-up that formats no number a list of all of them.
 */
function numberFormatter(tag: () => string, options?: Intl.NumberFormatOptions): (value: number) => string {
  let format: Intl.NumberFormat | undefined;
  return (value) => {
    format ??= new Intl.NumberFormat(tag(), options);
    return format.format(value);
  };
}

function buildMaterial(locale: Locale): MaterialLocalizations {
  const dates = dateLocale(locale);
  let chosen: string | undefined;
  const tag = () => (chosen ??= numberTag(locale));
  return Object.freeze({
    formatYear: formatter(() => DateFormat.y(dates)),
    formatCompactDate: formatter(() => DateFormat.yMd(dates)),
    formatShortDate: formatter(() => DateFormat.yMMMd(dates)),
    formatMediumDate: formatter(() => DateFormat.MMMEd(dates)),
    formatFullDate: formatter(() => DateFormat.yMMMMEEEEd(dates)),
    formatMonthYear: formatter(() => DateFormat.yMMMM(dates)),
    formatShortMonthDay: formatter(() => DateFormat.MMMd(dates)),
    formatDecimal: numberFormatter(tag),
    formatTwoDigitZeroPaddedInteger: numberFormatter(tag, { minimumIntegerDigits: 2, useGrouping: false }),
  });
}

function buildCupertino(locale: Locale): CupertinoLocalizations {
  const dates = dateLocale(locale);
  // The decimal format follows the dates' choice of locale.
  const decimal = numberFormatter(() => (dates ?? DateFormat.defaultLocale()).replace(/_/g, '-'));
  return Object.freeze({
    formatYear: formatter(() => DateFormat.y(dates)),
    formatDayOfMonth: formatter(() => DateFormat.d(dates)),
    formatMediumDate: formatter(() => DateFormat.MMMEd(dates)),
    formatMinute: formatter(() => DateFormat.m(dates)),
    formatSecond: formatter(() => DateFormat.s(dates)),
    formatHour: formatter(() => new DateFormat('HH', dates)),
    formatTwoDigitMinute: formatter(() => new DateFormat('mm', dates)),
    formatDecimal: decimal,
  });
}

/** Builds a locale's formats once per process. */
function cachedLoad<T>(
  cache: Map<string, Promise<T>>,
  locale: Locale,
  build: (locale: Locale) => T,
): Promise<T> {
  const key = localeText(locale);
  let loaded = cache.get(key);
  if (loaded === undefined) {
    loaded = Promise.resolve(build(locale));
    cache.set(key, loaded);
  }
  return loaded;
}

export class MaterialLocalizationsDelegate implements LocalizationsDelegate<MaterialLocalizations> {
  private static readonly _loadedTranslations = new Map<string, Promise<MaterialLocalizations>>();

  readonly type = MATERIAL_LOCALIZATIONS;

  isSupported(locale: Locale): boolean {
    return supportsComponents(locale);
  }

  load(locale: Locale): Promise<MaterialLocalizations> {
    return cachedLoad(MaterialLocalizationsDelegate._loadedTranslations, locale, buildMaterial);
  }

  shouldReload(): boolean {
    return false;
  }

  toString(): string {
    return `MaterialLocalizationsDelegate(${COMPONENT_LANGUAGES.size} languages)`;
  }
}

export class CupertinoLocalizationsDelegate implements LocalizationsDelegate<CupertinoLocalizations> {
  private static readonly _loadedTranslations = new Map<string, Promise<CupertinoLocalizations>>();

  readonly type = CUPERTINO_LOCALIZATIONS;

  isSupported(locale: Locale): boolean {
    return supportsComponents(locale);
  }

  load(locale: Locale): Promise<CupertinoLocalizations> {
    return cachedLoad(CupertinoLocalizationsDelegate._loadedTranslations, locale, buildCupertino);
  }

  shouldReload(): boolean {
    return false;
  }

  toString(): string {
    return `CupertinoLocalizationsDelegate(${COMPONENT_LANGUAGES.size} languages)`;
  }
}
