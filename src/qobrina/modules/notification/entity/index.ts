export { NotificationData } from './notification_data.ts';
