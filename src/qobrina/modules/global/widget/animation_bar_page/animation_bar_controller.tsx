import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

/** How long a full sweep of the bars takes. */
export const BAR_SWEEP_MS = 600;
/** The top bar's height. */
export const APP_BAR_HEIGHT = 56;
/** The bottom tool bar's height above the bottom safe-area inset. */
export const TOOL_BAR_HEIGHT = 70;

/** Animation frames: the clock and a way to be called at the next frame. */
export interface BarTicker {
  now(): number;
  /** Calls `callback` at the next frame; the answer cancels it. */
  frame(callback: () => void): () => void;
}

const browserTicker: BarTicker = {
  now: () => performance.now(),
  frame: (callback) => {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
};

/** What a controller holds of a bar that follows it. */
export interface BaseAyaPageBarState {
  readonly mounted: boolean;
  /** Places the bar for the controller's value. */
  rebuild(): void;
}

/**
 * One value shared by the slide-in bars of a page: 0 shows them, 1 hides them. It moves linearly, a full sweep in
 * 600 ms, and every change calls the owner back.
 */
export class AnimationBarController {
  private readonly _bars: BaseAyaPageBarState[] = [];
  private _value = 0;
  private _disposed = false;
  /** The running motion: its cancel and its completion. */
  private _motion: { cancel: () => void; done: () => void } | null = null;

  constructor(
    private readonly _onChange: (() => void) | null = null,
    private readonly _ticker: BarTicker = browserTicker,
  ) {}

  get progress(): number {
    return this._value;
  }

  /** Sets the value directly (a drag); ignored while a motion runs. */
  set progress(value: number) {
    if (this._disposed || this._motion !== null) return;
    this._set(value);
    for (const bar of [...this._bars]) if (bar.mounted) bar.rebuild();
  }

  get isShowing(): boolean {
    return this._value <= 0.5;
  }

  readonly hide = (): Promise<void> => this._animateTo(1);

  readonly show = (): Promise<void> => this._animateTo(0);

  register(bar: BaseAyaPageBarState): void {
    if (!this._bars.includes(bar)) this._bars.push(bar);
  }

  unregister(bar: BaseAyaPageBarState): void {
    const at = this._bars.indexOf(bar);
    if (at >= 0) this._bars.splice(at, 1);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._bars.length = 0;
    this._stopMotion();
  }

  private _animateTo(target: number): Promise<void> {
    if (this._disposed || this._bars.length === 0) return Promise.resolve();
    this._stopMotion();
    return new Promise<void>((resolve) => {
      const from = this._value;
      const length = Math.abs(target - from) * BAR_SWEEP_MS;
      const start = this._ticker.now();
      let cancelFrame = () => {};
      const motion = {
        cancel: () => cancelFrame(),
        done: resolve,
      };
      const step = () => {
        const elapsed = this._ticker.now() - start;
        const t = length === 0 ? 1 : Math.min(1, elapsed / length);
        this._set(from + (target - from) * t);
        this._placeBars();
        if (t >= 1) {
          this._motion = null;
          resolve();
        } else {
          cancelFrame = this._ticker.frame(step);
        }
      };
      this._motion = motion;
      cancelFrame = this._ticker.frame(step);
    });
  }

  /** A new motion or the end replaces the running one, which completes where it stands. */
  private _stopMotion(): void {
    const motion = this._motion;
    this._motion = null;
    motion?.cancel();
    motion?.done();
  }

  private _placeBars(): void {
    for (const bar of [...this._bars]) if (bar.mounted) bar.rebuild();
  }

  private _set(value: number): void {
    this._value = value;
    this._onChange?.();
  }
}

/** Where a bar stands for the value `v`: the top bar rises by its height, the tool bar sinks by its and the inset. */
export const barPlacement = {
  top: (v: number): number => -APP_BAR_HEIGHT * v,
  bottom: (v: number, bottomInset: number): number => (TOOL_BAR_HEIGHT + bottomInset) * v,
};

interface BaseAyaPageBarProps {
  /** Without one the bar never moves. */
  readonly controller: AnimationBarController | null;
  /** The vertical shift for the controller's value, in pixels. */
  readonly wrapChildWithAnimationValue: (value: number) => number;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The bar's content, built once per build; the frames only move it. */
  readonly children?: ReactNode;
}

/**
 * A bar that follows a controller: it registers with it while shown (and moves to a new one when given another),
 * and each change of the value only shifts it.
 */
export function BaseAyaPageBar({
  controller,
  wrapChildWithAnimationValue,
  className,
  style,
  children,
}: BaseAyaPageBarProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const place = useRef(() => {});
  place.current = () => {
    if (box.current === null) return;
    box.current.style.transform = `translateY(${wrapChildWithAnimationValue(controller?.progress ?? 0)}px)`;
  };
  useLayoutEffect(() => place.current());
  useEffect(() => {
    if (controller === null) return;
    const state = { mounted: true, rebuild: () => place.current() };
    controller.register(state);
    return () => {
      state.mounted = false;
      controller.unregister(state);
    };
  }, [controller]);
  return (
    <div ref={box} className={className} style={style}>
      {children}
    </div>
  );
}
