import { ISPActivationDataReader } from '../../feature_base/index.ts';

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
  /** The pipeline's trace points. They stay silent in every build: telemetry must not flood the app's log. */
  dLog(_tag: string, _message: string): void {},
};
