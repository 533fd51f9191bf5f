/**
 * The start-up both execution contexts share: the network layer, statistics, the activation data reader and the
 * remote configuration, in that order, once per context. The UI context runs it before the first page; the
 * background service context runs it before its first job.
 */
import { ActivationDataReaderImpl } from '../../../feature_activation_nurvani/index.ts';
import { ISPActivationDataReader, ISPLogManager } from '../../../feature_base/index.ts';
import { LogConfig } from '../../../feature_event_log/index.ts';
import { AppNetConfig, FeatureNetwork, NetConfig, ServiceType } from '../../../feature_network/index.ts';
import { FeatureRemoteConfig } from '../../../feature_remote_config/index.ts';
import { FeatureStatistics, StatisticsHelper } from '../../../feature_statistics/index.ts';
import { SyncInit } from '../../../library_base/publish/index.ts';
import { CallbackHandles, type TagMapCallback } from '../../../library_base/services/callback_handles.ts';
import { DeviceUtils } from '../../../library_base/utils/index.ts';
import { ServiceManager } from '../../common/service/service_manager.ts';
import { DatabasePath } from '../../constants/modules/index.ts';
import { AppParamProvider } from '../../impl/app_param_provider.ts';
import { EasterEggManager } from './debug/index.ts';
import { LaunchModel } from './launch/index.ts';

const APP_IDENTITY = 'lumeka';
const STATISTICS_UPLOAD_PATH = 'api/log/addlogs';
const REMOTE_CONFIG_PATH = 'api/appconfig/config/get';
const REMOTE_CONFIG_REFRESH_SECONDS = 180;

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
  StatisticsHelper.setSessionFacts({ isFirstSession: () => LaunchModel.instance.isFirstSession });
}

async function initActivation(isMainIsolate: boolean): Promise<void> {
  const reader = new ActivationDataReaderImpl();
  ISPActivationDataReader.reader = reader;
  // Sampling reads the client id; only the UI context sets it.
  if (isMainIsolate) ISPLogManager.manager?.setClientId(await reader.getSoftwareId());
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
  /** Runs once per context; later and concurrent calls wait for that run. A failed run is not repeated. */
  async init({ isMainIsolate }: { isMainIsolate: boolean }): Promise<void> {
    await lock.synchronized(async () => {
      await initNetwork();
      await initStatistics(isMainIsolate);
      await initActivation(isMainIsolate);
      await initRemoteConfig(isMainIsolate);
    });
  },
};
