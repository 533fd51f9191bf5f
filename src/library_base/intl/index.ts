export { canonicalLocale, supportedLocales } from './app_locale.ts';
export { DateFormat, type DateFormatOptions } from './date_format.ts';
export { DatePatternError } from './date_pattern_parser.ts';
