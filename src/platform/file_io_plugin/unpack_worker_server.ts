import { FileSystemException, PlatformException } from '@library_base';
import type { Endpoint } from '../context/endpoint.ts';
import type { TargetUnpacker } from './archive_unpacker.ts';
import type { UnpackReply, UnpackRequest } from './unpack_worker_protocol.ts';

function failed(error: unknown): UnpackReply {
  if (error instanceof PlatformException || error instanceof FileSystemException) {
    return { type: 'failed', code: error.code, message: error.message };
  }
  return { type: 'failed', code: 'error', message: error instanceof Error ? error.message : String(error) };
}

/**
 * Answers the page's unpack request on `endpoint` (the unpack worker's side; one job per worker). `unpackerFor`
 * makes the unpacker that writes through this context's files, linked to the database worker by the port given.
 */
export function serveUnpackJob(
  endpoint: Endpoint,
  unpackerFor: (databasePort: MessagePort | null) => TargetUnpacker,
): void {
  const answer = async (request: UnpackRequest): Promise<void> => {
    try {
      const unpack = unpackerFor(request.databasePort);
      await unpack(new Uint8Array(request.archive), request.limits, request.target);
      endpoint.post({ type: 'written' } satisfies UnpackReply);
    } catch (error) {
      endpoint.post(failed(error));
    }
  };
  endpoint.onMessage((message) => void answer(message as UnpackRequest));
}
