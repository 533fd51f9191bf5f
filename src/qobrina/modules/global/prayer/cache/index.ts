export { PrayerCacheModel, type PrayerDay, type PrayerNameOptions } from './prayer_cache_model.ts';
export { PRAYER_NAMES_ASSET } from './prayer_names_asset.ts';
export {
  type Countdown,
  PRAYER_ID_ASR,
  PRAYER_ID_DHUHR,
  PRAYER_ID_FAJR,
  PRAYER_ID_IMSAK,
  PRAYER_ID_ISHA,
  PRAYER_ID_MAGHRIB,
  PRAYER_ID_SUNRISE,
  PRAYER_WINDOW_MS,
  PrayerTimeEntity,
  type PrayerTimeFields,
} from './prayer_time_entity.ts';
