/**
 * An ordered list of callbacks, each held once (the same function object counts as the same callback). A run works
 * on a copy, so callbacks may add or remove entries, themselves too, while it goes on: one removed meanwhile is
 * still called in that run, one added is called from the next run on. A throw ends the run.
 */
export class CallbackList<A extends unknown[]> {
  private readonly callbacks: ((...args: A) => void)[] = [];

  /** An absent callback, or one already held, is ignored. */
  add(callback: ((...args: A) => void) | null | undefined): void {
    if (callback && !this.callbacks.includes(callback)) this.callbacks.push(callback);
  }

  remove(callback: ((...args: A) => void) | null | undefined): void {
    const index = callback ? this.callbacks.indexOf(callback) : -1;
    if (index >= 0) this.callbacks.splice(index, 1);
  }

  run(...args: A): void {
    for (const callback of [...this.callbacks]) callback(...args);
  }
}

// The lists of the base channel's calls from the native side, one set per execution context. They sit apart from the
// utilities that fill them because the channel's handler runs them, and those utilities query over that channel.
export const activityDestroyCallbacks = new CallbackList<[]>();
// Nothing adds to it; the native side's low-memory call is still answered.
export const appLowMemoryCallbacks = new CallbackList<[]>();
export const callingListeners = new CallbackList<[calling: boolean | null]>();
