const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;

/** Milliseconds of a date and time of day counted as if they were UTC; the years 0-99 are not read as 19xx. */
function clockReading(
  year: number,
  monthIndex: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): number {
  const reading = new Date(0);
  reading.setUTCFullYear(year, monthIndex, day);
  reading.setUTCHours(hours, minutes, seconds, ms);
  return reading.getTime();
}

/**
 * A date and time of day on a place's clock, with the moment it is. Both are plain numbers (what the clock reads,
 * counted as if it were UTC, and the moment in milliseconds since the epoch), so the device's time zone moves
 * neither, when the time is made or at any later reading: a time the device's own clock skips (the hour its summer
 * time begins) is held as well as any other, and a device whose zone changes reads the same place's time.
 *
 * The prayer times of a day list, the place's clock (`PlaceClock`) and the records kept per prayer and day are of
 * this form: the text and the day come from the clock reading, alarms and countdowns from the moment. A prayer time
 * keeps the date of its day list, with the time of day it is shown at: for a time the place's clock reads on another
 * date (past a change of the clock late in the evening) or a reading that clock skips, the reading is not the clock's
 * at the moment, and `offset` is the reading less the moment, which gives the same time back (`at`).
 */
export class PlaceTime {
  private constructor(
    /** What the clock reads, counted as if it were UTC. */
    private readonly reading: number,
    /** The moment, in milliseconds since the epoch. */
    readonly instantMs: number,
  ) {}

  /** The time a clock `offset` milliseconds east of UTC reads `reading` (its fields counted as if UTC). */
  static of(reading: number, offset: number): PlaceTime {
    return new PlaceTime(reading, reading - offset);
  }

  /** A time shown as `reading` (its fields counted as if UTC) that comes at the moment `instant`. */
  static shown(reading: number, instant: number): PlaceTime {
    return new PlaceTime(reading, instant);
  }

  /** What a clock `offset` milliseconds east of UTC reads at the moment `instant`. */
  static at(instant: number, offset: number): PlaceTime {
    return new PlaceTime(instant + offset, instant);
  }

  /** The device's own clock at `date`, read now: a date-time of the device's calendar. */
  static onDevice(date: Date): PlaceTime {
    const reading = clockReading(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
    return new PlaceTime(reading, date.getTime());
  }

  /** A calendar date as the prayer days take it: a place's time as it stands, a device-local date read now. */
  static dayOf(date: PlaceTime | Date): PlaceTime {
    return date instanceof PlaceTime ? date : PlaceTime.onDevice(date);
  }

  /** The moment, as a date. */
  get instant(): Date {
    return new Date(this.instantMs);
  }

  /** The reading less the moment, in milliseconds (east positive): the clock's offset from UTC at this time. */
  get offset(): number {
    return this.reading - this.instantMs;
  }

  get year(): number {
    return new Date(this.reading).getUTCFullYear();
  }

  /** 1 January … 12 December. */
  get month(): number {
    return new Date(this.reading).getUTCMonth() + 1;
  }

  /** The day of the month. */
  get day(): number {
    return new Date(this.reading).getUTCDate();
  }

  get hour(): number {
    return Math.floor(this._minuteOfDay() / 60);
  }

  get minute(): number {
    return this._minuteOfDay() % 60;
  }

  /** 1 on 1 January. */
  get dayOfYear(): number {
    return Math.floor((this.reading - clockReading(this.year, 0, 1)) / MS_PER_DAY) + 1;
  }

  /** Whether the two fall on the same calendar day of their clocks. */
  isSameDay(other: PlaceTime): boolean {
    return Math.floor(this.reading / MS_PER_DAY) === Math.floor(other.reading / MS_PER_DAY);
  }

  /** The same time of day `days` calendar days on, on this time's offset: a day of the place's calendar. */
  addDays(days: number): PlaceTime {
    return new PlaceTime(this.reading + days * MS_PER_DAY, this.instantMs + days * MS_PER_DAY);
  }

  /** `minutes` later, on this time's offset (earlier when negative). */
  addMinutes(minutes: number): PlaceTime {
    return new PlaceTime(this.reading + minutes * MS_PER_MINUTE, this.instantMs + minutes * MS_PER_MINUTE);
  }

  /**
   * The calendar date on the device's clock, at noon (which no change of the clock skips), for the date formatters
   * and calendars that take a device-local date; made anew at each call, to be read at once.
   */
  localDate(): Date {
    const reading = new Date(this.reading);
    return new Date(reading.getUTCFullYear(), reading.getUTCMonth(), reading.getUTCDate(), 12);
  }

  private _minuteOfDay(): number {
    return Math.floor((((this.reading % MS_PER_DAY) + MS_PER_DAY) % MS_PER_DAY) / MS_PER_MINUTE);
  }
}
