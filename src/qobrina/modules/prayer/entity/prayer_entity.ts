import type { IslamicDate } from '@islamic_date';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import type { PlaceTime } from '../../global/prayer/calc/index.ts';

/**
 * Why a day has no list: "sun" when the sun does not rise, set or climb as far as one of the day's times needs at
 * the place (polar day or night; no high-latitude rule makes up for it), with the stored high-latitude rule;
 * "other" for any other failure.
 */
export type PrayerLoadFailure =
  { readonly kind: 'sun'; readonly highLatitudeRule: number } | { readonly kind: 'other' };

/**
 * The prayer page's state: the day shown, in both calendars, with its day list, the place it is of and what the page
 * adds to it.
 */
export class PrayerEntity {
  constructor(
    /** The selected day on the place's clock, at any time of day. */
    public date: PlaceTime,
    /** The Hijri date of `date`, with the user's correction. */
    public islamicDate: IslamicDate,
    /**
     * The day list, imsak first when there is one; after isha's window on today's list, tomorrow's fajr last. Empty
     * when the day could not be loaded.
     */
    public prayers: PrayerTimeEntity[],
    public showAd: boolean,
    public showAutoTask: boolean,
    /** Why the day could not be loaded; null while it shows its list. */
    public failure: PrayerLoadFailure | null = null,
    /** The place the list was computed for (or failed at); null when the place could not be read. */
    public place: LocationEntity | null = null,
  ) {}
}
