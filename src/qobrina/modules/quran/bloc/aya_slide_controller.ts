import { Curves } from '@library_base';
import type { BarTicker } from '../../global/widget/animation_bar_page/animation_bar_controller.tsx';

/** How long a sura or page switch slides. */
export const SLIDE_MS = 600;
/** How far the list slides out, in pixels. */
const SLIDE_DISTANCE = 500;

const browserTicker: BarTicker = {
  now: () => performance.now(),
  frame: (callback) => {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
};

/** The value of an ease-in run over [begin, end] of the whole slide, at `t`. */
function interval(t: number, begin: number, end: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return Curves.easeIn.transform((t - begin) / (end - begin));
}

/**
 * The horizontal offset of the list during a switch at `t` (0 to 1): for the next sura or page the list moves out
 * to the right over the first 40 %, waits off screen, and comes in from the left over the last 40 %; the previous
 * one mirrors it.
 */
export function slideOffset(t: number, isNext: boolean): number {
  const side = isNext ? 1 : -1;
  if (t < 0.5) return side * SLIDE_DISTANCE * interval(t, 0, 0.4);
  return -side * SLIDE_DISTANCE * (1 - interval(t, 0.6, 1));
}

/** The slide of a switch: runs forward over 600 ms and goes back to 0 when it completes. */
export class AyaSlideController {
  private _value = 0;
  private _cancel: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _ticker: BarTicker = browserTicker) {}

  get value(): number {
    return this._value;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Runs the slide from its start; resolves when it completes (or the controller is disposed). */
  forward(): Promise<void> {
    this._cancel?.();
    return new Promise<void>((resolve) => {
      const start = this._ticker.now();
      const step = () => {
        const t = Math.min(1, (this._ticker.now() - start) / SLIDE_MS);
        this._set(t);
        if (t < 1) {
          this._cancel = this._stopper(this._ticker.frame(step), resolve);
          return;
        }
        this._cancel = null;
        this._set(0);
        resolve();
      };
      this._cancel = this._stopper(this._ticker.frame(step), resolve);
    });
  }

  dispose(): void {
    this._cancel?.();
    this._cancel = null;
    this._listeners.clear();
  }

  private _stopper(cancelFrame: () => void, resolve: () => void): () => void {
    return () => {
      cancelFrame();
      resolve();
    };
  }

  private _set(value: number): void {
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }
}
