import type { IslamicDate } from '@islamic_date';

/** One Islamic holiday of the calendar's list; never changed after it is built. */
export class HolidayEntity {
  constructor(
    /** In the UI language; "" when the name list has no entry for it. */
    readonly name: string,
    /** Local midnight of the holiday's Gregorian day, under the correction in force when it was built. */
    readonly normalDate: Date,
    readonly islamicDate: IslamicDate,
  ) {}
}
