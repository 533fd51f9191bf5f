/**
 * Times one location request and lets its owner drop a late answer: an owner cancels its older token before it
 * starts a newer request, and ignores what comes back on a cancelled one.
 */
export class Token {
  #cancelled = false;
  #startTime: number | null = null;

  get cancelled(): boolean {
    return this.#cancelled;
  }

  cancel(): void {
    this.#cancelled = true;
  }

  /** Starts, or restarts, the timing; answers the start in milliseconds since the epoch. */
  startTiming(): number {
    this.#startTime = Date.now();
    return this.#startTime;
  }

  /** Milliseconds since `startTiming`. */
  getOnTime(): number {
    if (this.#startTime === null) {
      throw new Error('The getOnTime method must be called after calling startTiming method.');
    }
    return Date.now() - this.#startTime;
  }
}
