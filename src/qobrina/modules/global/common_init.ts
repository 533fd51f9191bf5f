/**
 * The start-up both execution contexts share, in this order and once per context: logging, the launch's start type,
 * the network debug settings, the network layer, statistics, device activation, the crash reporter's identity,
 * remote configuration and the user manager. The UI context runs it before the first page; the background service
 * context runs it before its first job.
 */
import { BuglyCrashreport } from '@bugly_crashreport';
import { FacebookAnalytics } from '@facebook_analytics';
import { ActivationManager, type ActivationParams, ActivationSetting } from '@feature_activation_nurvani';
import { ISPActivationDataReader } from '@feature_base';
import { LogConfig } from '@feature_event_log';
import { AppNetConfig, FeatureNetwork, NetConfig, ServiceType } from '@feature_network';
import { FeatureRemoteConfig } from '@feature_remote_config';
import { FeatureStatistics, StatisticsHelper } from '@feature_statistics';
import {
  CallbackHandles,
  DeviceUtils,
  errorMessage,
  Log,
  LogFileManager,
  Preferences,
  type TagMapCallback,
} from '@library_base';
import { SentryUtil } from '../../common/crash/index.ts';
import { ServiceManager } from '../../common/service/service_manager.ts';
import { DatabasePath } from '../../constants/modules/index.ts';
import { AppParamProvider } from '../../impl/app_param_provider.ts';
import { FirstPageDrawn } from '../../utils/first_page_drawn.ts';
import { BucketPref } from '../bucket/index.ts';
import { FcmManager } from '../remote_msg/fcm/fcm_manager.ts';
import { relayTokenRefusals } from './account/token_refusal_relay.ts';
import { userManager } from './account/user_manager_loader.ts';
import { AppInitSignal } from './app_init_signal.ts';
import { EasterEggManager } from './debug/index.ts';
import { LaunchModel } from './launch/launch_model.ts';

const TAG = 'CommonInit';

const APP_IDENTITY = 'lumeka';
const STATISTICS_UPLOAD_PATH = 'api/log/addlogs';
const REMOTE_CONFIG_PATH = 'api/appconfig/config/get';
const REMOTE_CONFIG_REFRESH_SECONDS = 180;

/** The event-log batches: an upload at 20 logs or 30 s after the first, every 60 s, kept for three days. */
const EVENT_LOG_BATCH = {
  maxCount: 20,
  delay: 30_000,
  interval: 60_000,
  expire: 259_200_000,
} as const;

// The attribution SDK's app ids: settings of the maker's account, with development values here.
const ATTRIBUTION_APP_IDS = { android: 'nurvani-android-dev', ios: 'nurvani-ios-dev' } as const;

/** Run in the background context once activation has news: it re-reads the preference store. */
export const _reloadBackgroundPref: TagMapCallback = async () => {
  await Preferences.reload();
};
CallbackHandles.registerTagMap('CommonInit._reloadBackgroundPref', _reloadBackgroundPref);

/** Run in the background context after the UI context stored a fetched configuration. */
export const _onRemoteConfigFetched: TagMapCallback = () => {
  if (FeatureRemoteConfig.isInitialized()) void FeatureRemoteConfig.reload();
};
CallbackHandles.registerTagMap('CommonInit._onRemoteConfigFetched', _onRemoteConfigFetched);

async function _initLog(isMain: boolean): Promise<void> {
  const tag = isMain ? 'ui' : 'svc';
  const path = await LogFileManager.instance().getLogFilePath(tag);
  const debug = (await EasterEggManager.instance.isDebugMode()) === true;
  Log.init(debug, tag, path);
  if (isMain) void FacebookAnalytics.setDebugMode(debug);
}

async function _initStartType(): Promise<void> {
  await LaunchModel.instance.refreshStartType();
}

async function _initNetEgg(): Promise<void> {
  await NetConfig.ensureDebugInfo();
}

/** The network layer; the background context's refusals of the user's token are told in the UI context. */
async function _initNetwork(isMain: boolean): Promise<void> {
  relayTokenRefusals(isMain);
  const debugBucketId = await getDebugBucketID();
  FeatureNetwork().init(
    new AppNetConfig({
      appIdentity: APP_IDENTITY,
      debugBucketId,
      enableCache: false,
      paramProvider: new AppParamProvider(),
    }),
  );
}

/** The stored debug bucket, -1 when none is stored or the stored value is negative. */
async function getDebugBucketID(): Promise<number> {
  const bucket = await BucketPref.getDebugBucketID();
  return bucket === null || bucket === undefined || bucket < 0 ? -1 : bucket;
}

/** The statistics pipeline's settings; on Android the background context walks the stored batches. */
async function _statisticsConfig(isMain: boolean): Promise<LogConfig> {
  const uploadHost = NetConfig.getHost(ServiceType.Statistics) ?? '';
  const dbPath = await DatabasePath.get('statistics.db');
  const debug = EasterEggManager.instance;
  const proxy = await debug.getCustomProxy();
  const debugMode = await debug.isDebugMode();
  return new LogConfig({
    uploadHost,
    uploadPath: STATISTICS_UPLOAD_PATH,
    ...EVENT_LOG_BATCH,
    handleCache: !(isMain && DeviceUtils.getPlatform() === 'android'),
    dbPath,
    proxy,
    debugMode,
  });
}

async function _initStatistics(isMain: boolean): Promise<void> {
  Log.d(TAG, `isolate: ${contextId}, main: ${isMain}`);
  await FeatureStatistics.initStatistics(await _statisticsConfig(isMain), { isMainIsolate: isMain });
  StatisticsHelper.setSessionFacts({ isFirstSession: () => LaunchModel.instance.isFirstSession() });
}

/** The crash reporter learns the device id and, on Android, the channel, once activation has them. */
function _initCrashInfo(): void {
  const reader = ISPActivationDataReader.reader;
  if (reader === null) return;
  void reader.getDid().then((did) => {
    if (did !== '') void BuglyCrashreport.setUserId(did);
  });
  if (DeviceUtils.getPlatform() === 'android') {
    void reader.getChannel().then((channel) => {
      if (channel !== '') void BuglyCrashreport.setAppChannel(channel);
    });
  }
}

/**
 * Activation reported new data (UI context). Once the application root has started the background service, that
 * context re-reads the preferences, the statistics upload gate may have opened, and a new install is reported.
 */
async function _handleGetDidResult(params: ActivationParams): Promise<void> {
  void FcmManager.instance.init();
  _initCrashInfo();
  await AppInitSignal.future;
  await ServiceManager.instance.executeInService(_reloadBackgroundPref, '');
  await FeatureStatistics.flushLog();
  if ('installInfo' in params) await SentryUtil.reportEvent('activation', { ...params });
}

async function _initActivation(isMain: boolean): Promise<void> {
  const platform = DeviceUtils.getPlatform() === 'ios' ? 'ios' : 'android';
  const setting = new ActivationSetting({
    host: NetConfig.getHost(ServiceType.Activation) ?? '',
    didPath: 'api/dev/device/get_did',
    installPath: 'api/dev/device/install',
    signinPath: 'api/dev/device/signin',
    kochavaKey: ATTRIBUTION_APP_IDS[platform],
    kochavaIsFree: false,
  });
  await ActivationManager.instance.initActivation(
    {
      setting,
      // Only the UI context starts activation's native side, so only it hears of results.
      onUpdate: isMain
        ? (params) => {
            _handleGetDidResult(params).catch((error: unknown) =>
              Log.e(TAG, `handleGetDidResult error: ${error}`),
            );
          }
        : null,
    },
    { isMainIsolate: isMain },
  );
}

async function _initRemoteConfig(isMain: boolean): Promise<void> {
  const host = NetConfig.getHost(ServiceType.RemoteConfig) ?? '';
  const dbPath = await DatabasePath.get('remote_config.db');
  const debug = EasterEggManager.instance;
  const proxy = await debug.getCustomProxy();
  const printLog = await debug.isDebugMode();
  FeatureRemoteConfig.init({
    host,
    requestPath: REMOTE_CONFIG_PATH,
    dbPath,
    fetchIntervalInSeconds: REMOTE_CONFIG_REFRESH_SECONDS,
    proxy,
    // The background context has no timer: it reloads its copy after each fetch of the UI context.
    readCacheOnly: !isMain,
    onConfigFetched: isMain
      ? () => void ServiceManager.instance.executeInService(_onRemoteConfigFetched, '')
      : null,
    printLog,
  });
}

/**
 * The account object of the context, which the feature packages reach once it is registered. Its code loads apart
 * from the start-up's: in the UI context once the first page is drawn, in the background context at once. The UI
 * context then sends the user's changes that are still pending, now and whenever the connection comes back.
 */
function _initAccount(isMain: boolean): void {
  const load = () =>
    void userManager()
      .then((manager) => {
        if (isMain) manager.sendPendingWhenOnline();
      })
      .catch((error: unknown) => Log.e(TAG, `account init error: ${errorMessage(error)}`));
  if (isMain) void FirstPageDrawn.future.then(load);
  else load();
}

/** Tells the contexts apart in the log; a worker has its own module instance, so its own number. */
const contextId = Math.floor(Math.random() * 0x7fffffff);

async function runChain(isMain: boolean): Promise<void> {
  await _initLog(isMain);
  await _initStartType();
  await _initNetEgg();
  await _initNetwork(isMain);
  await _initStatistics(isMain);
  await _initActivation(isMain);
  _initCrashInfo();
  await _initRemoteConfig(isMain);
  _initAccount(isMain);
}

let firstRun: Promise<void> | null = null;

export const CommonInit = {
  /**
   * Runs the chain once per context (`isMain` true in the UI context). Concurrent and later callers share that
   * run, and a failed run fails every one of them with its error: nothing here may go on half set up.
   */
  init(isMain: boolean): Promise<void> {
    firstRun ??= runChain(isMain);
    return firstRun;
  },

  getDebugBucketID,
};
