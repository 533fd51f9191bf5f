import { DeviceUtils, Log, MethodChannel } from '@library_base';

const TAG = 'OrientationUtils';

export const DeviceOrientation = {
  portraitUp: 'portraitUp',
  portraitDown: 'portraitDown',
  landscapeLeft: 'landscapeLeft',
  landscapeRight: 'landscapeRight',
} as const;
export type DeviceOrientation = (typeof DeviceOrientation)[keyof typeof DeviceOrientation];

/** The system's preferred orientations, as the shell takes them. */
export const SYSTEM_CHROME_CHANNEL = 'system_chrome';
/** The device's current orientation, read from the display. */
export const DEVICE_ORIENTATION_CHANNEL = 'native_device_orientation';

const systemChrome = new MethodChannel(SYSTEM_CHROME_CHANNEL);
const orientationReader = new MethodChannel(DEVICE_ORIENTATION_CHANNEL);

function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  return systemChrome
    .invokeMethod(
      'SystemChrome.setPreferredOrientations',
      orientations.map((orientation) => `DeviceOrientation.${orientation}`),
    )
    .then(() => undefined);
}

/** The reader names landscape by the device's turn; off Android the shell names it by the screen's, the other way. */
function mapOrientation(answer: unknown): DeviceOrientation | null {
  const android = DeviceUtils.getPlatform() === 'android';
  switch (answer) {
    case 'portraitUp':
    case 'portraitDown':
      return answer;
    case 'landscapeLeft':
      return android ? 'landscapeLeft' : 'landscapeRight';
    case 'landscapeRight':
      return android ? 'landscapeRight' : 'landscapeLeft';
    default:
      return null;
  }
}

export const OrientationUtils = {
  fullAutoMode: (): Promise<void> =>
    setPreferredOrientations(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']),
  landscapeAutoMode: (): Promise<void> => setPreferredOrientations(['landscapeRight', 'landscapeLeft']),
  portraitUpMode: (): Promise<void> => setPreferredOrientations(['portraitUp']),
  landscapeRightMode: (): Promise<void> => setPreferredOrientations(['landscapeRight']),

  /** Keeps the screen in the orientation it has now; false when that cannot be read. */
  async lockOrientation(): Promise<boolean> {
    const orientation = await OrientationUtils.getDeviceOrientation();
    if (orientation === null) return false;
    await setPreferredOrientations([orientation]);
    return true;
  },

  /** The current orientation; null when unknown or unreadable (never fails). */
  async getDeviceOrientation(): Promise<DeviceOrientation | null> {
    try {
      return mapOrientation(await orientationReader.invokeMethod('getOrientation', { useSensor: false }));
    } catch (error) {
      Log.w(TAG, `getDeviceOrientation error: ${String(error)}`);
      return null;
    }
  },
};
