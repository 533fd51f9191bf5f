/** The feedback page's state: how long the text is, whether a send runs, the auto-task entrance, the support number. */
export class FeedbackPageEntity {
  constructor(
    public detailLength = 0,
    public sending = false,
    public showAutoTask = false,
    public whatsAppId = '',
  ) {}
}

/** A user action on the feedback page: the feedback text or the contact changed, or send. */
export class FeedbackPageCtrl {
  static readonly detail = 1;
  static readonly contact = 2;
  static readonly send = 3;

  constructor(
    readonly type: number,
    readonly text: string | null = null,
  ) {}
}

/** The six values of one report, as the feedback service takes them. */
export interface FeedbackInfoEntity {
  readonly sysVer: string | null;
  readonly city: string | null;
  readonly lng: number | null;
  readonly lat: number | null;
  readonly content: string;
  readonly contact: string | null;
}
