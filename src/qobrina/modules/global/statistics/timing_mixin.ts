import { type AnyClass, type AppLifecycleState, DeviceUtils } from '@library_base';

export const TimeUnit = {
  second: 'second',
  millisecond: 'millisecond',
} as const;

export type TimeUnit = (typeof TimeUnit)[keyof typeof TimeUnit];

export interface TimingKey {
  /** The lane; 0 unless a host keeps several. */
  readonly key?: number;
}

export interface OnTimeOptions extends TimingKey {
  readonly unit?: TimeUnit;
}

/** One lane of the stopwatch. */
interface TimeRecorder {
  /** Wall-clock milliseconds of the last start; null while stopped. */
  start: number | null;
  /** Accumulated running time in milliseconds. */
  total: number;
}

/** Whole milliseconds of the wall clock. */
function now(): number {
  return Math.trunc(Date.now());
}

/**
 * A stopwatch with independent lanes, for the time a page, a view or a player was on screen: start it when shown,
 * stop it when hidden, read and reset it when reporting. Only finished intervals count.
 */
export const TimingMixin = <B extends AnyClass>(Base: B) => {
  abstract class TimingHost extends Base {
    readonly #lanes = new Map<number, TimeRecorder>();

    /** A lane that already runs keeps its first start. */
    startTiming({ key = 0 }: TimingKey = {}): void {
      let lane = this.#lanes.get(key);
      if (lane === undefined) {
        lane = { start: null, total: 0 };
        this.#lanes.set(key, lane);
      }
      lane.start ??= now();
    }

    stopTiming({ key = 0 }: TimingKey = {}): void {
      const lane = this.#lanes.get(key);
      if (lane === undefined || lane.start === null) return;
      lane.total += now() - lane.start;
      lane.start = null;
    }

    /** The finished intervals, truncated to whole seconds unless milliseconds are asked for. */
    getOnTime({ key = 0, unit = TimeUnit.second }: OnTimeOptions = {}): number {
      const lane = this.#lanes.get(key);
      if (lane === undefined) return 0;
      return unit === TimeUnit.second ? Math.trunc(lane.total / 1000) : lane.total;
    }

    /**
     * Moves lane 0 with the app's life cycle for a host that reports its time on screen: back in front it starts,
     * sent away `report` takes the period; on iOS an inactive app (a call, the control centre) reports the period so
     * far and starts the next while the host is in front. Answers whether the host is in front afterwards.
     */
    timeAcrossLifecycle(state: AppLifecycleState, inFront: boolean, report: () => void): boolean {
      switch (state) {
        case 'resumed':
          this.startTiming();
          return true;
        case 'paused':
          report();
          return false;
        case 'inactive':
          if (inFront && DeviceUtils.getPlatform() === 'ios') {
            report();
            this.startTiming();
          }
          return inFront;
        default:
          return inFront;
      }
    }

    /** Clears the total; a running lane keeps its start. */
    resetTimer({ key = 0 }: TimingKey = {}): void {
      const lane = this.#lanes.get(key);
      if (lane !== undefined) lane.total = 0;
    }
  }
  return TimingHost;
};
