import { parentPort } from 'node:worker_threads';
import { reportContextError, setUncaughtErrorHandler } from '@library_base';
import { startBackgroundRuntime } from '../context/background_runtime.ts';
import { parentPortEndpoint } from './node_endpoints.ts';
import type { NodeBackgroundEnvironment } from './node_platform.ts';
import { installNodeStorage } from './node_platform.ts';

/**
 * Runs the current worker thread as the background context. The entry module imports the app's callback
 * registrations first, then calls this.
 */
export function runNodeBackgroundContext(): void {
  if (!parentPort) throw new Error('The background context must run in a worker thread');
  process.on('uncaughtException', (error) => reportContextError(error));
  process.on('unhandledRejection', (reason) => reportContextError(reason));
  setUncaughtErrorHandler(reportContextError);
  startBackgroundRuntime(parentPortEndpoint(parentPort), (init) => {
    installNodeStorage(init.environment as unknown as NodeBackgroundEnvironment);
  });
}
