import { errorMessage } from '@library_base';
import type { ChannelMessage } from './link_protocol.ts';

/** Channel calls sent to the other context and waiting for their answers. */
export class PendingCalls {
  private next = 0;
  private readonly waiting = new Map<
    number,
    { resolve: (data: Uint8Array | null) => void; reject: (error: Error) => void }
  >();
  private closedReason: string | null = null;

  call(
    channel: string,
    data: Uint8Array | null,
    post: (message: ChannelMessage) => void,
  ): Promise<Uint8Array | null> {
    if (this.closedReason !== null) return Promise.reject(new Error(this.closedReason));
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      post({ t: 'call', id, channel, data });
    });
  }

  settle(reply: Extract<ChannelMessage, { t: 'reply' }>): void {
    const waiter = this.waiting.get(reply.id);
    if (!waiter) return;
    this.waiting.delete(reply.id);
    if (reply.error === undefined) waiter.resolve(reply.data);
    else waiter.reject(new Error(reply.error));
  }

  /** The other context has gone: every waiting call fails, and so does every later one. */
  close(reason: string): void {
    this.closedReason = reason;
    for (const waiter of this.waiting.values()) waiter.reject(new Error(reason));
    this.waiting.clear();
  }
}

/** Runs a handler for a call that came from the other context and posts its answer. */
export function answerCall(
  call: Extract<ChannelMessage, { t: 'call' }>,
  handle: (channel: string, data: Uint8Array | null) => Promise<Uint8Array | null>,
  post: (message: ChannelMessage, transfer?: Transferable[]) => void,
): void {
  handle(call.channel, call.data).then(
    (data) => post({ t: 'reply', id: call.id, data }),
    (error: unknown) =>
      post({
        t: 'reply',
        id: call.id,
        data: null,
        error: errorMessage(error),
      }),
  );
}
