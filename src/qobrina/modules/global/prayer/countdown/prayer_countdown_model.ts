import type { PrayerCacheModel } from '../cache/prayer_cache_model.ts';
import { type Countdown, PRAYER_WINDOW_MS } from '../cache/prayer_time_entity.ts';
import type { PlaceTime } from '../calc/index.ts';

/** The position of isha in a day list, and the next-entry index after it. */
const ISHA = 5;
const AFTER_ISHA = 6;

/**
 * The countdown to the coming prayer, or through the window of the prayer in progress, over one owner's day lists,
 * counted to the instants the prayers come at the place. The interval of the index last served is kept, so a display
 * refreshed every second only takes the present moment anew. "Now" is read from the clock at each call.
 */
export class PrayerCountdownModel {
  /** The next-entry index whose interval `nextTime` and `nextInterval` hold. */
  lastIndex: number | null = null;
  /** The instant the coming prayer comes. */
  nextTime: Date | null = null;
  /** Milliseconds from the prayer before to `nextTime`. */
  nextInterval: number | null = null;
  /** The end of the window of the prayer in progress. */
  currentEnd: Date | null = null;
  currentInterval: number | null = null;

  constructor(readonly cacheModel: PrayerCacheModel) {}

  /** From `reference` to `target`, and from now to `target` (instants): tomorrow's fajr counted from today's isha. */
  calcCountdown(reference: Date, target: Date): Countdown {
    return { interval: target.getTime() - reference.getTime(), remaining: target.getTime() - Date.now() };
  }

  /**
   * The countdown to the prayer at next-entry index `index` (0–5, or 6 for tomorrow's fajr), from the prayer before
   * it. Null when the day lists lack either time; what was kept then stays.
   */
  updateNextCountdown(index: number): Countdown | null {
    if (index === this.lastIndex) return this._calcNextCountdown(new Date());
    const { yesterdayTimes, todayTimes, tomorrowTimes } = this.cacheModel;
    let previous: PlaceTime | undefined;
    let next: PlaceTime | undefined;
    if (index === 0) {
      previous = yesterdayTimes?.[ISHA];
      next = todayTimes?.[0];
    } else if (index === AFTER_ISHA) {
      previous = todayTimes?.[ISHA];
      next = tomorrowTimes?.[0];
    } else if (Number.isInteger(index) && index > 0 && index < AFTER_ISHA) {
      previous = todayTimes?.[index - 1];
      next = todayTimes?.[index];
    }
    if (previous === undefined || next === undefined) return null;
    this.lastIndex = index;
    this.nextTime = next.instant;
    this.nextInterval = next.instantMs - previous.instantMs;
    return this._calcNextCountdown(new Date());
  }

  /**
   * The time left of the window of the prayer that began last before next-entry index `index`. The index is not
   * recorded, so the window is worked out again at every call unless `updateNextCountdown` recorded the same index.
   */
  updateCurrentCountdown(index: number): Countdown {
    if (index !== this.lastIndex) {
      const started = Number.isInteger(index) ? this.cacheModel.todayTimes?.[index - 1] : undefined;
      this.currentEnd = started === undefined ? null : new Date(started.instantMs + PRAYER_WINDOW_MS);
      this.currentInterval = PRAYER_WINDOW_MS;
    }
    return this._calcCurrentCountdown(new Date());
  }

  /** Forgets the index last served, so the next update works its interval out anew (after a reload). */
  reset(): void {
    this.lastIndex = null;
  }

  private _calcNextCountdown(now: Date): Countdown {
    return {
      interval: this.nextInterval,
      remaining: this.nextTime === null ? null : this.nextTime.getTime() - now.getTime(),
    };
  }

  private _calcCurrentCountdown(now: Date): Countdown {
    return {
      interval: this.currentInterval,
      remaining: this.currentEnd === null ? null : this.currentEnd.getTime() - now.getTime(),
    };
  }
}
