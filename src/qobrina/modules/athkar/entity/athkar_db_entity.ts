/** One row of the athkar table. */
export class AthkarDbEntity {
  constructor(
    readonly id: number | null = null,
    readonly title: string | null = null,
    readonly content: string | null = null,
    readonly desc: string | null = null,
    /** How often the athkar is to be said ("read_times"). */
    readonly maxReadTimes: number | null = null,
    /** The recitation file's name without ".mp3". */
    readonly audio: string | null = null,
    /** 0 the morning set, 1 the evening set. */
    readonly type: number | null = null,
    readonly transliterationEn: string | null = null,
    readonly transliterationId: string | null = null,
  ) {}
}
