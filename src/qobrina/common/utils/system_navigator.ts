import { Log, MethodChannel, MissingPluginException, PlatformException } from '@library_base';

const TAG = 'SystemNavigator';
const channel = new MethodChannel('system_navigator');

/** The system's navigation around the app. */
export const SystemNavigator = {
  /**
   * Leaves the app, as the system's back does from the app's first page. Answers false when the platform kept the
   * app on screen (a browser that neither goes back nor closes the window); a leave that happened never answers.
   */
  async pop(): Promise<boolean> {
    try {
      return (await channel.invokeMethod<boolean>('SystemNavigator.pop')) === true;
    } catch (error) {
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
      Log.e(TAG, `pop error: ${String(error)}`);
      return false;
    }
  },
};
