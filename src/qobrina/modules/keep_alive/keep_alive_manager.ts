import { DeviceUtils } from '@library_base';
import { AndroidKeepAlivePlugin } from '../../plugins/android_keep_alive_plugin.ts';

/** Start-up's entry to keeping the app alive. */
export class KeepAliveManager {
  private static _instance: KeepAliveManager | null = null;

  private constructor() {}

  static get instance(): KeepAliveManager {
    KeepAliveManager._instance ??= new KeepAliveManager();
    return KeepAliveManager._instance;
  }

  /** Starts the native keep-alive on Android without waiting for it; nothing elsewhere. */
  async init(): Promise<void> {
    if (DeviceUtils.getPlatform() === 'android') void AndroidKeepAlivePlugin.launch();
  }
}
