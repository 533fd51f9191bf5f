import { DeviceUtils, Log, MethodChannel, PlatformException } from '@library_base';

const TAG = 'ApiAvailabilityPlugin';
export const API_AVAILABILITY_CHANNEL = 'com.sadexco.plugins/api_availability_plugin';
const channel = new MethodChannel(API_AVAILABILITY_CHANNEL);

/**
 * The native answer, null when there is none; false off Android and when the native side reports a failure
 * (logged). Other errors, a missing native side among them, reach the caller.
 */
async function ask(method: string): Promise<boolean | null> {
  if (DeviceUtils.getPlatform() !== 'android') return false;
  try {
    const answer = await channel.invokeMethod(method);
    return typeof answer === 'boolean' ? answer : null;
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    Log.e(TAG, String(error));
    return false;
  }
}

/**
 * Which mobile-services stacks this Android device has; false elsewhere. Every call asks again. A null answer
 * means the device did not say: callers read it as false.
 */
export const ApiAvailabilityPlugin = {
  isGoogleServicesAvailable: (): Promise<boolean | null> => ask('isGoogleServicesAvailable'),
  isGooglePlayInstalled: (): Promise<boolean | null> => ask('isGooglePlayInstalled'),
  isHuaweiServicesAvailable: (): Promise<boolean | null> => ask('isHuaweiServicesAvailable'),
};
