export {
  APP_LINK_CHANNEL,
  type AppLinkChannel,
  handOverLink,
  isAppLink,
  type LinkHandOver,
  receiveHandedOverLinks,
  takeAddressLink,
} from './app_links.ts';
export { notificationStartUrl, type StartAddress, takeNotificationStart } from './notification_start.ts';
export {
  addNotificationClickListener,
  listenToServiceWorker,
  registerServiceWorker,
  serviceWorkerNotifications,
  showServiceWorkerNotification,
} from './register_service_worker.ts';
export {
  type NotificationClickMessage,
  PUSH_NOTIFICATION_TAG_PREFIX,
  type ShowNotificationMessage,
  type ShowNotificationResult,
} from './service_worker_messages.ts';
export { acquireSingleTabLock, SINGLE_TAB_LOCK_NAME, type SingleTabLockManager } from './single_tab_lock.ts';
export { waitForSingleTabLock } from './single_tab_wait.ts';
