/** Cancels the exchanges it was given to; once cancelled, every later exchange with it fails at once. */
export class CancelToken {
  private readonly _controller = new AbortController();

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get isCancelled(): boolean {
    return this._controller.signal.aborted;
  }

  cancel(reason?: string): void {
    this._controller.abort(reason);
  }
}
