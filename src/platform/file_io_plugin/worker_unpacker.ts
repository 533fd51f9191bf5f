import { PlatformException } from '@library_base';
import type { BackgroundEndpoint } from '../context/endpoint.ts';
import type { TargetUnpacker } from './archive_unpacker.ts';
import type { UnpackReply, UnpackRequest } from './unpack_worker_protocol.ts';

/** A new unpack worker: a module worker of the page (or of the worker that unpacks). */
function spawnUnpackWorker(): BackgroundEndpoint {
  const worker = new Worker(new URL('./unpack_worker.ts', import.meta.url), {
    type: 'module',
    name: 'unpack',
  });
  const closeListeners: ((reason: string) => void)[] = [];
  worker.addEventListener('error', (event) => {
    const reason = `the unpack worker failed: ${event.message || 'script error'}`;
    for (const listener of closeListeners) listener(reason);
  });
  return {
    post: (message, transfer = []) => worker.postMessage(message, transfer),
    onMessage: (listener) => worker.addEventListener('message', (event) => listener(event.data)),
    onClose: (listener) => closeListeners.push(listener),
    terminate: () => worker.terminate(),
  };
}

/** The archive's bytes in a buffer of their own, which can be handed to the worker without a copy. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer } = bytes;
  if (buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) {
    return buffer;
  }
  return bytes.slice().buffer as ArrayBuffer;
}

/**
 * Unpacks in a worker of its own, one per archive, which also writes the files: 7-Zip's work and memory and the
 * writes of the unpacked files stay off this thread. `connectDatabase` gives the worker its link to the database
 * worker, so that a target below the database directories reaches the files there as this context would. The
 * worker ends once it has answered, or when it fails.
 */
export function workerUnpacker(
  spawn: () => BackgroundEndpoint = spawnUnpackWorker,
  connectDatabase: (() => MessagePort) | null = null,
): TargetUnpacker {
  return async (archive, limits, target) => {
    const link = spawn();
    try {
      const reply = await new Promise<UnpackReply>((resolve, reject) => {
        link.onMessage((message) => resolve(message as UnpackReply));
        link.onClose((reason) => reject(new PlatformException('error', reason)));
        const buffer = ownBuffer(archive);
        const databasePort = connectDatabase?.() ?? null;
        const request: UnpackRequest = { type: 'unpack', archive: buffer, limits, target, databasePort };
        link.post(request, databasePort === null ? [buffer] : [buffer, databasePort]);
      });
      if (reply.type === 'failed') throw new PlatformException(reply.code, reply.message);
    } finally {
      link.terminate();
    }
  };
}
