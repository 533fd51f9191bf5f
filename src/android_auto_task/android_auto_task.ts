import { DeviceUtils, Log, MethodChannel, PlatformException } from '@library_base';

const TAG = 'AndroidAutoTask';
const channel = new MethodChannel('android_auto_task');

/** The native guide now showing; its answer goes to every caller that asked while it was open. */
let pendingGuide: Promise<boolean> | null = null;

/** The native answer; a reported failure is logged and reads false, anything else reaches the caller. */
async function ask(method: string, args?: unknown): Promise<boolean> {
  try {
    return (await channel.invokeMethod(method, args)) === true;
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    Log.e(TAG, `${method} error: ${String(error)}`);
    return false;
  }
}

/**
 * The device's automatic task, which runs once the app holds the accessibility permission. Android only:
 * elsewhere every question answers false without reaching the native side.
 */
export const AndroidAutoTask = {
  /** Whether the device offers the automatic task. */
  hasAutoTask(): Promise<boolean> {
    if (DeviceUtils.getPlatform() !== 'android') return Promise.resolve(false);
    return ask('hasAutoTask');
  },

  /** Whether the task may be started again although its permission was already given. */
  allowRepeat(): Promise<boolean> {
    if (DeviceUtils.getPlatform() !== 'android') return Promise.resolve(false);
    return ask('allowRepeat');
  },

  /**
   * Opens the native guide to the accessibility permission; whether the user allowed it. One guide at a time:
   * a call while it is open gets the same answer without opening another, a call after it closed opens a new one.
   */
  showGuidePage(isFirstSession: boolean): Promise<boolean> {
    if (DeviceUtils.getPlatform() !== 'android') return Promise.resolve(false);
    if (pendingGuide !== null) return pendingGuide;
    const guide = ask('showGuidePage', { isFirstSession }).finally(() => {
      if (pendingGuide === guide) pendingGuide = null;
    });
    pendingGuide = guide;
    return guide;
  },
};
