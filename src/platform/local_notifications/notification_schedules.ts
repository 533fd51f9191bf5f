import { Log } from '@library_base';
import { ClockLooks, type ShownPage } from '../clock/clock_looks.ts';

const TAG = 'LocalNotifications';

/** A schedule the clock moved past by more than this is dropped, not shown late. */
export const LATE_LIMIT_MS = 1_200_000;

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** A notification held for later: when it comes next, and for a daily one its time of day. */
interface Schedule<N> {
  readonly notification: N;
  at: number;
  readonly daily: TimeOfDay | null;
}

/** The moment of `time` on the day of `now`, moved by `days` days. */
function onDayOf(now: number, time: TimeOfDay, days: number): number {
  const moment = new Date(now);
  moment.setDate(moment.getDate() + days);
  moment.setHours(time.hour, time.minute, time.second, 0);
  return moment.getTime();
}

/** The next moment after `now` at that local time of day. */
function nextDaily(time: TimeOfDay, now: number): number {
  const today = onDayOf(now, time, 0);
  return today > now ? today : onDayOf(now, time, 1);
}

/** The last moment up to `now` at that local time of day. */
function lastDaily(time: TimeOfDay, now: number): number {
  const today = onDayOf(now, time, 0);
  return today <= now ? today : onDayOf(now, time, -1);
}

/**
 * The system's one-time and daily notifications, by id (a new one under an id replaces the one there), which come
 * while the app runs, at their moment on the device's clock: one timer waits for the soonest, a minute at most, and
 * the page's showing again is a look too (`ClockLooks`).
 *
 * What the clock moved past (set ahead, or a device that slept) comes at that look, oldest first, unless it is more
 * than `LATE_LIMIT_MS` late: it is dropped. A daily one comes once for all the days it was held up, when its last
 * time of day is within that limit, and is then due the next day; a clock that moved either way, or a zone that
 * changed, makes each daily one due at its next time of day on the clock. Such a change is told once what it made
 * due has come. The ids that came are kept until cancelled, as the system keeps its delivered notifications.
 */
export class NotificationSchedules<N extends { readonly id: number }> {
  private readonly schedules = new Map<number, Schedule<N>>();
  private readonly delivered = new Set<number>();
  private readonly looks: ClockLooks;
  private readonly stopLooks: () => void;

  constructor(
    private readonly deliver: (notification: N) => Promise<void>,
    private readonly onTimeChanged: () => void,
    page: ShownPage | null,
  ) {
    this.looks = new ClockLooks((now, changed) => this.look(now, changed), page);
    this.stopLooks = this.looks.follow();
  }

  /** The ids that came (to the app or the screen) and are not cancelled since. */
  get deliveredIds(): number[] {
    return [...this.delivered];
  }

  /** When the notification of `id` comes next (milliseconds since the epoch); null when none is held. */
  nextTime(id: number): number | null {
    return this.schedules.get(id)?.at ?? null;
  }

  /** `notification` once, at `at` (milliseconds since the epoch). */
  once(notification: N, at: number): void {
    this.hold({ notification, at, daily: null });
  }

  /** `notification` every day at `time`, from its next coming. */
  daily(notification: N, time: TimeOfDay): void {
    this.hold({ notification, at: nextDaily(time, Date.now()), daily: time });
  }

  /** Takes the notification of `id` away, held or delivered. */
  cancel(id: number): void {
    this.schedules.delete(id);
    this.delivered.delete(id);
    this.wait();
  }

  stop(): void {
    this.stopLooks();
    this.schedules.clear();
  }

  private hold(schedule: Schedule<N>): void {
    this.schedules.set(schedule.notification.id, schedule);
    this.wait();
  }

  private wait(): void {
    this.looks.wait(Array.from(this.schedules.values(), (schedule) => schedule.at));
  }

  private look(now: number, changed: boolean): void {
    const due = [...this.schedules.values()].filter(({ at }) => at <= now).sort((a, b) => a.at - b.at);
    const coming: N[] = [];
    for (const { notification, at, daily } of due) {
      const late = now - (daily === null ? at : lastDaily(daily, now));
      if (late > LATE_LIMIT_MS) {
        Log.w(TAG, `notification ${notification.id} is dropped: it is ${late} ms late`);
        continue;
      }
      coming.push(notification);
      this.delivered.add(notification.id);
    }
    // Moved on at once, so that a look while they come does not bring them again: a one-time schedule leaves, a
    // daily one is due at its next time of day, as every daily one is once the clock or its zone changed.
    for (const schedule of [...this.schedules.values()]) {
      if (schedule.daily === null) {
        if (schedule.at <= now) this.schedules.delete(schedule.notification.id);
      } else if (changed || schedule.at <= now) {
        schedule.at = nextDaily(schedule.daily, now);
      }
    }
    this.wait();
    void (async () => {
      for (const notification of coming) {
        await this.deliver(notification).catch((error: unknown) => {
          Log.e(TAG, `scheduled notification ${notification.id} failed: ${error}`);
        });
      }
      if (changed) this.onTimeChanged();
    })();
  }
}
