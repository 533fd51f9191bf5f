export {
  BehaviorController,
  isProgrammingError,
  type ListenOptions,
  reportUncaughtError,
  StateError,
  Stream,
  StreamController,
  type StreamSubscription,
  setUncaughtErrorHandler,
} from './async/index.ts';
export {
  ArgumentMixin,
  AsyncBlocMixin,
  type AsyncSnapshot,
  BlocBasic,
  BlocStreamWidget,
  BlocSupportWidget,
  DataBlocMixin,
  EventBlocMixin,
  type PageBloc,
  PageBlocMixin,
  useKeepAlive,
} from './bloc/index.ts';
export { type AnyClass, mix } from './bloc/mix.ts';
export { devicePixelRatio, type Locale, LocaleExtension } from './extension/index.ts';
export {
  type DecodedImage,
  FileImage,
  type ImageCodec,
  NetworkImageLoadException,
  setImageCodec,
} from './image/index.ts';
export { DateFormat, supportedLocales } from './intl/index.ts';
export { AppLifecycle, type AppLifecycleObserver, AppLifecycleState } from './lifecycle/index.ts';
export {
  canonicalizedLocale,
  exactCatalogFinder,
  initializeMessageLookup,
  intlMessage,
  intlPlural,
  type Message,
  MessageLookupByLibrary,
  messageLookup,
  type PackageCatalogs,
  PackageLocale,
  type PluralForms,
  pluralCategory,
  pluralMessage,
  shortLocale,
  verifiedLocale,
} from './locales/index.ts';
export {
  type BuildContext,
  Cubic,
  CupertinoPageRoute,
  Curves,
  cssColor,
  describeRoute,
  FADE_UPWARDS_START_OFFSET,
  fadeUpwardsFrame,
  HistoryBinding,
  LEAVE_CLOSE_DELAY_MS,
  type LeavingPage,
  MaterialPageRoute,
  ModalRoute,
  Navigator,
  NavigatorObserver,
  NavigatorState,
  type PageBuilder,
  PageRoute,
  PopupRoute,
  RawDialogRoute,
  type Route,
  type RouteAware,
  RouteObserver,
  type RouteSettings,
  routeSettings,
  type TransitionStyle,
  useBuildContext,
  type WillPopCallback,
  windowSessionHistory,
} from './navigator/index.ts';
export { Preferences } from './publish/config/preferences.ts';
export { LruMap, ObjectWrapper } from './publish/index.ts';
export { type LogFileBackend, LogFileManager, type LogFileWriter } from './publish/log/index.ts';
export { Log } from './publish/log/log.ts';
export { setLogFileBackend } from './publish/log/log_file_backend.ts';
export { SyncInit } from './publish/sync/sync_init.ts';
export { ExtendedCupertinoPageRoute, ExtendedMaterialPageRoute, PageResultMixin } from './route/index.ts';
export {
  AssetNotFoundError,
  CachingAssetBundle,
  rootBundle,
  setAssetBundle,
} from './services/asset_bundle.ts';
export { type BinaryMessenger, setDefaultBinaryMessenger } from './services/binary_messenger.ts';
export {
  type CallbackEntry,
  CallbackHandles,
  type IntCallback,
  type NoArgCallback,
  type TagMapCallback,
} from './services/callback_handles.ts';
export { errorMessage } from './services/error_message.ts';
export {
  type AppDirectories,
  appDatabaseDirectory,
  appRootOf,
  type DatabaseFileStore,
  decodeFileText,
  encodeFileText,
  type FileErrorCode,
  type FileStat,
  type FileSystem,
  FileSystemException,
  type FileType,
  fileSystem,
  installedFileSystem,
  isMarkedFileSystemError,
  isWithin,
  joinPath,
  markFileSystemError,
  normalizePath,
  parentPath,
  resolveAppPath,
  setFileSystem,
} from './services/file_system.ts';
export { reportContextError, runGuarded, setContextErrorHandler } from './services/guarded_run.ts';
export {
  type BinaryMessageHandler,
  Double,
  double,
  EventChannel,
  encodeErrorReply,
  FormatException,
  isDouble,
  JSONMethodCodec,
  type MessageCodec,
  type MethodCodec,
  MissingPluginException,
  parsePlainJsonText,
  StandardMessageCodec,
  standardMethodCodec,
} from './services/index.ts';
export {
  IsolateNameServer,
  PortTimeoutError,
  type PortTransport,
  ReceivePort,
  setPortTransport,
} from './services/isolate_ports.ts';
export { isPlainObject } from './services/json_text.ts';
export { StandardMethodCodec } from './services/message_codecs.ts';
export { MethodCall, MethodChannel, PlatformException } from './services/method_channel.ts';
export {
  currentPlatform,
  type PlatformName,
  setPlatformIdentityProvider,
} from './services/platform_identity.ts';
export {
  type PlatformViewFactory,
  type PlatformViewProps,
  PlatformViewRegistry,
} from './services/platform_views.ts';
export {
  checkPreferenceEntry,
  failPreferenceStore,
  type PreferenceEntry,
  type PreferenceStore,
  preferenceStore,
  setPreferenceStore,
} from './services/preference_store.ts';
export {
  type BoundParams,
  type Database,
  type DatabaseErrorCode,
  DatabaseException,
  type DatabaseFactory,
  DriverDatabaseFactory,
  type DriverDatabaseFactoryOptions,
  databaseFactory,
  isDatabaseErrorCode,
  isSidecarFile,
  narrowInteger,
  type OpenDatabaseOptions,
  type Row,
  type RunResult,
  type SqliteConnection,
  type SqliteDriver,
  type SqlValue,
  setDatabaseFactory,
  sidecarPaths,
  toDatabaseException,
} from './services/sqlite/index.ts';
export {
  type AndroidDeviceInfo,
  type DeviceFacilities,
  type IosDeviceInfo,
  type PackageInfo,
  setDeviceFacilities,
} from './utils/device_facilities.ts';
export { DeviceUtils } from './utils/device_utils.ts';
export { EncryptUtils } from './utils/encrypt_utils.ts';
export { FileUtils } from './utils/file_utils.ts';
export { FontFiles } from './utils/font_files.ts';
export { ImageUtils } from './utils/image_utils.ts';
export {
  AndroidActivityUtils,
  AppStartUtils,
  AssetUtils,
  CallUtils,
  DatabaseUtils,
  DateTimeUtils,
  FileHandle,
  IosKeyChainUtils,
  JsonUtils,
  PhoneUtils,
  RetryHandler,
  readBoolean,
  ZorudiridUtils,
} from './utils/index.ts';
export { gregorianToJulianDay } from './utils/julian_day.ts';
export {
  paramsText,
  type SignedParams,
  type SignedParamValue,
  signParams,
  sortParams,
} from './utils/request_signing.ts';
export { ToastUtils } from './utils/toast_utils.ts';
export { WebUrlUtils } from './utils/weburl_utils.ts';
export {
  type BufferedRange,
  type NativeVideoEvent,
  type NativeVideoPlayer,
  setVideoPlayerPlatform,
  type VideoDataSource,
  type VideoMetadata,
  type VideoPlayerPlatform,
  videoPlayerPlatform,
} from './video/video_player_platform.ts';
export { AndroidView, type AndroidViewProps } from './widgets/android_view.tsx';
export { EasterEgg, type EasterEggProps } from './widgets/easter_egg.tsx';
export { confineFollowUpClick } from './widgets/follow_up_click.ts';
export {
  AutoMediaPlaybackPolicy,
  type JavascriptChannel,
  JavascriptMode,
  MixedContentMode,
  NavigationDecision,
  type NavigationDelegate,
  type NavigationRequest,
  WebView,
  type WebViewController,
  type WebViewMessage,
  WebViewPlatform,
  type WebViewProps,
  type WebViewWindow,
} from './widgets/web_view.tsx';
