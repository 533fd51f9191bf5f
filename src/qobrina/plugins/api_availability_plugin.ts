import { DeviceUtils, Log, MethodChannel, PlatformException } from '@library_base';

const TAG = 'ApiAvailabilityPlugin';
export const API_AVAILABILITY_CHANNEL = 'com.sadexco.plugins/api_availability_plugin';
const channel = new MethodChannel(API_AVAILABILITY_CHANNEL);

async function ask(method: string): Promise<boolean> {
  if (DeviceUtils.getPlatform() !== 'android') return false;
  try {
    return (await channel.invokeMethod(method)) === true;
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    Log.e(TAG, `${method} error: ${String(error)}`);
    return false;
  }
}

/** Whether Google's services and store are on this Android device; false elsewhere. */
export const ApiAvailabilityPlugin = {
  isGoogleServicesAvailable: (): Promise<boolean> => ask('isGoogleServicesAvailable'),
  isGooglePlayInstalled: (): Promise<boolean> => ask('isGooglePlayInstalled'),
};
