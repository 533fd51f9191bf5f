import { deviceZoneName } from './device_zone.ts';

/**
 * However far off the next moment is, the clock is looked at again after this long: a page's timers count only the
 * time it was awake, and know nothing of a clock that was set meanwhile.
 */
export const CLOCK_LOOK_MS = 60_000;
/** Wall-clock progress this far off the time that passed is a change of the clock, not the jitter of two reads. */
export const CLOCK_CHANGE_TOLERANCE_MS = 5_000;

/** The page, whose showing again is a moment to look at the clock. */
export interface ShownPage extends EventTarget {
  readonly visibilityState: string;
}

/**
 * Waits for a moment on the device's clock as a system does: one timer, and a look whenever the page is shown again;
 * while something is waited for, a minute never passes without a look, however often the wait changes. A look
 * between two moments costs a read of the clock and of its zone; `onLook` hears the wall clock once the moment waited
 * for has come or the time has changed, and then says what to wait for next.
 *
 * The time changed when the clock moved (set either way, or a device that slept: the wall clock, `Date.now()`, has
 * gone on otherwise than the page's steady clock, `performance.now()`, which nobody sets and which does not count
 * the time the device slept) or the device's zone is another since the last look. A zone is told by its name, not
 * its offset: two zones of one offset today (London and Abidjan in winter) part at the next summer time.
 */
export class ClockLooks {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private soonest = Number.POSITIVE_INFINITY;
  private wall = Date.now();
  private steady = performance.now();
  private zone = deviceZoneName();

  constructor(
    private readonly onLook: (now: number, changed: boolean) => void,
    private readonly page: ShownPage | null,
  ) {}

  /** Looks whenever the page is shown again, until the answered stop, which also ends the wait. */
  follow(): () => void {
    const page = this.page;
    const onVisibility = () => {
      if (page?.visibilityState === 'visible') this.look();
    };
    page?.addEventListener('visibilitychange', onVisibility);
    return () => {
      page?.removeEventListener('visibilitychange', onVisibility);
      this.wait([]);
    };
  }

  /**
   * Waits for the soonest of `moments` (milliseconds since the epoch), in place of the wait before, and at most until
   * a minute after the last look; without a moment nothing waits.
   */
  wait(moments: Iterable<number>): void {
    this.soonest = Math.min(Number.POSITIVE_INFINITY, ...moments);
    this.arm();
  }

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.soonest === Number.POSITIVE_INFINITY) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.look();
      },
      Math.min(this.soonest - Date.now(), this.steady + CLOCK_LOOK_MS - performance.now()),
    );
  }

  private look(): void {
    const now = Date.now();
    const steady = performance.now();
    const zone = deviceZoneName();
    const changed =
      Math.abs(now - this.wall - (steady - this.steady)) > CLOCK_CHANGE_TOLERANCE_MS || zone !== this.zone;
    this.wall = now;
    this.steady = steady;
    this.zone = zone;
    if (changed || now >= this.soonest) this.onLook(now, changed);
    else this.arm();
  }
}
