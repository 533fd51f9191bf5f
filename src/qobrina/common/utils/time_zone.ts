/** A time zone with a fixed offset from UTC and no daylight saving. */
export class TimeZone {
  /** `rawOffset` in milliseconds; east of Greenwich is positive. */
  constructor(readonly rawOffset: number) {}

  getRawOffset(): number {
    return this.rawOffset;
  }

  /** The same offset on every date. */
  getOffset(_date: Date): number {
    return this.rawOffset;
  }
}
