export { AndroidAlarmCardManager } from './android_alarm_card_manager.ts';
