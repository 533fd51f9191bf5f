import type { IslamicDate } from '@islamic_date';
import type { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';

/** The prayer page's state: the day shown, in both calendars, with its day list and what the page adds to it. */
export class PrayerEntity {
  constructor(
    /** The selected day, at any time of day. */
    public date: Date,
    /** The Hijri date of `date`, with the user's correction. */
    public islamicDate: IslamicDate,
    /** The day list, imsak first when there is one. */
    public prayers: PrayerTimeEntity[],
    public showAd: boolean,
    public showAutoTask: boolean,
  ) {}
}
