/** The athkar page's route argument: the set it opens on. */
export class AthkarPageArgs {
  constructor(
    /** 0 the morning athkar, 1 the evening athkar. */
    readonly type: number,
    /** Set by every opening from a reminder or a link. */
    readonly fromNotification: boolean = false,
  ) {}
}
