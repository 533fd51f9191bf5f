import type { PrayerTimeEntity } from '../cache/prayer_time_entity.ts';

const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;
const MS_PER_SECOND = 1000;

/** At least two digits: 7 is "07". */
const numFormat = (value: number) => String(value).padStart(2, '0');

/** The text and the progress of the countdown an entry holds. */
export const PrayerCountdownHelper = {
  /**
   * "H:mm:ss" of the time that remains, hours unpadded ("0:00:59", "10:03:07", "0:00:00" at zero); "00:00" when
   * there is no countdown or it has passed.
   */
  getCountdown(entry: PrayerTimeEntity): string {
    const remaining = entry.countdown?.remaining;
    if (remaining === null || remaining === undefined || remaining < 0) return '00:00';
    const hours = Math.trunc(remaining / MS_PER_HOUR);
    const minutes = Math.trunc(remaining / MS_PER_MINUTE) % 60;
    const seconds = Math.trunc(remaining / MS_PER_SECOND) % 60;
    return `${hours}:${numFormat(minutes)}:${numFormat(seconds)}`;
  },

  /**
   * The share of the interval that has passed, not clamped: below 0 while more than the interval remains, above 1
   * once it has passed. 1.0 for an entry in progress; 0.0 without a countdown, and for an interval that is unknown
   * or empty (nothing to share out).
   */
  getProgressValue(entry: PrayerTimeEntity): number {
    if (entry.isCurrent) return 1.0;
    const countdown = entry.countdown;
    if (countdown === null) return 0.0;
    const { interval, remaining } = countdown;
    if (interval === null || interval === 0 || remaining === null) return 0.0;
    return (interval - remaining) / interval;
  },
};
