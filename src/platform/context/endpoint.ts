/** One end of the ordered message pipe between two execution contexts. */
export interface Endpoint {
  post(message: unknown, transfer?: Transferable[]): void;
  onMessage(listener: (message: unknown) => void): void;
  /** Called when the other side can no longer answer (its context ended or failed to start). */
  onClose(listener: (reason: string) => void): void;
}

/** The UI context's end of a background context: it can also end that context. */
export interface BackgroundEndpoint extends Endpoint {
  terminate(): void;
}

interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

/** The page's end of a module Web Worker; `what` names the worker in the reasons its close listeners get. */
export function webWorkerEndpoint(worker: WorkerLike, what = 'background worker'): BackgroundEndpoint {
  const closeListeners: ((reason: string) => void)[] = [];
  worker.addEventListener('error', (event) => {
    const reason = `${what} failed: ${event.message || 'script error'}`;
    for (const listener of closeListeners) listener(reason);
  });
  return {
    post: (message, transfer = []) => worker.postMessage(message, transfer),
    onMessage: (listener) => worker.addEventListener('message', (event) => listener(event.data)),
    onClose: (listener) => closeListeners.push(listener),
    terminate: () => {
      worker.terminate();
      for (const listener of closeListeners) listener(`${what} terminated`);
    },
  };
}

interface WorkerScopeLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The worker's end, inside a dedicated worker's global scope. */
export function workerScopeEndpoint(scope: WorkerScopeLike): Endpoint {
  return {
    post: (message, transfer = []) => scope.postMessage(message, transfer),
    onMessage: (listener) => scope.addEventListener('message', (event) => listener(event.data)),
    onClose: () => {},
  };
}
