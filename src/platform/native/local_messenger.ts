import type { BinaryMessageHandler, BinaryMessenger } from '@library_base';
import type { AppContextRef, ContextId, NativeSides } from './native_sides.ts';

/** Messages are copied as they would be between contexts, so neither end can change the other's bytes. */
function copy(message: Uint8Array | null): Uint8Array | null {
  return message === null ? null : message.slice();
}

/** The messenger of the context that hosts the native sides: its calls reach them directly. */
export class LocalMessenger implements BinaryMessenger {
  /** This context as the native sides see it: send() runs the handler set here with setMessageHandler. */
  readonly ref: AppContextRef;
  private readonly handlers = new Map<string, BinaryMessageHandler>();

  constructor(
    private readonly sides: NativeSides,
    readonly id: ContextId,
  ) {
    this.ref = { id, send: (channel, message) => this.receive(channel, message) };
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.sides.handle(channel, copy(message), this.ref);
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  private async receive(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    return handler === undefined ? null : handler(copy(message));
  }
}
