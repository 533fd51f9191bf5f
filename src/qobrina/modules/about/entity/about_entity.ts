import { DeviceUtils } from '@library_base';

/** What the about page shows; one record for the page's life, changed in place. */
export class AboutEntity {
  /** Shown in the debug details. */
  buildType = 'Release';
  platform = AboutEntity.getPlatform();
  versionName = '';
  /** The debug details and the way to the debug tools show. */
  showDebugInfo = false;
  versionCode = '';
  deviceId = '';
  userId = '';

  static getPlatform(): string {
    const platform = DeviceUtils.getPlatform();
    if (platform === 'android') return 'Android';
    if (platform === 'ios') return 'iOS';
    return '';
  }
}
