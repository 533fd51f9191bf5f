import { DateFormat } from '@library_base';
import type { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';

/** One day of the Ramadan timetable: its Gregorian date and that day's six prayer entries, Fajr first. */
export class RamadanDayEntity {
  /** Made in the UI language of its first use and kept: the dates do not follow a later language switch. */
  private static _dateFormat: DateFormat | null = null;
  #displayTimes: string[] | null = null;

  constructor(
    /** Local midnight of the day. */
    readonly date: Date,
    readonly prayerTimes: readonly PrayerTimeEntity[],
  ) {}

  /** "Mar 11.2024" in English. */
  get displayDate(): string {
    RamadanDayEntity._dateFormat ??= new DateFormat('MMM d.yyyy');
    return RamadanDayEntity._dateFormat.format(this.date);
  }

  /** The entries' formatted times in list order, worked out once. */
  get displayTimes(): string[] {
    this.#displayTimes ??= this.prayerTimes.map((entry) => entry.timeText);
    return this.#displayTimes;
  }
}
