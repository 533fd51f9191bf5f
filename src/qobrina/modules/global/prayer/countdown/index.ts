export { PrayerCountdownHelper } from './prayer_countdown_helper.ts';
export { PrayerCountdownModel } from './prayer_countdown_model.ts';
