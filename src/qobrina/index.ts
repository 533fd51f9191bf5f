export { ArchiveUtils } from './common/utils/archive_utils.ts';
export { TimeZone } from './common/utils/time_zone.ts';
export { DatabasePath } from './constants/modules/database_const.ts';
export { GlobalLocation, LocationEntity } from './modules/global/location/index.ts';
export { PrayerCacheModel } from './modules/global/prayer/cache/index.ts';
export { PrayerTimeCalc } from './modules/global/prayer/calc/index.ts';
export { PrayerTimeSettings } from './modules/global/prayer/settings/index.ts';
export { AyaModel, QURAN_DB_NAME } from './modules/quran/model/index.ts';
export { TranslationModel } from './modules/quran_setting/model/index.ts';
