import type { BarTicker } from './animation_bar_page/animation_bar_controller.tsx';

const browserTicker: BarTicker = {
  now: () => performance.now(),
  frame: (callback) => {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
};

/** Where a value animation stands: at 0, moving up, at 1, moving down. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * A value from 0 to 1 that moves linearly, a full sweep in `durationMs`, and calls `onTick` on every frame. A new
 * run replaces the running one, whose promise then answers false; a run that reaches its end answers true.
 */
export class ValueAnimation {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _running: { cancel: () => void; finish: (done: boolean) => void } | null = null;

  constructor(
    readonly durationMs: number,
    private readonly _onTick: () => void,
    private readonly _ticker: BarTicker = browserTicker,
  ) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._running !== null;
  }

  /** Runs from the current value to 1. */
  forward(): Promise<boolean> {
    return this._run(1);
  }

  /** Runs from the current value to 0. */
  reverse(): Promise<boolean> {
    return this._run(0);
  }

  /** Ends the running run where it stands; its promise answers false. */
  stop(): void {
    const running = this._running;
    this._running = null;
    running?.cancel();
    running?.finish(false);
  }

  private _run(target: 0 | 1): Promise<boolean> {
    this.stop();
    const from = this._value;
    this._status = target === 1 ? 'forward' : 'reverse';
    const length = Math.abs(target - from) * this.durationMs;
    const start = this._ticker.now();
    return new Promise<boolean>((resolve) => {
      let cancelFrame = () => {};
      const running = { cancel: () => cancelFrame(), finish: resolve };
      const step = () => {
        const t = length === 0 ? 1 : Math.min(1, (this._ticker.now() - start) / length);
        this._value = from + (target - from) * t;
        if (t >= 1) {
          this._running = null;
          this._status = target === 1 ? 'completed' : 'dismissed';
        } else {
          cancelFrame = this._ticker.frame(step);
        }
        this._onTick();
        if (t >= 1) resolve(true);
      };
      this._running = running;
      cancelFrame = this._ticker.frame(step);
    });
  }
}
