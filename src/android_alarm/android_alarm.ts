import {
  CallbackHandles,
  EventChannel,
  type IntCallback,
  IsolateNameServer,
  JSONMethodCodec,
  Log,
  MethodChannel,
  type NoArgCallback,
  ReceivePort,
  readBoolean,
  type Stream,
} from '@library_base';
import { ALARM_PLUGIN_PORT, alarmPluginBackgroundInit } from './alarm_call_interceptor.ts';
import {
  ALARM_CHANNEL,
  ALARM_TIME_CHANGED_CHANNEL,
  type AlarmCallArgs,
  type AlarmMethod,
  encodeAlarmArgs,
} from './alarm_channel.ts';

/** An alarm's callback: a registered function of the alarm id, or of nothing. */
export type AlarmCallback = IntCallback | NoArgCallback;

export interface OneShotOptions {
  readonly alarmClock?: boolean;
  readonly allowWhileIdle?: boolean;
  readonly exact?: boolean;
  readonly wakeup?: boolean;
  readonly rescheduleOnReboot?: boolean;
}

export interface PeriodicOptions {
  /** The first run; one period from now when absent. */
  readonly startAt?: Date;
  readonly exact?: boolean;
  readonly wakeup?: boolean;
  readonly rescheduleOnReboot?: boolean;
}

const TAG = 'AndroidAlarm';
const ACKNOWLEDGE_MS = 5_000;

let channel: MethodChannel | null = null;
let timeChanges: Stream<void> | null = null;

function alarmChannel(): MethodChannel {
  channel ??= new MethodChannel(ALARM_CHANNEL, new JSONMethodCodec());
  return channel;
}

async function invokeBool<M extends AlarmMethod>(method: M, args: AlarmCallArgs<M>): Promise<boolean> {
  return readBoolean(method, false)(await alarmChannel().invokeMethod(method, encodeAlarmArgs(method, args)));
}

/**
 * The front of the operating system's alarm plugin. Scheduling and cancelling let platform errors reach the caller;
 * the set-up logs its own. Every flag defaults to true, which is what every alarm of the app asks for.
 */
export const AndroidAlarm = {
  /**
   * Sets the plugin up in the background service context, where alarms run: true when that context acknowledges
   * within five seconds of the request. The request is not waited for, so a native side that never answers costs
   * five seconds and no more; a failed request is logged, and the wait still runs its course, since the native side
   * may have run the set-up before it failed.
   */
  async initialize(): Promise<boolean> {
    const handle = CallbackHandles.getCallbackHandle(alarmPluginBackgroundInit);
    if (handle === null) return false;
    const port = new ReceivePort();
    // A name left behind by an earlier attempt would send the acknowledgement elsewhere.
    IsolateNameServer.removePortNameMapping(ALARM_PLUGIN_PORT);
    IsolateNameServer.registerPortWithName(port.sendPort, ALARM_PLUGIN_PORT);
    try {
      const acknowledged = port.firstMessage(ACKNOWLEDGE_MS);
      alarmChannel()
        .invokeMethod('Alarm.initialize', encodeAlarmArgs('Alarm.initialize', { handle }))
        .catch((error: unknown) => Log.e(TAG, `initialize error: ${error}`));
      await acknowledged;
      return true;
    } catch (error) {
      if (error instanceof Error) return false;
      throw error;
    } finally {
      port.close();
      IsolateNameServer.removePortNameMapping(ALARM_PLUGIN_PORT);
    }
  },

  /** Runs `callback` once at `time`; false without a platform call when it has no callback handle. */
  oneShotAt(
    time: Date,
    id: number,
    callback: AlarmCallback,
    {
      alarmClock = true,
      allowWhileIdle = true,
      exact = true,
      wakeup = true,
      rescheduleOnReboot = true,
    }: OneShotOptions = {},
  ): Promise<boolean> {
    const handle = CallbackHandles.getCallbackHandle(callback);
    if (handle === null) return Promise.resolve(false);
    return invokeBool('Alarm.oneShotAt', {
      id,
      alarmClock,
      allowWhileIdle,
      exact,
      wakeup,
      time: time.getTime(),
      rescheduleOnReboot,
      handle,
    });
  },

  /** Runs `callback` every `durationMs` milliseconds; false without a platform call when it has no handle. */
  periodic(
    durationMs: number,
    id: number,
    callback: AlarmCallback,
    { startAt, exact = true, wakeup = true, rescheduleOnReboot = true }: PeriodicOptions = {},
  ): Promise<boolean> {
    const handle = CallbackHandles.getCallbackHandle(callback);
    if (handle === null) return Promise.resolve(false);
    const first = startAt?.getTime() ?? Date.now() + durationMs;
    return invokeBool('Alarm.periodic', {
      id,
      exact,
      wakeup,
      first,
      periodMs: durationMs,
      rescheduleOnReboot,
      handle,
    });
  },

  cancel(id: number): Promise<boolean> {
    return invokeBool('Alarm.cancel', { id });
  },

  /**
   * Each change of the device's clock: set by the user or the network's time, or found moved on when the device
   * woke. The alarms keep their times on the clock: those the change made due have fired before it comes. One
   * broadcast stream for every listener.
   */
  get timeChanges(): Stream<void> {
    timeChanges ??= new EventChannel(ALARM_TIME_CHANGED_CHANNEL, new JSONMethodCodec())
      .receiveBroadcastStream()
      .map(() => undefined);
    return timeChanges;
  },
};
