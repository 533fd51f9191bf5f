import { currentPlatform, type PlatformName } from '../services/platform_identity.ts';

/** A platform name as the app's requests and branches use it; the empty text stands for any other platform. */
export type DevicePlatform = PlatformName | '';

/** Facts about the device the app runs on. */
export const DeviceUtils = {
  /** "android" or "ios": the platform whose conventions this session follows, as start-up determined it. */
  getPlatform(): DevicePlatform {
    return currentPlatform();
  },
};
