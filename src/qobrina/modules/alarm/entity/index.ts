export { AlarmType } from './alarm_type.ts';
