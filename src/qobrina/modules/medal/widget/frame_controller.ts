/**
 * A value from 0 to 1 moved on the display's frames: played once forward over its duration, or repeated forward
 * then back. Listeners hear every frame's value; `onCompleted` hears the end of a forward play.
 */
export class FrameController {
  value: number;
  private _frame: number | null = null;
  private _mode: 'forward' | 'repeat' | null = null;
  private _startAt: number | null = null;
  private _startValue = 0;
  private _disposed = false;
  private readonly _listeners = new Set<(value: number) => void>();
  onCompleted: (() => void) | null = null;

  constructor(
    readonly durationMs: number,
    initialValue = 0,
  ) {
    this.value = initialValue;
  }

  get isAnimating(): boolean {
    return this._mode !== null;
  }

  addListener(listener: (value: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** From 0 to 1 once, then `onCompleted`. */
  play(): void {
    this.value = 0;
    this._run('forward');
  }

  /** Forward to 1 and back to 0 without end, from the value it has now. */
  repeatReverse(): void {
    this._run('repeat');
  }

  /** Stops where it is. */
  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._mode = null;
  }

  /** Stops for good: no further frame, value or completion. */
  dispose(): void {
    this.stop();
    this._disposed = true;
    this._listeners.clear();
    this.onCompleted = null;
  }

  private _run(mode: 'forward' | 'repeat'): void {
    if (this._disposed) return;
    this.stop();
    this._mode = mode;
    this._startAt = null;
    this._startValue = this.value;
    this._notify();
    this._frame = requestAnimationFrame(this._tick);
  }

  private readonly _tick = (now: number): void => {
    this._frame = null;
    if (this._mode === null) return;
    this._startAt ??= now;
    const travelled = this.durationMs > 0 ? (now - this._startAt) / this.durationMs : 1;
    if (this._mode === 'forward') {
      this.value = Math.min(1, this._startValue + travelled);
      if (this.value >= 1) {
        this._mode = null;
        this._notify();
        this.onCompleted?.();
        return;
      }
    } else {
      const phase = (this._startValue + travelled) % 2;
      this.value = phase <= 1 ? phase : 2 - phase;
    }
    this._notify();
    this._frame = requestAnimationFrame(this._tick);
  };

  private _notify(): void {
    for (const listener of this._listeners) listener(this.value);
  }
}
