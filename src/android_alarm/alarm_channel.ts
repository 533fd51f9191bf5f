/**
 * The "android_alarm" channel as both of its sides speak it: a call's arguments travel as one list, in the order
 * its method names them here.
 */
export const ALARM_CHANNEL = 'android_alarm';

/**
 * The system's word that the device's clock changed (Android's time-set broadcast): one event, the new time in
 * milliseconds since the epoch, each time the clock was set or found moved on when the device woke.
 */
export const ALARM_TIME_CHANGED_CHANNEL = 'android_alarm/time_changed';

export const ALARM_CALL_ARGS = {
  'Alarm.initialize': ['handle'],
  'Alarm.oneShotAt': [
    'id',
    'alarmClock',
    'allowWhileIdle',
    'exact',
    'wakeup',
    'time',
    'rescheduleOnReboot',
    'handle',
  ],
  'Alarm.periodic': ['id', 'exact', 'wakeup', 'first', 'periodMs', 'rescheduleOnReboot', 'handle'],
  'Alarm.cancel': ['id'],
} as const;

export type AlarmMethod = keyof typeof ALARM_CALL_ARGS;

/** What each argument holds: times in milliseconds since the epoch, callbacks as their callback handles. */
interface AlarmArgValues {
  readonly id: number;
  readonly handle: number;
  readonly alarmClock: boolean;
  readonly allowWhileIdle: boolean;
  readonly exact: boolean;
  readonly wakeup: boolean;
  readonly rescheduleOnReboot: boolean;
  readonly time: number;
  readonly first: number;
  readonly periodMs: number;
}

type AlarmArgName<M extends AlarmMethod> = (typeof ALARM_CALL_ARGS)[M][number];

/** A call's arguments by name, as the plugin front gives them. */
export type AlarmCallArgs<M extends AlarmMethod> = { readonly [K in AlarmArgName<M>]: AlarmArgValues[K] };

/** A received call's arguments by name, not yet checked. */
export type ReceivedAlarmArgs<M extends AlarmMethod> = { readonly [K in AlarmArgName<M>]: unknown };

function argNames<M extends AlarmMethod>(method: M): readonly AlarmArgName<M>[] {
  return ALARM_CALL_ARGS[method];
}

/** The argument list of a call, in the channel's order. */
export function encodeAlarmArgs<M extends AlarmMethod>(method: M, args: AlarmCallArgs<M>): unknown[] {
  return argNames(method).map((name) => args[name]);
}

/** A received argument list by name; null when it is not a list as long as the method's. */
export function decodeAlarmArgs<M extends AlarmMethod>(
  method: M,
  list: unknown,
): ReceivedAlarmArgs<M> | null {
  const names = argNames(method);
  if (!Array.isArray(list) || list.length !== names.length) return null;
  return Object.fromEntries(names.map((name, index) => [name, list[index]])) as ReceivedAlarmArgs<M>;
}
