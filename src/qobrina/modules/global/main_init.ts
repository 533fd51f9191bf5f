/**
 * The UI context's start-up around the first page: the shared start-up before it, then what the application root
 * does once it exists.
 */
import { WindowPref } from '../../../feature_base/index.ts';
import { WindowFacts } from '../../../feature_network/index.ts';
import { Log } from '../../../library_base/publish/log/index.ts';
import { ServiceManager } from '../../common/service/service_manager.ts';
import { backgroundIsolateInit } from './background_init.ts';
import { CommonInit } from './common_init.ts';

const TAG = 'MainInit';

export const MainInit = {
  /** Before the first page: the network layer, statistics, activation data and remote configuration. */
  async sync(): Promise<void> {
    await CommonInit.init({ isMainIsolate: true });
  },

  /** Once the application root is up: the window's facts for both contexts, then the background service. */
  async appInit(): Promise<void> {
    try {
      await (await WindowPref.getInstance()).loadSystemConfig(WindowFacts.read());
    } catch (error) {
      Log.e(TAG, `load system config error: ${error}`);
    }
    await ServiceManager.instance.initialize({ backgroundInit: backgroundIsolateInit });
  },
};
