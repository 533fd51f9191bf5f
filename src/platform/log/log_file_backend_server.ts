/*
 * Turns messages from an endpoint into calls on a log file backend and posts one reply for each
 * valid request. An open writer cannot cross the endpoint, so it stays here in a map and the other
 * side names it by number. A writer's number therefore has to come from an 'openAppend' reply
 * before it can be written, flushed or closed.
 */
import { errorMessage, type LogFileBackend, type LogFileWriter } from '@library_base';
import type { Endpoint } from '../context/endpoint.ts';
import { isLogBackendRequest, type LogBackendReply, type LogBackendRequest } from './log_backend_protocol.ts';

const TAG = 'LogFileBackendServer';

/**
 * Answers a RemoteLogFileBackend's requests with `backend`. Each request starts as it arrives, so a writer sees its
 * writes in the order they were sent.
 */
export function serveLogFileBackend(endpoint: Endpoint, backend: LogFileBackend): void {
  const writers = new Map<number, LogFileWriter>();
  let nextWriter = 1;

  const writerOf = (request: { writer: number }): LogFileWriter => {
    const writer = writers.get(request.writer);
    if (!writer) throw new Error(`No open log file writer ${request.writer}`);
    return writer;
  };

  const run = async (request: LogBackendRequest): Promise<number | null> => {
    switch (request.op) {
      case 'length':
        return backend.length(request.path);
      case 'openAppend': {
        const writer = await backend.openAppend(request.path);
        // Drawn after the opening succeeds, so a failed one uses no number; numbers are not used
        // again after a close.
        const id = nextWriter++;
        writers.set(id, writer);
        return id;
      }
      case 'delete':
        await backend.delete(request.path);
        return null;
      case 'write':
        await writerOf(request).write(request.text);
        return null;
      case 'flush':
        await writerOf(request).flush();
        return null;
      case 'close': {
        const writer = writerOf(request);
        // Removed before the close is awaited, so a request that arrives meanwhile is refused, and
        // the number stays gone even if closing fails.
        writers.delete(request.writer);
        await writer.close();
        return null;
      }
    }
  };

  endpoint.onMessage((message) => {
    if (!isLogBackendRequest(message)) {
      console.warn(`[${TAG}] ignoring a message that is not a log file request`, message);
      return;
    }
    // `run` is async, so a throw from `writerOf` also arrives here as a rejection and is answered
    // with `ok: false`.
    run(message).then(
      (value) => endpoint.post({ id: message.id, ok: true, value } satisfies LogBackendReply),
      (error: unknown) =>
        endpoint.post({
          id: message.id,
          ok: false,
          name: error instanceof Error ? error.name : 'Error',
          message: errorMessage(error),
        } satisfies LogBackendReply),
    );
  });
}
