export {
  installLocalNotificationsNativeSide,
  LocalNotificationsNativeSide,
  type LocalNotificationsOptions,
  type NotificationShelf,
} from './local_notifications_native_side.ts';
