const whole = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** One home campaign: its picture, the app link a tap opens, and its run in seconds since the epoch. */
export class OperationConfigEntity {
  constructor(
    readonly id: number | null,
    readonly img: string | null,
    readonly link: string | null,
    readonly beginTime: number | null,
    readonly endTime: number | null,
  ) {}

  /** A missing key, or a value of another type, gives a null field. */
  static fromJson(map: Readonly<Record<string, unknown>>): OperationConfigEntity {
    return new OperationConfigEntity(
      whole(map.id),
      text(map.img),
      text(map.link),
      whole(map.begin_time),
      whole(map.end_time),
    );
  }

  toJson(): Record<string, number | string | null> {
    return {
      id: this.id,
      img: this.img,
      link: this.link,
      begin_time: this.beginTime,
      end_time: this.endTime,
    };
  }
}
