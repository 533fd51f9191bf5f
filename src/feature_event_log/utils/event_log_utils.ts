import { ISPActivationDataReader } from '@feature_base';
import { NetworkUtils } from '@feature_network';
import { DeviceUtils } from '@library_base';

export const EventLogUtils = {
  /**
   * Whether device activation has finished: the registered reader holds a device id and a channel. Until then
   * nothing is uploaded, and batches collect in the database.
   */
  async isInstallOK(): Promise<boolean> {
    const reader = ISPActivationDataReader.reader;
    if (reader === null) return false;
    if (!(await reader.getDid())) return false;
    return Boolean(await reader.getChannel());
  },
  /**
   * Sets the six fields every log carries, in their order: the action, the time, the network, a fresh log id and
   * the app's version name and code. They are stored as they are, without a reporter's value cleaning.
   */
  async addCommonFields(params: Map<string, string | null>, action: string): Promise<void> {
    const logTime = Date.now();
    const [net, versionName, versionCode] = await Promise.all([
      NetworkUtils.getNetworkType(),
      DeviceUtils.getVersionName(),
      DeviceUtils.getVersionCode(),
    ]);
    params.set('action', action);
    params.set('logtime', String(logTime));
    params.set('net', net);
    params.set('log_id', crypto.randomUUID());
    params.set('ver', versionName);
    params.set('verc', versionCode);
  },

  /** The pipeline's trace points. They stay silent in every build: telemetry must not flood the app's log. */
  dLog(_tag: string, _message: string): void {},
};
