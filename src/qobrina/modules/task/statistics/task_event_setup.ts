import { NetConfig, ServiceType } from '@feature_network';
import { FeatureRemoteConfig } from '@feature_remote_config';
import { type ControlMap, FeatureTaskEvent } from '@feature_task_event';
import { SyncInit } from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import { EasterEggManager } from '../../global/debug/index.ts';

const UPLOAD_PATH = 'user/addlogs';
const DATABASE = 'event_log.db';
const CONTROL_SECTION = 'buss';
const CONTROL_FUNCTION = 'event_report_control';

const lock = new SyncInit<void>();

/** The remote switches of the task actions, from the configuration the UI context keeps fresh. */
function fetchControlMap(): Promise<ControlMap | null> {
  return FeatureRemoteConfig.getFunction(CONTROL_SECTION, CONTROL_FUNCTION);
}

/** Sets up the task-event pipeline of the UI context, once. */
export const TaskEventSetup = {
  async init(): Promise<void> {
    await lock.synchronized(async () => {
      const debug = EasterEggManager.instance;
      FeatureTaskEvent.init({
        uploadHost: NetConfig.getHost(ServiceType.Task) ?? '',
        uploadPath: UPLOAD_PATH,
        dbPath: await DatabasePath.get(DATABASE),
        proxy: await debug.getCustomProxy(),
        debugMode: await debug.isDebugMode(),
        fetcher: fetchControlMap,
      });
    });
  },
};
