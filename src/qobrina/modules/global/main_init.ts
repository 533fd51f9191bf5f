/**
 * The UI context's start-up around the first page: the shared start-up before it, then what the application root
 * does once it exists.
 */
import { FeatureActivation } from '@feature_activation_nurvani';
import { ISPActivationDataReader, ISPLogManager, WindowPref } from '@feature_base';
import { WindowFacts } from '@feature_network';
import { Log } from '@library_base';
import { ServiceManager } from '../../common/service/service_manager.ts';
import { OrientationUtils } from '../../common/utils/orientation_utils.ts';
import { DeviceInfo } from '../../constants/device_info.ts';
import { TaskEventSetup } from '../task/statistics/index.ts';
import { backgroundIsolateInit } from './background_init.ts';
import { CommonInit } from './common_init.ts';
// Its own file: the observer needs the prayer-time settings, which need the place service's face.
import { GlobalLocationObserver } from './location/global_location_observer.ts';

const TAG = 'MainInit';

export const MainInit = {
  /** Before the first page: the shared start-up, the task events (a UI-context service only), device facts. */
  async sync(): Promise<void> {
    await CommonInit.init({ isMainIsolate: true });
    await TaskEventSetup.init();
    await DeviceInfo.instance.initData();
    // The app's pages are laid out for portrait; a browser may refuse the lock outside full screen.
    await OrientationUtils.portraitUpMode().catch((error: unknown) =>
      Log.w(TAG, `portrait lock error: ${error}`),
    );
  },

  /** Started after `sync` and not awaited: activation, then the client id that sampling reads. */
  async async(): Promise<void> {
    try {
      await FeatureActivation().startActivation();
      const reader = ISPActivationDataReader.reader;
      if (reader !== null) ISPLogManager.manager?.setClientId(await reader.getSoftwareId());
    } catch (error) {
      Log.e(TAG, `activation error: ${error}`);
    }
  },

  /** Once the application root is up: the window's facts for both contexts, then the background service. */
  async appInit(): Promise<void> {
    // Every place saved from now on brings its country's prayer-time defaults.
    GlobalLocationObserver.instance.initialize();
    try {
      await (await WindowPref.getInstance()).loadSystemConfig(WindowFacts.read());
    } catch (error) {
      Log.e(TAG, `load system config error: ${error}`);
    }
    await ServiceManager.instance.initialize({ backgroundInit: backgroundIsolateInit });
    CommonInit.markAppInitDone();
  },
};
