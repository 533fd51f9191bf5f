export { AdhanLocalBgPref } from './adhan_local_bg_pref.ts';
export { prayerDayId } from './prayer_day_id.ts';
export { PrayerHistoryModel } from './prayer_history_model.ts';
export { PrayerModel, type ReloadPrayTimesOptions } from './prayer_model.ts';
export { type PrayerBallLocal, type PrayerIdLike, PrayerPref } from './prayer_pref.ts';
export {
  PrayerSoundSettings,
  SOUND_KEY_LOCAL,
  SOUND_KEY_LOCAL_FAJR,
  SOUND_KEY_MUTE,
} from './prayer_sound_settings.ts';
