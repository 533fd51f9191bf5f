import { PlatformException } from '@library_base';
import type { BackgroundEndpoint } from '../context/endpoint.ts';
import type { ArchiveUnpacker, UnpackedFile } from './archive_unpacker.ts';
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
 * Unpacks in a worker of its own, one per archive, so 7-Zip's work and memory stay off this thread; the worker
 * ends when the run is closed or fails. Requests go one at a time, each awaiting its answer.
 */
export function workerUnpacker(spawn: () => BackgroundEndpoint = spawnUnpackWorker): ArchiveUnpacker {
  return async (archive, limits) => {
    const link = spawn();
    let pending: { resolve: (reply: UnpackReply) => void; reject: (error: Error) => void } | null = null;
    let closed: string | null = null;
    link.onMessage((message) => {
      const waiting = pending;
      pending = null;
      const reply = message as UnpackReply;
      if (reply.type === 'failed') waiting?.reject(new PlatformException(reply.code, reply.message));
      else waiting?.resolve(reply);
    });
    link.onClose((reason) => {
      closed = reason;
      pending?.reject(new PlatformException('error', reason));
      pending = null;
    });
    const ask = (request: UnpackRequest, transfer: Transferable[] = []): Promise<UnpackReply> =>
      new Promise((resolve, reject) => {
        if (closed !== null) {
          reject(new PlatformException('error', closed));
          return;
        }
        pending = { resolve, reject };
        link.post(request, transfer);
      });

    try {
      const buffer = ownBuffer(archive);
      const unpacked = await ask({ type: 'unpack', archive: buffer, limits }, [buffer]);
      if (unpacked.type !== 'unpacked')
        throw new PlatformException('error', 'The unpack worker answered out of turn');
      return {
        directories: unpacked.directories,
        next: async (): Promise<UnpackedFile[] | null> => {
          const reply = await ask({ type: 'next' });
          if (reply.type !== 'files')
            throw new PlatformException('error', 'The unpack worker answered out of turn');
          return reply.files.length > 0 ? [...reply.files] : null;
        },
        close: () => link.terminate(),
      };
    } catch (error) {
      link.terminate();
      throw error;
    }
  };
}
