/** Wall-clock progress this far off the time that passed is a change of the clock, not the jitter of two reads. */
export const CLOCK_CHANGE_TOLERANCE_MS = 5_000;

/**
 * Tells a change of the device's clock from the passing of time. Between two looks the wall clock (`Date.now()`)
 * and the page's steady clock (`performance.now()`, which nobody sets and which does not count the time the device
 * slept) move on alike, unless the clock was set (by the user, or the network's time) or the device slept meanwhile.
 */
export class ClockWatch {
  private wall = Date.now();
  private steady = performance.now();

  /** Whether the clock moved since the last look by more than the tolerance, either way; each call is a look. */
  moved(): boolean {
    const wall = Date.now();
    const steady = performance.now();
    const drift = wall - this.wall - (steady - this.steady);
    this.wall = wall;
    this.steady = steady;
    return Math.abs(drift) > CLOCK_CHANGE_TOLERANCE_MS;
  }
}
