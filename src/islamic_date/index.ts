export {
  CalendarConstant,
  type CalendarNames,
  type NameTable,
  ummAlquraDateArray,
} from './calendar_constant.ts';
export {
  fromIslamicToGregorian,
  getUmmAlquraDateByIndex,
  gregorianToJulianDay,
  julianToGregorian,
} from './date_convert.ts';
export { DATE_RANGE_MESSAGE } from './date_range_error.ts';
export { HijriCorrection } from './hijri_correction.ts';
export { fromGregorianToIslamic, IslamicDate } from './islamic_date.ts';
export { addCalendarDays, isoWeekDay, localMidnight } from './local_day.ts';
export {
  ISLAMIC_DATE_MESSAGE_KEYS,
  IslamicDateLocale,
  type IslamicDateMessageKey,
} from './locales/islamic_date_locale.ts';
