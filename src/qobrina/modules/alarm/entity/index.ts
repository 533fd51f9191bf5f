export { AlarmType } from './alarm_type.ts';
export { ChangedSettingEntity, type ChangedSettingMap } from './changed_setting_entity.ts';
