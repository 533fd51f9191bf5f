import { PlatformException } from '@library_base';
import type { Endpoint } from '../context/endpoint.ts';
import type { ArchiveUnpacker, UnpackRun } from './archive_unpacker.ts';
import type { UnpackReply, UnpackRequest } from './unpack_worker_protocol.ts';

function failed(error: unknown): UnpackReply {
  if (error instanceof PlatformException) return { type: 'failed', code: error.code, message: error.message };
  return { type: 'failed', code: 'error', message: error instanceof Error ? error.message : String(error) };
}

/** Answers the page's unpack requests on `endpoint` (the unpack worker's side; one job per worker). */
export function serveUnpackJob(endpoint: Endpoint, unpack: ArchiveUnpacker): void {
  let job: UnpackRun | null = null;
  const answer = async (request: UnpackRequest): Promise<void> => {
    try {
      if (request.type === 'unpack') {
        job = await unpack(new Uint8Array(request.archive), request.limits);
        endpoint.post({ type: 'unpacked', directories: job.directories } satisfies UnpackReply);
        return;
      }
      if (job === null) throw new PlatformException('error', 'No archive was unpacked');
      const files = (await job.next()) ?? [];
      const transfer = files.map((file) => file.bytes.buffer as ArrayBuffer);
      endpoint.post({ type: 'files', files } satisfies UnpackReply, transfer);
    } catch (error) {
      endpoint.post(failed(error));
    }
  };
  endpoint.onMessage((message) => void answer(message as UnpackRequest));
}
