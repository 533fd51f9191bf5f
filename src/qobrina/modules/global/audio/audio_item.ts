/** One entry of a play list. */
export class AudioItem {
  constructor(
    readonly uri: string,
    readonly localPath: string | null,
    readonly suraTitle: string,
    readonly albumTitle: string,
    readonly artist: string = '',
    readonly cover: string | null = null,
    readonly isNetImage: boolean = false,
  ) {}
}

/** What happens after the last entry of a list. */
export enum SectionEnd {
  stop = 'stop',
  repeat = 'repeat',
  next = 'next',
}

/** What happens when an entry ends: extra plays of it, whether the next one starts, and the end rule. */
export class PlayPolicy {
  constructor(
    readonly repeatTimes: number | null = 0,
    readonly autoNext: boolean = true,
    readonly sectionEnd: SectionEnd = SectionEnd.stop,
  ) {}
}
