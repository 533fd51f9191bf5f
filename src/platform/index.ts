export { type AutoStartDevice, autoStartDevice } from './android_auto_start/index.ts';
export { type WhitelistDevice, whitelistDevice } from './android_whitelist/index.ts';
export { runBrowserBackgroundContext } from './browser/browser_background_context.ts';
export { type BrowserPlatform, installBrowserPlatform } from './browser/browser_platform.ts';
export { syncWorkerClock } from './browser/page_clock.ts';
export {
  beforeExecute,
  insertRowsJob,
  logJob,
  preferencesJob,
  reportJob,
  testDispatcher,
  writePreferencesJob,
} from './context/testing/test_jobs.ts';
export { setAppNavigatorProvider } from './feature_location/app_navigator.ts';
export { OpfsFileSystem, runOpfsChecks } from './files/index.ts';
export { dynamicLinkDevice } from './firebase_dynamic_links/index.ts';
export { type GalleryDevice, galleryDevice } from './gallery_saver/gallery_device.ts';
export { installBrowserPlatformIdentity } from './identity/index.ts';
export { setStoreAccountProvider } from './in_app_purchase/store_account.ts';
export { startLogWriterWorker } from './log/index.ts';
export { peekStoredString } from './preferences/stored_string_peek.ts';
export {
  acquireSingleTabLock,
  handOverLink,
  listenToServiceWorker,
  registerServiceWorker,
  serviceWorkerNotifications,
  takeAddressLink,
  waitForSingleTabLock,
} from './pwa/index.ts';
export { type DatabaseWorkerHost, startDatabaseWorker, WorkerDatabaseFactory } from './sqlite/index.ts';
