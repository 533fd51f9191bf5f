import type { IslamicDate } from '@islamic_date';
import type { HolidayEntity } from './holiday_entity.ts';

/** The state of one calendar tab. */
export class CalendarEntity {
  constructor(
    /** The earliest day the month calendar offers (a Hijri triple). */
    readonly firstDate: IslamicDate,
    /** The latest day the month calendar offers (a Hijri triple). */
    readonly lastDate: IslamicDate,
    /** Today at first; afterwards the day of the holiday row tapped last. */
    public selectedDate: IslamicDate,
    /** Null until the first load has finished. */
    public holidays: HolidayEntity[] | null = null,
  ) {}

  /** The Gregorian days of the holidays, in list order: the days the month calendar marks. */
  get holidaysTimeList(): Date[] {
    return (this.holidays ?? []).map((holiday) => holiday.normalDate);
  }
}
