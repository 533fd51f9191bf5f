import { DATE_RANGE_MESSAGE, IslamicDate } from '@islamic_date';
import { AssetUtils, JsonUtils, Log } from '@library_base';
import { IslamicCalendar } from '../../../constants/modules/islamic_calendar.ts';
import { CalendarEntity } from '../entity/calendar_entity.ts';
import { HolidayEntity } from '../entity/holiday_entity.ts';

const TAG = 'CalendarModel';
const HOLIDAYS_PREFIX = 'assets/ui/holidays/';
const HOLIDAYS_SUFFIX = '.json';

function isRangeError(error: unknown): boolean {
  return error instanceof RangeError && error.message === DATE_RANGE_MESSAGE;
}

/**
 * The calendar page's data: its record, the holidays of the current Hijri year (the ones already past this year
 * moved to the next) and whether today is in Ramadan. Each tab's bloc owns one; nothing is stored.
 */
export class CalendarModel {
  private _currentDate: IslamicDate | null = null;
  private _entity: CalendarEntity | null = null;
  private _holidays: HolidayEntity[] = [];

  /** The page record: kept from the first call on. */
  async generateDefaultDate(): Promise<CalendarEntity> {
    if (this._entity !== null) return this._entity;
    const today = this._initialize();
    this._entity = new CalendarEntity(new IslamicDate(1356, 3, 14), new IslamicDate(1500, 11, 16), today);
    return this._entity;
  }

  /**
   * The holidays in table order from today on, then those already past, in the next Hijri year; a holiday
   * that falls today stays. A non-empty list is kept and returned by every later call. Holidays that would fall
   * after the conversion table's last year are left out.
   */
  async loadHolidaysForIslamicYear(): Promise<HolidayEntity[]> {
    if (this._holidays.length > 0) return this._holidays;
    const today = this._initialize();
    const year = today.hYear;
    const todayTime = today.toGregorian().getTime();
    const names = await this._getLocaleHolidayList();
    const current: HolidayEntity[] = [];
    const next: HolidayEntity[] = [];
    IslamicCalendar.islamicHolidays.forEach(({ month, day }, at) => {
      const name = at < names.length ? names[at]! : '';
      const date = new IslamicDate(year, month, day);
      if (date.toGregorian().getTime() >= todayTime) {
        current.push(new HolidayEntity(name, date.toGregorian(), date));
        return;
      }
      let moved: IslamicDate;
      try {
        moved = new IslamicDate(year + 1, month, day);
      } catch (error) {
        if (!isRangeError(error)) throw error;
        Log.w(
          TAG,
          `loadHolidaysForIslamicYear: ${month}/${day}/${year + 1}H is past the calendar's end, left out`,
        );
        return;
      }
      next.push(new HolidayEntity(name, moved.toGregorian(), moved));
    });
    this._holidays = [...current, ...next];
    return this._holidays;
  }

  /** Whether today's Hijri month, with the correction, is Ramadan. */
  async isInRamadan(): Promise<boolean> {
    return this._initialize().hMonth === 9;
  }

  /**
   * The holiday names of the UI language (else English), in table order; none when no file can be read or the
   * file is not a JSON list of texts.
   */
  private async _getLocaleHolidayList(): Promise<string[]> {
    const text = await AssetUtils.loadLocaleString(HOLIDAYS_PREFIX, HOLIDAYS_SUFFIX, {
      defLocale: 'en',
      onlyShort: true,
    });
    if (text === null) return [];
    let names: unknown;
    try {
      names = await JsonUtils.jsonDecode(text);
    } catch (error) {
      Log.e(TAG, `_getLocaleHolidayList error: ${error}`);
      return [];
    }
    if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) {
      Log.e(TAG, '_getLocaleHolidayList error: the holiday names are not a JSON list of texts');
      return [];
    }
    return names;
  }

  private _initialize(): IslamicDate {
    this._currentDate = IslamicDate.now();
    return this._currentDate;
  }
}
