export {
  installLocalNotificationsNativeSide,
  LocalNotificationsNativeSide,
  type NotificationShelf,
} from './local_notifications_native_side.ts';
