export { PrayerName } from './prayer_name.ts';
export { type LoadSettingsOptions, PrayerTimeSettings } from './prayer_time_settings.ts';
export { CorrectionEntity, PrayerTimeSettingsEntity } from './prayer_time_settings_entity.ts';
export { PrayerTimeSettingsRequest } from './prayer_time_settings_request.ts';
