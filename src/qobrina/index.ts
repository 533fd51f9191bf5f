export { TimeZone } from './common/utils/time_zone.ts';
export { GlobalLocation, LocationEntity } from './modules/global/location/index.ts';
export { PrayerCacheModel } from './modules/global/prayer/cache/index.ts';
export { PrayerTimeCalc } from './modules/global/prayer/calc/index.ts';
export { PrayerTimeSettings } from './modules/global/prayer/settings/index.ts';
