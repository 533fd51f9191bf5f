export { ALARM_CARD_PORT_NAME, AndroidAlarmCardManager } from './android_alarm_card_manager.ts';
export { OverlayStatistics } from './overlay_statistics.ts';
