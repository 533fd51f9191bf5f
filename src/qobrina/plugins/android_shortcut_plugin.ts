import { DeviceUtils, Log, MethodChannel, PlatformException } from '@library_base';

const TAG = 'AndroidShortcutPlugin';
let channel: MethodChannel | null = null;

/** Asks the Android launcher for the app's home-screen shortcut. */
export const AndroidShortcutPlugin = {
  /**
   * Whether the launcher took the request; false off Android and when the native side reports a failure (logged).
   * Other errors reach the caller.
   */
  async createAppShortcut(): Promise<boolean> {
    if (DeviceUtils.getPlatform() !== 'android') return false;
    channel ??= new MethodChannel('com.sadexco.plugins/android_shortcut_plugin');
    try {
      return (await channel.invokeMethod('createShortcut')) === true;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.e(TAG, String(error));
      return false;
    }
  },
};
