export { LibraryNotificationsSwitch } from './library_notifications_switch.ts';
