import { type MessagePort, Worker } from 'node:worker_threads';
import { buildSettings } from '@feature_base';
import type { BackgroundEndpoint, Endpoint } from '../context/endpoint.ts';

const tsBootstrap = new URL('./ts_worker_bootstrap.mjs', import.meta.url);

/**
 * Starts a background context as a worker thread. A TypeScript entry runs through tsx, which compiles nothing in,
 * so the worker gets this context's build settings to define before the entry loads.
 */
export function spawnNodeWorker(entry: URL): BackgroundEndpoint {
  const worker = entry.pathname.endsWith('.ts')
    ? new Worker(tsBootstrap, { workerData: { entry: entry.href, buildSettings } })
    : new Worker(entry);
  const closeListeners: ((reason: string) => void)[] = [];
  const close = (reason: string) => {
    for (const listener of closeListeners.splice(0)) listener(reason);
  };
  worker.on('error', (error) => close(`background worker failed: ${error.message}`));
  worker.on('exit', (code) => close(`background worker exited with code ${code}`));
  return {
    post: (message, transfer) => worker.postMessage(message, transfer as never),
    onMessage: (listener) => worker.on('message', listener),
    onClose: (listener) => closeListeners.push(listener),
    terminate: () => void worker.terminate(),
  };
}

/** The worker thread's end of the pipe. */
export function parentPortEndpoint(port: MessagePort): Endpoint {
  return {
    post: (message, transfer) => port.postMessage(message, transfer as never),
    onMessage: (listener) => port.on('message', listener),
    onClose: () => {},
  };
}
