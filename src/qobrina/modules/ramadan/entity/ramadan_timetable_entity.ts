import { LocaleStrings } from '../../../locales/index.ts';
import type { LocationEntity } from '../../global/location/index.ts';
import type { RamadanDayEntity } from './ramadan_day_entity.ts';

/** The timetable page's record: empty when made, filled once by the page's bloc. */
export class RamadanTimetableEntity {
  location: LocationEntity | null = null;
  /** Day 1 first. */
  days: RamadanDayEntity[] | null = null;
  /** The current Hijri year. */
  year: number | null = null;
  #prayerNames: string[] | null = null;

  /** The column titles: the names of the first day's entries, kept once worked out; null without days. */
  get prayerNames(): string[] | null {
    if (this.#prayerNames !== null) return this.#prayerNames;
    const first = this.days?.[0];
    if (first === undefined) return null;
    this.#prayerNames = first.prayerTimes.map((entry) => entry.name);
    return this.#prayerNames;
  }

  get loading(): boolean {
    return this.days === null || this.location === null || this.prayerNames === null;
  }

  /** "Ramadan 1446"; the message and a blank while the year is unknown. */
  get displayYear(): string {
    return `${LocaleStrings.ramadan} ${this.year ?? ''}`;
  }
}
