import type { LogFileBackend } from '@library_base';
import type { Endpoint } from '../context/endpoint.ts';
import { RemoteLogFileBackend } from './remote_log_file_backend.ts';

const TAG = 'LogWriter';

/**
 * Pages and their workers have no process id; a random number, drawn once per context, tells the runs apart in
 * the start banners.
 */
export function browserProcessId(): number {
  return 1 + Math.floor(Math.random() * 99_999);
}

/** Starts the UI context's log writer worker and answers the backend that sends it the page's log file work. */
export function startLogWriterWorker(): LogFileBackend {
  const worker = new Worker(new URL('./log_writer_worker.ts', import.meta.url), {
    type: 'module',
    name: 'log',
  });
  const endpoint: Endpoint = {
    post: (message) => worker.postMessage(message),
    onMessage: (listener) => worker.addEventListener('message', (event) => listener(event.data)),
    onClose: (listener) =>
      worker.addEventListener('error', (event) => {
        // The logger swallows its file failures, so this is the one place a dead writer is told.
        const reason = `the log writer worker failed: ${event.message || 'script error'}`;
        console.error(`[${TAG}] ${reason}; log lines reach the console only`);
        listener(reason);
      }),
  };
  return new RemoteLogFileBackend(endpoint, browserProcessId());
}
