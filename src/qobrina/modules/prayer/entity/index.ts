export { PrayerEntity } from './prayer_entity.ts';
export { PrayerHistoryEntity, type PrayerHistoryFields } from './prayer_history_entity.ts';
