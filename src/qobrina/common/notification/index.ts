export {
  Notification,
  type NotificationDetails,
  type NotificationPayload,
  type ReceiveNotificationCallback,
  type SelectNotificationCallback,
  type TimeOfDay,
} from './notification.ts';
export { PayloadUtil, type PayloadValue } from './payload_util.ts';
