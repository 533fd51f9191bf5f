import { IslamicDate } from '@islamic_date';
import {
  PRAYER_ID_MAGHRIB,
  PrayerCacheModel,
  type PrayerTimeEntity,
} from '../../global/prayer/cache/index.ts';
import { FastingTimeMixin } from '../../global/prayer/fasting/index.ts';
import { RamadanDayEntity } from '../entity/ramadan_day_entity.ts';

const RAMADAN = 9;

class RamadanModelBase {
  constructor(
    /** Today's times only; the day list asks a new cache for each day. */
    readonly prayerCacheModel: PrayerCacheModel,
  ) {}
}

/** The data of the Ramadan pages: this Hijri year's Ramadan day by day, and today's imsak and iftar. */
export class RamadanModel extends FastingTimeMixin(RamadanModelBase) {
  /**
   * Every day of Ramadan of today's Hijri year (with the correction), 29 or 30 entries, built one day after the
   * other. After Ramadan it is the Ramadan just ended, before it the coming one. The range error of a date
   * outside the table, or a failed day, fails the whole list.
   */
  async loadRamadanDayList(): Promise<RamadanDayEntity[]> {
    const year = IslamicDate.now().hYear;
    const count = IslamicDate.getDaysInMonth(year, RAMADAN);
    const days: RamadanDayEntity[] = [];
    for (let day = 1; day <= count; day++) {
      const date = new IslamicDate(year, RAMADAN, day).toGregorian();
      const times = await new PrayerCacheModel().loadPrayTimes(date);
      days.push(new RamadanDayEntity(date, times));
    }
    return days;
  }

  /**
   * [imsak, iftar] of today: imsak before the cache's Fajr, and the cache's own Maghrib entry renamed to iftar.
   * Null without a Fajr time or a Maghrib entry; fails when the cache has no entries at all.
   */
  async loadFastingTimeToday(): Promise<[PrayerTimeEntity, PrayerTimeEntity] | null> {
    const list = await this.prayerCacheModel.loadPrayTimes(new Date());
    const first = list[0];
    if (first === undefined) throw new RangeError('loadFastingTimeToday: the day list has no entries');
    const imsak = await this.calcImsakTime(first.time);
    const maghrib = list.find((entry) => entry.prayerId === PRAYER_ID_MAGHRIB);
    if (imsak === null || maghrib === undefined) return null;
    maghrib.name = await this.getIftarName();
    return [imsak, maghrib];
  }
}
