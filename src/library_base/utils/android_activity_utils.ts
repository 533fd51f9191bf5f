import type { Stream } from '../async/index.ts';
import { EventChannel } from '../services/index.ts';
import { activityDestroyCallbacks, appLowMemoryCallbacks } from './callback_list.ts';
import { channelQuery, onlyAndroid, readStringOrNull } from './channel_query.ts';
import { DeviceUtils } from './device_utils.ts';

export type VoidCallback = () => void;

const VISIBILITY_CHANNEL = 'library_base_stream';
const TAG = 'AndroidActivityUtils';

let appVisibilityStream: Stream<boolean> | null = null;

/**
 * The Android activity's life: callbacks for its destruction and for low memory, the top activity, and whether the
 * app is visible. Callbacks are the same when they are the same function object, so an owner keeps the reference it
 * registered (a bound method or an arrow field) to remove it later.
 */
export const AndroidActivityUtils = {
  /** Android only; an absent or already registered callback is ignored. */
  addActivityOnDestroyCallback(callback: VoidCallback | null | undefined): void {
    if (DeviceUtils.getPlatform() === 'android') activityDestroyCallbacks.add(callback);
  },

  /** Android only; removes the first entry that is `callback`, if any. */
  removeActivityOnDestroyCallback(callback: VoidCallback | null | undefined): void {
    if (DeviceUtils.getPlatform() === 'android') activityDestroyCallbacks.remove(callback);
  },

  /** Runs the activity-destroyed callbacks; only the channel's dispatcher calls it. */
  onActivityDestroy(): void {
    activityDestroyCallbacks.run();
  },

  /** Runs the low-memory callbacks (there are none); only the channel's dispatcher calls it. */
  onAppLowMemory(): void {
    appLowMemoryCallbacks.run();
  },

  /** The topmost activity's name on Android; null elsewhere and after a platform error. */
  getTopActivity(): Promise<string | null> {
    return channelQuery({
      method: 'phone.getTopActivity',
      sentOn: onlyAndroid,
      fallback: null,
      tag: TAG,
      failure: 'getTopActivity error: ',
      read: readStringOrNull('phone.getTopActivity'),
    });
  },

  /**
   * True when the app becomes visible, false when it is hidden. One broadcast stream for every reader; the native
   * stream runs while someone listens. Events that are not booleans are dropped.
   */
  get appVisibilityStream(): Stream<boolean> {
    appVisibilityStream ??= new EventChannel(VISIBILITY_CHANNEL)
      .receiveBroadcastStream()
      .where((event) => typeof event === 'boolean')
      .map((event) => event === true);
    return appVisibilityStream;
  },
};
