export { AlarmManager } from './alarm_manager.ts';
