export { AndroidLocalNotification } from './android_local_notification.ts';
