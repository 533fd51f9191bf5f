/**
 * The start-up both execution contexts share: the launch's start type, the network layer, statistics, the
 * activation data reader and the remote configuration, in that order, once per context. The UI context runs it
 * before the first page; the background service context runs it before its first job.
 */
import { BuglyCrashreport } from '@bugly_crashreport';
import { ActivationManager, type ActivationParams, ActivationSetting } from '@feature_activation_nurvani';
import { ISPActivationDataReader } from '@feature_base';
import { LogConfig } from '@feature_event_log';
import { AppNetConfig, FeatureNetwork, NetConfig, ServiceType } from '@feature_network';
import { FeatureRemoteConfig } from '@feature_remote_config';
import { FeatureStatistics, StatisticsHelper } from '@feature_statistics';
import { CallbackHandles, DeviceUtils, Log, SyncInit, type TagMapCallback } from '@library_base';
import { SentryUtil } from '../../common/crash/index.ts';
import { ServiceManager } from '../../common/service/service_manager.ts';
import { DatabasePath } from '../../constants/modules/index.ts';
import { AppParamProvider } from '../../impl/app_param_provider.ts';
import { EasterEggManager } from './debug/index.ts';
import { LaunchModel } from './launch/index.ts';

const APP_IDENTITY = 'lumeka';
const STATISTICS_UPLOAD_PATH = 'api/log/addlogs';
const REMOTE_CONFIG_PATH = 'api/appconfig/config/get';
const REMOTE_CONFIG_REFRESH_SECONDS = 180;

const TAG = 'CommonInit';
const lock = new SyncInit<void>();

async function initNetwork(): Promise<void> {
  await NetConfig.ensureDebugInfo();
  const debugBucketId = await EasterEggManager.instance.getDebugBucketId();
  FeatureNetwork().init(
    new AppNetConfig({
      appIdentity: APP_IDENTITY,
      debugBucketId,
      enableCache: false,
      paramProvider: new AppParamProvider(),
    }),
  );
}

/** The statistics pipeline's settings; on Android the background context walks the stored batches. */
async function statisticsConfig(isMainIsolate: boolean): Promise<LogConfig> {
  const debug = EasterEggManager.instance;
  return new LogConfig({
    uploadHost: NetConfig.getHost(ServiceType.Statistics) ?? '',
    uploadPath: STATISTICS_UPLOAD_PATH,
    maxCount: 20,
    delay: 30_000,
    handleCache: !(isMainIsolate && DeviceUtils.getPlatform() === 'android'),
    expire: 259_200_000,
    dbPath: await DatabasePath.get('statistics.db'),
    interval: 60_000,
    proxy: await debug.getCustomProxy(),
    debugMode: await debug.isDebugMode(),
  });
}

async function initStatistics(isMainIsolate: boolean): Promise<void> {
  await FeatureStatistics.initStatistics(await statisticsConfig(isMainIsolate), { isMainIsolate });
  StatisticsHelper.setSessionFacts({ isFirstSession: () => LaunchModel.instance.isFirstSession() });
}

// The attribution SDK's app ids: settings of the maker's account, with development values here.
const ATTRIBUTION_APP_IDS = { android: 'nurvani-android-dev', ios: 'nurvani-ios-dev' } as const;

let markAppInitDone!: () => void;
const appInitDone = new Promise<void>((resolve) => {
  markAppInitDone = resolve;
});

/** The crash reporter learns the device id and, on Android, the channel, once activation has them. */
function initCrashInfo(): void {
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
 * The native side reported new activation data. The background context shares the preference store, so it sees
 * the new values without a reload job.
 */
async function onActivationUpdate(params: ActivationParams): Promise<void> {
  initCrashInfo();
  await appInitDone;
  // The upload gate may just have opened.
  await FeatureStatistics.flushLog();
  if ('installInfo' in params) await SentryUtil.reportEvent('activation', { ...params });
}

async function initActivation(isMainIsolate: boolean): Promise<void> {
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
      onUpdate: isMainIsolate
        ? (params) => {
            onActivationUpdate(params).catch((error: unknown) =>
              Log.e(TAG, `activation update error: ${error}`),
            );
          }
        : null,
    },
    { isMainIsolate },
  );
}

/** Sent to the background context after the UI context stored a fetched configuration. */
export const onRemoteConfigFetched: TagMapCallback = () => {
  if (FeatureRemoteConfig.isInitialized()) void FeatureRemoteConfig.reload();
};
CallbackHandles.registerTagMap('CommonInit._onRemoteConfigFetched', onRemoteConfigFetched);

async function initRemoteConfig(isMainIsolate: boolean): Promise<void> {
  const debug = EasterEggManager.instance;
  FeatureRemoteConfig.init({
    host: NetConfig.getHost(ServiceType.RemoteConfig) ?? '',
    requestPath: REMOTE_CONFIG_PATH,
    dbPath: await DatabasePath.get('remote_config.db'),
    fetchIntervalInSeconds: REMOTE_CONFIG_REFRESH_SECONDS,
    proxy: isMainIsolate ? await debug.getCustomProxy() : null,
    readCacheOnly: !isMainIsolate,
    onConfigFetched: isMainIsolate
      ? () => void ServiceManager.instance.executeInService(onRemoteConfigFetched, '')
      : null,
    printLog: isMainIsolate ? await debug.isDebugMode() : false,
  });
}

export const CommonInit = {
  /** The UI context's root has started; activation updates wait for it before they report. */
  markAppInitDone(): void {
    markAppInitDone();
  },

  /** Runs once per context; later and concurrent calls wait for that run. A failed run is not repeated. */
  async init({ isMainIsolate }: { isMainIsolate: boolean }): Promise<void> {
    await lock.synchronized(async () => {
      await LaunchModel.instance.refreshStartType();
      await initNetwork();
      await initStatistics(isMainIsolate);
      await initActivation(isMainIsolate);
      initCrashInfo();
      await initRemoteConfig(isMainIsolate);
    });
  },
};
