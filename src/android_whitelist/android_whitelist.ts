import { MethodChannel, PlatformException } from '@library_base';

const channel = new MethodChannel('android_whitelist');

/** The native answer; a reported failure is printed and reads false, anything else reaches the caller. */
async function ask(method: string, args?: unknown): Promise<boolean> {
  try {
    return (await channel.invokeMethod(method, args)) === true;
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    console.log(String(error));
    return false;
  }
}

/**
 * The battery-optimisation whitelist and its native guide dialog. It asks the native side on any platform: its
 * callers ask on Android only.
 */
export const AndroidWhitelist = {
  /** Whether the app is already exempt from battery optimisation. */
  get isInWhiteLists(): Promise<boolean> {
    return ask('isInWhiteLists');
  },

  /** Whether the system is Android 6 (M) or later. */
  get isSystemMinM(): Promise<boolean> {
    return ask('isSystemMinM');
  },

  /** Whether the device's vendor is one the whitelist guide is offered for. */
  get openWhiteListDevices(): Promise<boolean> {
    return ask('openWhiteListDevices');
  },

  /**
   * Starts the native whitelist guide dialog with `args` ("localeName" and "page_from"); completes with the native
   * answer once the dialog was started.
   */
  startActivity(args: Readonly<Record<string, string>>): Promise<boolean> {
    return ask('startDialogActivity', args);
  },
};
