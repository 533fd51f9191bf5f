export { NotificationStatistics } from './notification_statistics.ts';
export { NotificationSwitchStatistics } from './notification_switch_statistics.ts';
