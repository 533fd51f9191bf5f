/** Seconds before "Resend" is offered. */
export const COUNT_DOWN_SECONDS = 180;

/** What the code page was opened for; set by the phone page and never changed. */
export interface VerifyPageArgs {
  /** The digits as typed, without the dialling code. */
  readonly phone: string;
  /** The dialling code with its plus ("+966"). */
  readonly mcc: string;
  /** The country's ISO code ("SA"). */
  readonly countryCode: string;
  /** The login page's caller, for the sign-in event. */
  readonly pageFrom: string;
}

/** What the code page shows; its bloc changes the one instance in place and publishes it again. */
export class VerifyPageEntity {
  /** A verification is running. */
  loading = false;
  /** The last verification failed: "Incorrect code" shows. */
  inputIncorrect = false;
  /** Seconds left before "Resend" is offered. */
  countDown = COUNT_DOWN_SECONDS;

  resetCountdown(): number {
    this.countDown = COUNT_DOWN_SECONDS;
    return this.countDown;
  }
}

/** One user action of the code page. */
export class VerifyPageCtrl {
  static readonly ACTION_INPUT = 1;
  static readonly ACTION_RESEND = 2;

  constructor(
    readonly action: number,
    /** The field's whole text, for `ACTION_INPUT`. */
    readonly text: string | null = null,
  ) {}
}
