export { AlarmCardNativeSide } from '../alarm_card/index.ts';
export { AndroidAlarmNativeSide, installAndroidAlarmNativeSide } from '../android_alarm/index.ts';
export { installAndroidPowerNativeSide } from '../android_power/index.ts';
export { NodeAssetBundle } from '../assets/node_asset_bundle.ts';
export { type AudioElement, AudioPlayerNativeSide } from '../audio_player/index.ts';
export { backendTestSession } from '../context/testing/backend_test_session.ts';
export { backgroundTestSession } from '../context/testing/background_test_session.ts';
export { removeTestRoot } from '../context/testing/test_root.ts';
export { ScreenWakeLock } from '../display/screen_wake_lock.ts';
export {
  FacebookLoginNativeSide,
  type FacebookLoginSideOptions,
  type SimulatedLoginOutcome,
} from '../facebook_login/index.ts';
export { FeatureActivationNativeSide } from '../feature_activation/feature_activation_native_side.ts';
export { WEB_INSTALL } from '../feature_activation/index.ts';
export { ScriptedFileDownloadSide } from '../file_download/testing/scripted_file_download_side.ts';
export {
  FileIoPluginNativeSide,
  loadSevenZip,
  sevenZipUnpacker,
  unpackInto,
} from '../file_io_plugin/index.ts';
export { NodeFileSystem } from '../files/node_file_system.ts';
export { FirebaseDynamicLinksNativeSide } from '../firebase_dynamic_links/index.ts';
export {
  InAppPurchaseNativeSide,
  type SheetProduct,
  SimulatedStoreClient,
  type StoreSheet,
} from '../in_app_purchase/index.ts';
export type { UiContext } from '../install/ui_context.ts';
export { LocalNotificationsNativeSide } from '../local_notifications/index.ts';
export { fakeNotificationShelf } from '../local_notifications/testing/fake_notification_shelf.ts';
export { NodeLogFileBackend } from '../log/node_log_file_backend.ts';
export {
  type AppContextRef,
  callApp,
  LocalMessenger,
  type NativeEventSink,
  NativeSides,
  notImplemented,
} from '../native/index.ts';
export { runNodeBackgroundContext } from '../node/node_background_context.ts';
export { installNodePlatform } from '../node/node_platform.ts';
export { FilePreferenceBackend } from '../preferences/file_preference_backend.ts';
export {
  MemoryPreferenceBackend,
  type PreferenceBackend,
  type PreferenceChange,
  type StoredPreference,
} from '../preferences/preference_backend.ts';
export { SequencedPreferenceStore } from '../preferences/sequenced_preference_store.ts';
export { type FileSaver, ShareNativeSide, type ShareSheet } from '../share/index.ts';
export { DatabaseWorkerServer } from '../sqlite/database_worker_server.ts';
export { WorkerDatabaseFactory } from '../sqlite/index.ts';
export { NodeDatabaseFactory } from '../sqlite/node_database_factory.ts';
export { NodeFileStorage } from '../sqlite/node_file_storage.ts';
export { PoolJournalDatabaseFactory } from '../sqlite/testing/pool_journal_database_factory.ts';
export { UrlLauncherNativeSide } from '../url_launcher/index.ts';
