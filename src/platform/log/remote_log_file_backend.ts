/*
 * Turns log file operations into numbered messages and matches each reply to its caller by that
 * number. Writers keep no file state of their own: they hold the id the other side gave them and
 * send through the same request path as the backend. The map of waiting promises is the shared
 * state, filled by request() and emptied by replies or by the endpoint closing.
 */
import type { LogFileBackend, LogFileWriter } from '@library_base';
import type { Endpoint } from '../context/endpoint.ts';
import {
  isLogBackendReply,
  type LogBackendCall,
  type LogBackendReply,
  type LogBackendRequest,
} from './log_backend_protocol.ts';

const TAG = 'RemoteLogFileBackend';

type Pending = { resolve: (value: number | null) => void; reject: (error: Error) => void };

/**
 * Only the message and name are carried over to the new Error, so callers have to recognise a
 * failure by those, for example by ENOENT in the message.
 */
function replyError(reply: Extract<LogBackendReply, { ok: false }>): Error {
  const error = new Error(reply.message);
  error.name = reply.name;
  return error;
}

class RemoteLogFileWriter implements LogFileWriter {
  constructor(
    private readonly backend: RemoteLogFileBackend,
    private readonly id: number,
  ) {}

  async write(text: string): Promise<void> {
    // request() posts before anything is awaited, so writes started back to back are posted in
    // call order.
    await this.backend.request({ op: 'write', writer: this.id, text });
  }

  async flush(): Promise<void> {
    await this.backend.request({ op: 'flush', writer: this.id });
  }

  async close(): Promise<void> {
    await this.backend.request({ op: 'close', writer: this.id });
  }
}

/**
 * A log file backend whose files another context owns (the UI's log writer worker): every call is a message,
 * answered in turn. When that context goes away, pending and later calls fail instead of waiting for ever.
 */
export class RemoteLogFileBackend implements LogFileBackend {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /**
   * Null while the endpoint is open; once set it is not reset, so a closed backend stays closed.
   */
  private closedBecause: string | null = null;

  constructor(
    private readonly endpoint: Endpoint,
    readonly processId: number,
  ) {
    endpoint.onMessage((message) => {
      if (!isLogBackendReply(message)) {
        console.warn(`[${TAG}] ignoring a message that is not a log file reply`, message);
        return;
      }
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      // Removed before settling, so a second reply with the same id finds no entry and is dropped.
      this.pending.delete(message.id);
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(replyError(message));
    });
    endpoint.onClose((reason) => {
      this.closedBecause = reason;
      const error = new Error(`The log file writer is gone: ${reason}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    });
  }

  async length(path: string): Promise<number> {
    return (await this.request({ op: 'length', path })) ?? 0;
  }

  async openAppend(path: string): Promise<LogFileWriter> {
    const id = await this.request({ op: 'openAppend', path });
    if (id === null) throw new Error(`The log file writer opened "${path}" without naming the writer`);
    return new RemoteLogFileWriter(this, id);
  }

  async delete(path: string): Promise<void> {
    await this.request({ op: 'delete', path });
  }

  /** Sends one request; resolves with its reply's value. */
  request(call: LogBackendCall): Promise<number | null> {
    if (this.closedBecause !== null) {
      return Promise.reject(new Error(`The log file writer is gone: ${this.closedBecause}`));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so that the entry is already there whenever the reply arrives.
      this.pending.set(id, { resolve, reject });
      this.endpoint.post({ ...call, id } satisfies LogBackendRequest);
    });
  }
}
