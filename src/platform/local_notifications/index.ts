export {
  installLocalNotificationsNativeSide,
  LocalNotificationsNativeSide,
  type NotificationShelf,
  serviceWorkerShelf,
} from './local_notifications_native_side.ts';
