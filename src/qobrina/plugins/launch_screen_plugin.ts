import { Log, MethodChannel, MissingPluginException, PlatformException } from '@library_base';

const TAG = 'LaunchScreenPlugin';
const channel = new MethodChannel('launch_screen');

/** The front of the platform's launch screen, the picture shown while the app's first frame is not ready. */
export const LaunchScreenPlugin = {
  /** Takes the launch screen away; a platform without one, or a failed call, leaves nothing to do. */
  async hide(): Promise<void> {
    try {
      await channel.invokeMethod('hide');
    } catch (error) {
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
      Log.w(TAG, `hide error: ${error}`);
    }
  },
};
