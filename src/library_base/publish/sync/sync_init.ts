/**
 * A one-time asynchronous initialisation lock. Services put their set-up behind one and call `synchronized` at the
 * start of every public operation, so interleaved first callers share a single run.
 *
 * The first run counts even when it fails: its caller gets the error, everyone else (then or later) gets undefined,
 * and the action never runs again. Callers that must not go on without a value check for undefined.
 */
export class SyncInit<T> {
  private _signal: Promise<T | undefined> | null = null;
  private _value: T | undefined = undefined;
  private _finished = false;

  /** True once the first run has ended, whether it succeeded or failed. */
  get isFinished(): boolean {
    return this._finished;
  }

  async synchronized(action: () => T | PromiseLike<T>): Promise<T | undefined> {
    if (this._signal !== null) {
      if (this._value !== undefined) return this._value;
      const value = await this._signal;
      this._value = value;
      return value;
    }
    let fire!: (value: T | undefined) => void;
    this._signal = new Promise<T | undefined>((resolve) => {
      fire = resolve;
    });
    try {
      const value = await action();
      this._value = value;
      this._finished = true;
      fire(value);
      return value;
    } catch (error) {
      // Waiters get the (still absent) value rather than the error: only the first caller hears of the failure.
      this._finished = true;
      fire(this._value);
      throw error;
    }
  }
}
