import { DeviceUtils } from '@library_base';

/** Device facts read once at start-up, for code that must answer without waiting. */
export class DeviceInfo {
  private static _instance: DeviceInfo | null = null;

  /** The Android SDK level; 0 outside Android or when unknown; null until `initData` has run. */
  androidSdkInt: number | null = null;

  private constructor() {}

  static get instance(): DeviceInfo {
    DeviceInfo._instance ??= new DeviceInfo();
    return DeviceInfo._instance;
  }

  async initData(): Promise<void> {
    this.androidSdkInt = await DeviceUtils.getAndroidSdkInt();
  }
}
