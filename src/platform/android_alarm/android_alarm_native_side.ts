import {
  ALARM_CALL_ARGS,
  ALARM_CHANNEL,
  ALARM_ID_ARG,
  type AlarmMethod,
  decodeAlarmArgs,
  type ReceivedAlarmArgs,
} from '@android_alarm';
import { JSONMethodCodec, Log, type MethodCall, PlatformException } from '@library_base';
import type { NativeSides } from '../native/index.ts';

const TAG = 'AndroidAlarmNativeSide';
const codec = new JSONMethodCodec();

/** Timers cannot wait longer than this (about 24.8 days); a later alarm waits in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Where fired alarms and the plugin's set-up run: the background service's native side. */
export interface AlarmRunner {
  runInBackground(handle: number, tag: string, args: unknown): Promise<void>;
}

interface Alarm {
  readonly handle: number;
  /** When it fires next, in milliseconds since the epoch. */
  next: number;
  /** Null for a one-shot alarm. */
  readonly periodMs: number | null;
  timer: ReturnType<typeof setTimeout> | null;
}

function integer(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new PlatformException('bad_args', `${what} must be a whole number`);
  }
  return value;
}

function argsOf<M extends AlarmMethod>(call: MethodCall, method: M): ReceivedAlarmArgs<M> {
  const args = decodeAlarmArgs(method, call.args);
  if (args === null) {
    throw new PlatformException(
      'bad_args',
      `${method} takes a list of ${ALARM_CALL_ARGS[method].length} arguments`,
    );
  }
  return args;
}

/**
 * The operating system's alarm manager, simulated while the app runs: alarms are kept by id (setting an id again
 * replaces its alarm) and fire by running their callback handle in the background service context with the alarm
 * id. The wake-up and exactness flags change nothing here, since the page's timers are all there is.
 */
export class AndroidAlarmNativeSide {
  private readonly alarms = new Map<number, Alarm>();

  constructor(private readonly runner: AlarmRunner) {}

  /** The ids of the alarms that are set. */
  get ids(): number[] {
    return [...this.alarms.keys()];
  }

  install(sides: NativeSides): () => void {
    const remove = sides.registerMethodSide(ALARM_CHANNEL, codec, (call) => this.onCall(call));
    return () => {
      remove();
      for (const id of this.ids) this.cancel(id);
    };
  }

  private async onCall(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'Alarm.initialize': {
        const { handle } = argsOf(call, 'Alarm.initialize');
        await this.runner.runInBackground(integer(handle, 'The initialiser'), '', null);
        return true;
      }
      case 'Alarm.oneShotAt': {
        const args = argsOf(call, 'Alarm.oneShotAt');
        this.set(
          integer(args.id, 'The id'),
          integer(args.handle, 'The callback'),
          integer(args.time, 'The time'),
          null,
        );
        return true;
      }
      case 'Alarm.periodic': {
        const args = argsOf(call, 'Alarm.periodic');
        const period = integer(args.periodMs, 'The period');
        if (period <= 0) throw new PlatformException('bad_args', 'The period must be positive');
        this.set(
          integer(args.id, 'The id'),
          integer(args.handle, 'The callback'),
          integer(args.first, 'The first run'),
          period,
        );
        return true;
      }
      case 'Alarm.cancel': {
        const { id } = argsOf(call, 'Alarm.cancel');
        this.cancel(integer(id, 'The id'));
        return true;
      }
      default:
        throw new PlatformException('not_implemented', `${call.method} is not a method of ${ALARM_CHANNEL}`);
    }
  }

  private set(id: number, handle: number, first: number, periodMs: number | null): void {
    this.cancel(id);
    const alarm: Alarm = { handle, next: first, periodMs, timer: null };
    this.alarms.set(id, alarm);
    this.arm(id, alarm);
  }

  private cancel(id: number): void {
    const alarm = this.alarms.get(id);
    if (alarm?.timer) clearTimeout(alarm.timer);
    this.alarms.delete(id);
  }

  private arm(id: number, alarm: Alarm): void {
    const wait = Math.max(0, alarm.next - Date.now());
    alarm.timer = setTimeout(
      () => {
        if (this.alarms.get(id) !== alarm) return;
        if (Date.now() < alarm.next) this.arm(id, alarm);
        else this.fire(id, alarm);
      },
      Math.min(wait, MAX_TIMER_MS),
    );
  }

  private fire(id: number, alarm: Alarm): void {
    if (alarm.periodMs === null) {
      this.alarms.delete(id);
    } else {
      // A repeating alarm keeps its rhythm: runs missed while the device slept are not made up one by one.
      const now = Date.now();
      const missed = Math.floor((now - alarm.next) / alarm.periodMs) + 1;
      alarm.next += missed * alarm.periodMs;
      this.arm(id, alarm);
    }
    this.runner.runInBackground(alarm.handle, '', { [ALARM_ID_ARG]: id }).catch((error: unknown) => {
      Log.e(TAG, `alarm ${id} could not run: ${error}`);
    });
  }
}
