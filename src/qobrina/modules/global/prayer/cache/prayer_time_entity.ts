import type { PlaceTime } from '../calc/place_time.ts';

/** The ids of a day list's entries: the engine's order plus one, and the imsak entry put in front of fajr. */
export const PRAYER_ID_FAJR = 1;
export const PRAYER_ID_SUNRISE = 2;
export const PRAYER_ID_DHUHR = 3;
export const PRAYER_ID_ASR = 4;
export const PRAYER_ID_MAGHRIB = 5;
export const PRAYER_ID_ISHA = 6;
export const PRAYER_ID_IMSAK = 20;

/** How long a prayer stays in progress after its time. */
export const PRAYER_WINDOW_MS = 1_200_000;

/** A countdown in milliseconds: the whole interval it runs over and the time that remains of it. */
export interface Countdown {
  /** Null only for a window asked for before it was ever worked out. */
  readonly interval: number | null;
  /** Null when the end of the interval is unknown; negative once it has passed. */
  readonly remaining: number | null;
}

export interface PrayerTimeFields {
  readonly prayerId: number;
  readonly itemIndex: number;
  readonly name: string;
  readonly time: PlaceTime;
  readonly timeText: string;
  readonly soundKey: string;
  readonly isCurrent?: boolean;
  readonly isNext?: boolean;
  readonly isNextDay?: boolean;
}

/**
 * One entry of a day list. The countdown fields are empty when the list is built; the views that show a
 * countdown fill them on the entry they count down to.
 */
export class PrayerTimeEntity {
  /** 1 fajr … 6 isha, 20 imsak. */
  prayerId: number;
  /**
   * The list's next-entry index: 0–5 the position of the coming prayer, 6 after isha, −1 when the list is not of
   * today; 0 on tomorrow's fajr and 20 on the imsak entry.
   */
  itemIndex: number;
  /** In the prayer-name language; "" when there is no name for the position. */
  name: string;
  /**
   * The prayer's time on the place's clock, with the moment it comes there: its reading is what is shown and what
   * the day's records are kept under, its moment what alarms and countdowns go by, whatever zone the device keeps.
   */
  time: PlaceTime;
  timeText: string;
  soundKey: string;
  countdown: Countdown | null = null;
  progress: number | null = null;
  countdownText: string | null = null;
  /** From the time (exclusive) to 1200 s after it (exclusive). */
  isCurrent: boolean;
  isNext: boolean;
  /** Tomorrow's fajr, built for the time after isha. */
  isNextDay: boolean;

  constructor(fields: PrayerTimeFields) {
    this.prayerId = fields.prayerId;
    this.itemIndex = fields.itemIndex;
    this.name = fields.name;
    this.time = fields.time;
    this.timeText = fields.timeText;
    this.soundKey = fields.soundKey;
    this.isCurrent = fields.isCurrent ?? false;
    this.isNext = fields.isNext ?? false;
    this.isNextDay = fields.isNextDay ?? false;
  }

  /** The moment the prayer comes at the place. */
  get instant(): Date {
    return this.time.instant;
  }

  /** Whether the countdown has run out; an entry in progress is never finished. */
  get isCountdownFinish(): boolean {
    if (this.isCurrent) return false;
    const remaining = this.countdown?.remaining;
    return remaining === null || remaining === undefined || remaining <= 0;
  }
}
