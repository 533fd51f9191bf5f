export {
  AndroidLocalNotification,
  PRAYER_TIME_NOTIFICATION_ID,
  PRE_PRAYER_TIME_NOTIFICATION_ID,
} from './android_local_notification.ts';
