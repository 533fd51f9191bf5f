import {
  ALARM_CALL_ARGS,
  ALARM_CHANNEL,
  ALARM_ID_ARG,
  ALARM_TIME_CHANGED_CHANNEL,
  type AlarmMethod,
  decodeAlarmArgs,
  type ReceivedAlarmArgs,
} from '@android_alarm';
import { JSONMethodCodec, Log, type MethodCall, PlatformException } from '@library_base';
import { ClockLooks, type ShownPage } from '../clock/clock_looks.ts';
import { deviceZoneName } from '../clock/device_zone.ts';
import type { ContextId, NativeEventSink, NativeSides } from '../native/index.ts';
import type { AlarmRecord, AlarmTable } from './alarm_table.ts';

const TAG = 'AndroidAlarmNativeSide';
const codec = new JSONMethodCodec();

/** Where fired alarms and the plugin's set-up run: the background service's native side. */
export interface AlarmRunner {
  runInBackground(handle: number, tag: string, args: unknown): Promise<void>;
}

/** An alarm of this run: the record, with its next time moving on. */
interface Alarm extends Omit<AlarmRecord, 'next'> {
  next: number;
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
 *
 * Alarms keep their times on the clock, as the system's do. One timer waits for the soonest, a minute at most, and
 * the page's showing again is a look too: at each look what fell due fires, oldest first, and a clock that moved
 * (set either way, or a device that slept) or a zone that changed is told to the app on "android_alarm/time_changed"
 * once those have fired, as the system broadcasts that the time or the zone was set. A look between alarms costs a
 * read of the clock and its zone.
 *
 * With a table, the alarms outlive the page as they outlive the app's process on the phone: each set or cancel is
 * written there before it is answered, and the alarms of the last run come back once the first "Alarm.initialize"
 * of this run has set the background context up. What fell due meanwhile fires then, oldest first, a repeating
 * alarm once; an id this run has set or cancelled already keeps what this run said.
 */
export class AndroidAlarmNativeSide {
  private readonly alarms = new Map<number, Alarm>();
  /** Ids this run has set or cancelled: their stored alarms of the last run no longer count. */
  private readonly touched = new Set<number>();
  private stored: Promise<AlarmRecord[]> = Promise.resolve([]);
  private restoring: Promise<void> | null = null;
  private readonly looks: ClockLooks;
  /** The contexts that listen for changes of the clock and its zone. */
  private readonly sinks = new Map<ContextId, NativeEventSink>();

  constructor(
    private readonly runner: AlarmRunner,
    private readonly table: AlarmTable | null = null,
    page: ShownPage | null = null,
  ) {
    this.looks = new ClockLooks((now, changed) => this.look(now, changed), page);
  }

  /** The ids of the alarms that are set. */
  get ids(): number[] {
    return [...this.alarms.keys()];
  }

  /** When the alarm of `id` fires next (milliseconds since the epoch); null when none is set. */
  nextTime(id: number): number | null {
    return this.alarms.get(id)?.next ?? null;
  }

  /** Settles once the alarms of the last run are back and those that fell due have run; at once before that starts. */
  whenRestored(): Promise<void> {
    return this.restoring ?? Promise.resolve();
  }

  install(sides: NativeSides): () => void {
    // Read now, so that the table is there by the time the app sets the alarm plugin up.
    if (this.table !== null) {
      this.stored = this.table.load().catch((error: unknown) => {
        Log.e(TAG, `the stored alarms could not be read: ${error}`);
        return [];
      });
    }
    const remove = sides.registerMethodSide(ALARM_CHANNEL, codec, (call) => this.onCall(call));
    const removeTimeChanges = sides.registerEventSide(ALARM_TIME_CHANGED_CHANNEL, codec, {
      onListen: (_args, sink, caller) => {
        this.sinks.set(caller.id, sink);
      },
      onCancel: (_args, caller) => {
        this.sinks.delete(caller.id);
      },
    });
    const stopLooks = this.looks.follow();
    return () => {
      stopLooks();
      remove();
      removeTimeChanges();
      this.alarms.clear();
    };
  }

  private async onCall(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'Alarm.initialize': {
        const { handle } = argsOf(call, 'Alarm.initialize');
        await this.runner.runInBackground(integer(handle, 'The initialiser'), '', null);
        this.restoring ??= this.restore();
        return true;
      }
      case 'Alarm.oneShotAt': {
        const args = argsOf(call, 'Alarm.oneShotAt');
        await this.set({
          id: integer(args.id, 'The id'),
          handle: integer(args.handle, 'The callback'),
          next: integer(args.time, 'The time'),
          periodMs: null,
          flags: {
            alarmClock: args.alarmClock === true,
            allowWhileIdle: args.allowWhileIdle === true,
            exact: args.exact === true,
            wakeup: args.wakeup === true,
            rescheduleOnReboot: args.rescheduleOnReboot === true,
          },
        });
        return true;
      }
      case 'Alarm.periodic': {
        const args = argsOf(call, 'Alarm.periodic');
        const period = integer(args.periodMs, 'The period');
        if (period <= 0) throw new PlatformException('bad_args', 'The period must be positive');
        await this.set({
          id: integer(args.id, 'The id'),
          handle: integer(args.handle, 'The callback'),
          next: integer(args.first, 'The first run'),
          periodMs: period,
          flags: {
            alarmClock: false,
            allowWhileIdle: false,
            exact: args.exact === true,
            wakeup: args.wakeup === true,
            rescheduleOnReboot: args.rescheduleOnReboot === true,
          },
        });
        return true;
      }
      case 'Alarm.cancel': {
        const id = integer(argsOf(call, 'Alarm.cancel').id, 'The id');
        this.touched.add(id);
        this.drop(id);
        await this.unstore(id);
        return true;
      }
      default:
        throw new PlatformException('not_implemented', `${call.method} is not a method of ${ALARM_CHANNEL}`);
    }
  }

  private async set(record: AlarmRecord): Promise<void> {
    this.touched.add(record.id);
    this.alarms.set(record.id, { ...record });
    this.wait();
    await this.store(record);
  }

  /** Brings back the last run's alarms; those due fire one after the other, oldest first. */
  private async restore(): Promise<void> {
    const records = (await this.stored).filter((record) => !this.touched.has(record.id));
    const now = Date.now();
    const due = records.filter((record) => record.next <= now).sort((a, b) => a.next - b.next);
    for (const record of records) if (record.next > now) this.alarms.set(record.id, { ...record });
    this.wait();
    for (const record of due) {
      // Set or cancelled by this run while an earlier one ran: this run's word holds.
      if (this.touched.has(record.id)) continue;
      this.take(record.id, { ...record });
      await this.run(record.id, record.handle);
    }
    this.wait();
  }

  /** Forgets the alarm of `id` in this run; the table keeps it. */
  private drop(id: number): void {
    this.alarms.delete(id);
    this.wait();
  }

  /** Waits for the soonest alarm, a minute at most; without an alarm nothing waits. */
  private wait(): void {
    this.looks.wait(Array.from(this.alarms.values(), (alarm) => alarm.next));
  }

  /** Fires what is due, oldest first, and tells the listeners of a time change once those have run. */
  private look(now: number, changed: boolean): void {
    const due = [...this.alarms]
      .filter(([, alarm]) => alarm.next <= now)
      .sort(([, a], [, b]) => a.next - b.next);
    // Taken at once, so that a look while they run does not fire them again.
    for (const [id, alarm] of due) this.take(id, alarm);
    this.wait();
    if (due.length === 0 && !changed) return;
    void (async () => {
      for (const [id, alarm] of due) await this.run(id, alarm.handle);
      if (changed) this.tellTimeChanged();
    })();
  }

  /** A due alarm leaves, or a repeating one moves on to its next run. */
  private take(id: number, alarm: Alarm): void {
    if (alarm.periodMs === null) {
      this.alarms.delete(id);
      void this.unstore(id);
      return;
    }
    // A repeating alarm keeps its rhythm: runs missed while the device slept are not made up one by one.
    const missed = Math.floor((Date.now() - alarm.next) / alarm.periodMs) + 1;
    alarm.next += missed * alarm.periodMs;
    this.alarms.set(id, alarm);
    void this.store(alarm);
  }

  /** Runs an alarm's callback; resolves once the background context has started it. */
  private async run(id: number, handle: number): Promise<void> {
    try {
      await this.runner.runInBackground(handle, '', { [ALARM_ID_ARG]: id });
    } catch (error) {
      Log.e(TAG, `alarm ${id} could not run: ${error}`);
    }
  }

  private tellTimeChanged(): void {
    const now = Date.now();
    Log.w(TAG, `the time changed: it is ${new Date(now).toISOString()} in ${deviceZoneName()}`);
    for (const sink of this.sinks.values()) sink.success(now);
  }

  /** A failed write costs the alarm its life after this run, not in it: logged, and the call still succeeds. */
  private async store(alarm: AlarmRecord): Promise<void> {
    const { id, handle, next, periodMs, flags } = alarm;
    try {
      await this.table?.put({ id, handle, next, periodMs, flags });
    } catch (error) {
      Log.e(TAG, `alarm ${id} is not kept for the next start: ${error}`);
    }
  }

  private async unstore(id: number): Promise<void> {
    try {
      await this.table?.remove(id);
    } catch (error) {
      Log.e(TAG, `alarm ${id} could not be removed from the table: ${error}`);
    }
  }
}
