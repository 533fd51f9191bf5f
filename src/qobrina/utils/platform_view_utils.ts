import { DeviceUtils } from '@library_base';

/** Native views (ad views, the map) can be embedded in pages from Android 4.4W (SDK 20) on, and always on iOS. */
export const PlatformViewUtils = {
  async isSupported(): Promise<boolean> {
    if (DeviceUtils.getPlatform() === 'ios') return true;
    return (await DeviceUtils.getAndroidSdkInt()) > 19;
  },
};
