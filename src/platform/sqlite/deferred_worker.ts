/** What a deferred worker uses of a worker: `Worker` itself, or a test's stand-in. */
export interface StartableWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

export interface DeferredWorkerOptions<W extends StartableWorker> {
  readonly spawn: () => W;
  /** The worker is spawned once this settles, fulfilled or rejected. */
  readonly startWhen: Promise<unknown>;
  /** Gets the worker as soon as it is spawned, before the held messages are posted to it. */
  readonly onStart: (worker: W) => void;
  /** The spawn threw: nothing is posted, and later messages are dropped. */
  readonly onSpawnFailure: (error: unknown) => void;
}

/**
 * A worker spawned only once a signal settles. What is posted before waits and goes to the worker in the same order as
 * it starts; a port sent in such a message keeps whatever is posted on its other end meanwhile, so a client can talk
 * to the worker from the start. Terminated before then, it is never spawned.
 */
export class DeferredWorker<W extends StartableWorker> {
  private worker: W | null = null;
  private held: Array<readonly [unknown, Transferable[]]> = [];
  private closed = false;

  constructor(options: DeferredWorkerOptions<W>) {
    const start = (): void => {
      if (this.closed) return;
      let worker: W;
      try {
        worker = options.spawn();
      } catch (error) {
        this.close();
        options.onSpawnFailure(error);
        return;
      }
      this.worker = worker;
      options.onStart(worker);
      for (const [message, transfer] of this.held) worker.postMessage(message, transfer);
      this.held = [];
    };
    options.startWhen.then(start, start);
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    if (this.closed) return;
    if (this.worker) this.worker.postMessage(message, transfer);
    else this.held.push([message, transfer]);
  }

  terminate(): void {
    this.close();
    this.worker?.terminate();
  }

  private close(): void {
    this.closed = true;
    this.held = [];
  }
}
