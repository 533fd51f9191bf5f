export {
  PRAYER_HISTORY_DB_NAME,
  PRAYER_HISTORY_TABLE,
  PrayerHistoryDao,
  PrayerHistoryDatabase,
} from './prayer_history_database.ts';
export { PrayerHistoryDbEntity } from './prayer_history_db_entity.ts';
