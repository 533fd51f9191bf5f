import { type AlarmCallback, AndroidAlarm, type OneShotOptions, type PeriodicOptions } from '@android_alarm';
import { DeviceUtils, Log, PlatformException, Stream } from '@library_base';
import { Notification } from '../notification/index.ts';

const TAG = 'AlarmManager';

// Once per execution context.
let _initialized = false;

const onAndroid = (): boolean => DeviceUtils.getPlatform() === 'android';

/** A platform error is logged as "<operation> error: <error>" and answered with false. */
async function guarded(operation: string, call: () => Promise<boolean>): Promise<boolean> {
  if (!onAndroid()) return false;
  try {
    return await call();
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    Log.e(TAG, `${operation} error: ${error}`);
    return false;
  }
}

/**
 * Operating-system alarms whose callbacks (registered functions of the alarm id, or of nothing) run in the background
 * service context. Only Android has them: elsewhere every alarm operation answers false without a platform call.
 */
export const AlarmManager = {
  /** Sets the alarm plugin up once per context; true once the background service context has acknowledged. */
  async initialize(): Promise<boolean> {
    if (!onAndroid() || _initialized) return false;
    _initialized = true;
    let result = false;
    try {
      result = await AndroidAlarm.initialize();
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.e(TAG, `initialize error: ${error}`);
    }
    Log.i(TAG, `result: ${result}`);
    return result;
  },

  /** A one-shot alarm at `time` under `id`, replacing any alarm set under that id. */
  setOnTimeAlarm(
    time: Date,
    id: number,
    callback: AlarmCallback,
    options: OneShotOptions = {},
  ): Promise<boolean> {
    return guarded('setOnTimeAlarm', () => AndroidAlarm.oneShotAt(time, id, callback, options));
  },

  /** An alarm every `durationMs` milliseconds under `id`; the first run is one period away unless `startAt` says. */
  setRepeatAlarm(
    durationMs: number,
    id: number,
    callback: AlarmCallback,
    options: PeriodicOptions = {},
  ): Promise<boolean> {
    return guarded('setRepeatAlarm', () => AndroidAlarm.periodic(durationMs, id, callback, options));
  },

  cancelAlarm(id: number): Promise<boolean> {
    return guarded('cancelAlarm', () => AndroidAlarm.cancel(id));
  },

  /**
   * Each change of the device's clock, once the alarms it made due have fired: on Android from the alarm plugin, on
   * iOS from the notifications plugin, as the system tells an app of a significant time change (once the scheduled
   * notifications it made due have come); elsewhere nothing comes.
   */
  get timeChanges(): Stream<void> {
    switch (DeviceUtils.getPlatform()) {
      case 'android':
        return AndroidAlarm.timeChanges;
      case 'ios':
        return Notification.instance.timeChanges;
      default:
        return Stream.empty();
    }
  },
};
