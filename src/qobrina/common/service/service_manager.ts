import {
  AndroidService,
  type AndroidServiceManager,
  type JobArgs,
  type NotificationData,
} from '@android_service';
import { DeviceUtils, Log, PlatformException, runGuarded, type TagMapCallback } from '@library_base';

const TAG = 'ServiceManager';

const onAndroid = (): boolean => DeviceUtils.getPlatform() === 'android';

/**
 * Hands work to the background service context. Only Android has that service: elsewhere every operation answers
 * false without a platform call. Platform errors are logged and answered with false (true for `initialize`).
 */
export class ServiceManager {
  private static _instance: ServiceManager | null = null;

  private readonly service: AndroidServiceManager = AndroidService();
  private initialized = false;
  private readonly tapCallbacks: (() => void)[] = [];

  private constructor() {}

  static get instance(): ServiceManager {
    ServiceManager._instance ??= new ServiceManager();
    return ServiceManager._instance;
  }

  /**
   * Starts the service once per context; `backgroundInit`, a registered (tag, map) function, prepares the background
   * context before each job.
   */
  async initialize({ backgroundInit }: { backgroundInit: TagMapCallback }): Promise<boolean> {
    if (!onAndroid() || this.initialized) return false;
    // Set before the call, so a second call made while the first waits answers false as well.
    this.initialized = true;
    try {
      await this.service.initialize({
        onTapNotification: () => this._onTapNotification(),
        onBeforeExecute: backgroundInit,
      });
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.e(TAG, `initialize error: ${error}`);
    }
    return true;
  }

  /**
   * Runs `fn`, a registered (tag, map) function, in the background service context; true once the service has run
   * it. Its result stays there: a job that reports back posts to a named port.
   */
  async executeInService(
    fn: TagMapCallback,
    tag: string,
    { args = null }: { args?: JobArgs } = {},
  ): Promise<boolean> {
    if (!onAndroid()) return false;
    try {
      await this.service.executeInService(fn, tag, { args });
      return true;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.e(TAG, `executeInService error: ${error}`);
      return false;
    }
  }

  /** Makes the running service a foreground service showing `data`'s notification. */
  async promoteToForeground(data: NotificationData): Promise<boolean> {
    if (!onAndroid()) return false;
    Log.d(TAG, 'promoteToForeground');
    try {
      await this.service.promoteToForeground(data);
      return true;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.e(TAG, `promoteToForeground error: ${error}`);
      return false;
    }
  }

  /** Adds a callback for taps on the service's notification; one already added is not added again. */
  addTapNotificationCallback(callback: (() => void) | null | undefined): void {
    if (!callback || this.tapCallbacks.includes(callback)) return;
    this.tapCallbacks.push(callback);
  }

  /** Calls every tap callback once, in the order added, without waiting for any. */
  private _onTapNotification(): void {
    for (const callback of this.tapCallbacks) void runGuarded(callback);
  }
}
