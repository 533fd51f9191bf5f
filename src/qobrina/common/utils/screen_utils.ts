import { Log, MethodChannel, PlatformException } from '@library_base';

const TAG = 'ScreenUtils';
export const WAKELOCK_CHANNEL = 'wakelock';
const wakelock = new MethodChannel(WAKELOCK_CHANNEL);

export const ScreenUtils = {
  /** Keeps the screen on (true) or lets it sleep again (false). */
  async setScreenKeepOn(on: boolean): Promise<void> {
    try {
      await wakelock.invokeMethod('toggle', { enable: on });
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.e(TAG, String(error));
    }
  },
};
