import type { DeviceFacilities } from '../utils/device_facilities.ts';

/** Version 3.1.0 (310) of the app, on a Pixel 8 with Android 14 or an iPhone 11 with iOS 17.4. */
export const SAMPLE_DEVICE: DeviceFacilities = {
  packageInfo: async () => ({ packageName: 'app.nurvani', version: '3.1.0', buildNumber: '310' }),
  androidInfo: async () => ({ sdkInt: 34, brand: 'google', model: 'Pixel 8', androidId: 'android-id' }),
  iosInfo: async () => ({
    systemVersion: '17.4',
    identifierForVendor: 'idfv',
    utsnameMachine: 'iPhone12,1',
  }),
};
