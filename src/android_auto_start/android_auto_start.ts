import { MethodChannel, PlatformException } from '@library_base';

const channel = new MethodChannel('android_auto_start');

/** The device maker's auto-start setting. */
export const AndroidAutoStart = {
  /**
   * Opens the native guide to the auto-start setting with `args` (the settings pass {"localeName": the UI
   * locale}); the native answer. A reported failure is printed and reads false; anything else reaches the caller.
   */
  async showGuide(args: Readonly<Record<string, unknown>>): Promise<boolean> {
    try {
      return (await channel.invokeMethod('showGuide', args)) === true;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.log(String(error));
      return false;
    }
  },
};
