import {
  DeviceUtils,
  FormatException,
  Log,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '@library_base';

const TAG = 'AndroidKeepAlivePlugin';
let channel: MethodChannel | null = null;

/** The native keep-alive mechanism that keeps the app's process around on Android. */
export const AndroidKeepAlivePlugin = {
  /** Starts the mechanism on Android; a failure of the channel is logged and the call completes anyway. */
  async launch(): Promise<void> {
    if (DeviceUtils.getPlatform() !== 'android') return;
    channel ??= new MethodChannel('com.sadexco.plugins/android_keep_alive_plugin');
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
      Log.e(TAG, `launch AndroidKeepAlivePlugin error: ${String(error)}`);
    }
  },
};
