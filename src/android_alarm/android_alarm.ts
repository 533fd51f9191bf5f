import {
  CallbackHandles,
  type IntCallback,
  IsolateNameServer,
  JSONMethodCodec,
  MethodChannel,
  type NoArgCallback,
  PortTimeoutError,
  ReceivePort,
  readBoolean,
} from '@library_base';
import { ALARM_PLUGIN_PORT, alarmPluginBackgroundInit } from './alarm_call_interceptor.ts';
import { ALARM_CHANNEL, type AlarmCallArgs, type AlarmMethod, encodeAlarmArgs } from './alarm_channel.ts';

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

const ACKNOWLEDGE_MS = 5_000;

let channel: MethodChannel | null = null;

function alarmChannel(): MethodChannel {
  channel ??= new MethodChannel(ALARM_CHANNEL, new JSONMethodCodec());
  return channel;
}

async function invokeBool<M extends AlarmMethod>(method: M, args: AlarmCallArgs<M>): Promise<boolean> {
  return readBoolean(method, false)(await alarmChannel().invokeMethod(method, encodeAlarmArgs(method, args)));
}

/** The front of the operating system's alarm plugin. Platform errors reach the caller. */
export const AndroidAlarm = {
  /**
   * Sets the plugin up in the background service context, where alarms run; true once that context has
   * acknowledged within five seconds.
   */
  async initialize(): Promise<boolean> {
    const handle = CallbackHandles.getCallbackHandle(alarmPluginBackgroundInit);
    if (handle === null) return false;
    const port = new ReceivePort();
    // A name left behind by an earlier attempt would send the acknowledgement elsewhere.
    IsolateNameServer.removePortNameMapping(ALARM_PLUGIN_PORT);
    IsolateNameServer.registerPortWithName(port.sendPort, ALARM_PLUGIN_PORT);
    try {
      await alarmChannel().invokeMethod('Alarm.initialize', encodeAlarmArgs('Alarm.initialize', { handle }));
      return (await port.firstMessage(ACKNOWLEDGE_MS)) === true;
    } catch (error) {
      if (error instanceof PortTimeoutError) return false;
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
      alarmClock = false,
      allowWhileIdle = false,
      exact = false,
      wakeup = false,
      rescheduleOnReboot = false,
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
    { startAt, exact = false, wakeup = false, rescheduleOnReboot = false }: PeriodicOptions = {},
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
};
