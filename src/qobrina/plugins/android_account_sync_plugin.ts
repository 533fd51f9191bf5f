import {
  DeviceUtils,
  FormatException,
  Log,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '@library_base';

const TAG = 'AndroidAccountSyncPlugin';
let channel: MethodChannel | null = null;

/** The native account-sync mechanism, which has the system wake the app for a sync now and then on Android. */
export const AndroidAccountSyncPlugin = {
  /** Starts the mechanism on Android; a failure of the channel is logged and the call completes anyway. */
  async launch(): Promise<void> {
    if (DeviceUtils.getPlatform() !== 'android') return;
    channel ??= new MethodChannel('com.sadexco.plugins/android_account_sync_plugin');
    try {
      await channel.invokeMethod('launch');
    } catch (error) {
      if (
        !(
          error instanceof PlatformException ||
          error instanceof MissingPluginException ||
          error instanceof FormatException
        )
      )
        throw error;
      Log.e(TAG, `launch AndroidAccountSyncPlugin error: ${String(error)}`);
    }
  },
};
