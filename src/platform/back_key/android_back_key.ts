/**
 * The Android back key, as the native shell reports it, takes the same path as the browser's back button: the
 * navigator's `maybePop`, where the top route's will-pop callbacks (the root page's observers among them) may veto
 * it. A press the app does not handle (the first route, not vetoed) is the system's: the app leaves the screen.
 */
import { type NavigatorState, reportContextError } from '@library_base';

/** Where the native shell reports back-key presses; returns the function that stops listening. */
export type BackKeySource = (listener: () => void) => () => void;

export class AndroidBackKey {
  #detach: (() => void) | null = null;

  constructor(
    private readonly navigator: NavigatorState,
    /** Sends the app to the background, as the system does with a back press nobody handles. */
    private readonly leaveApp: () => void,
  ) {}

  attach(source: BackKeySource): void {
    if (this.#detach) return;
    this.#detach = source(() => void this.press());
  }

  detach(): void {
    this.#detach?.();
    this.#detach = null;
  }

  /** One press; presses in quick succession are independent asks, as on the device. */
  async press(): Promise<void> {
    try {
      if (!(await this.navigator.maybePop())) this.leaveApp();
    } catch (error) {
      reportContextError(error);
    }
  }
}
