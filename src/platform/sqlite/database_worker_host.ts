import { errorMessage } from '@library_base';
import { WorkerDatabaseFactory } from './database_worker_client.ts';
import type { DatabaseWorkerConnect, DatabaseWorkerStatus } from './database_worker_protocol.ts';
import { DeferredWorker } from './deferred_worker.ts';

const TAG = 'DatabaseWorkerHost';

export interface DatabaseWorkerHost {
  /** The UI context's own client. */
  readonly factory: WorkerDatabaseFactory;
  /** Resolves once the worker's storage is up; rejects when it could not start. */
  readonly ready: Promise<void>;
  /** A new client port for another context (transfer it there and wrap it in a WorkerDatabaseFactory). */
  connectPort(): MessagePort;
  terminate(): void;
}

function isStatus(data: unknown): data is DatabaseWorkerStatus {
  if (typeof data !== 'object' || data === null) return false;
  const type: unknown = Reflect.get(data, 'type');
  return type === 'ready' || type === 'failed';
}

/**
 * Starts the database worker (UI context only: there is one per page, owning every database file). With `startWhen`
 * the worker itself is spawned once that settles: clients and their requests can be made at once and are answered
 * from then on.
 */
export function startDatabaseWorker(startWhen: Promise<unknown> = Promise.resolve()): DatabaseWorkerHost {
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const ready = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // Start-up code may never await it; its failure still reaches the factory's callers.
  ready.catch(() => {});

  const worker = new DeferredWorker({
    spawn: () =>
      new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module', name: 'database' }),
    startWhen,
    onStart: (started) => listen(started),
    onSpawnFailure: (error) => fail(`The database worker could not be started: ${errorMessage(error)}`),
  });
  const connectPort = (): MessagePort => {
    const channel = new MessageChannel();
    worker.postMessage({ type: 'connect', port: channel.port2 } satisfies DatabaseWorkerConnect, [
      channel.port2,
    ]);
    return channel.port1;
  };
  const factory = new WorkerDatabaseFactory(connectPort());

  const fail = (message: string): void => {
    console.error(`[${TAG}] ${message}`);
    factory.abandon(message);
    settle?.reject(new Error(message));
    settle = null;
  };
  const listen = (started: Worker): void => {
    started.addEventListener('message', (event: MessageEvent) => {
      if (!isStatus(event.data)) return;
      if (event.data.type === 'ready') {
        settle?.resolve();
        settle = null;
      } else {
        fail(`The database worker could not start its storage: ${event.data.message}`);
      }
    });
    started.addEventListener('error', (event: ErrorEvent) => {
      // Before it is ready an error means the worker script itself failed; later ones are its own uncaught errors.
      if (settle) fail(`The database worker failed to start: ${event.message || 'script error'}`);
      else console.error(`[${TAG}] uncaught error in the database worker:`, event.message);
    });
  };

  return {
    factory,
    ready,
    connectPort,
    terminate: () => {
      factory.abandon('The database worker was terminated');
      settle?.reject(new Error('The database worker was terminated'));
      settle = null;
      worker.terminate();
    },
  };
}
