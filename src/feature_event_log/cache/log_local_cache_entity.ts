/** One stored batch: the row of the "log" table. */
export class LogLocalCacheEntity {
  constructor(
    /** Time of the batch's first log, in milliseconds since the epoch; the row's key. */
    readonly timeIndex: number,
    /** The batch as a JSON array of objects, one per log. */
    readonly dataJson: string,
  ) {}

  toString(): string {
    return `LogLocalCacheEntity(timeIndex: ${this.timeIndex}, dataJson: ${this.dataJson})`;
  }
}
