export { PrayerHistoryEntity, type PrayerHistoryFields } from './prayer_history_entity.ts';
