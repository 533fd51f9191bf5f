import {
  encodeErrorReply,
  errorMessage,
  Log,
  type MethodCall,
  type MethodCodec,
  MissingPluginException,
  PlatformException,
} from '@library_base';

export type ContextId = 'ui' | 'background';

/** The app context that made a call; native sides answer it, or send it events, through this. */
export interface AppContextRef {
  readonly id: ContextId;
  /** Runs the handler that context set for `channel`; null when it has none. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
}

export type NativeMessageHandler = (
  message: Uint8Array | null,
  caller: AppContextRef,
) => Promise<Uint8Array | null>;

/** Returned by a method side for a method it does not implement: the caller gets MissingPluginException. */
export const notImplemented: unique symbol = Symbol('notImplemented');

export type NativeMethodHandler = (call: MethodCall, caller: AppContextRef) => unknown;

/** Where a native event side sends one listening context its events. */
export interface NativeEventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

export interface NativeEventSide {
  onListen(args: unknown, sink: NativeEventSink, caller: AppContextRef): void | Promise<void>;
  onCancel(args: unknown, caller: AppContextRef): void | Promise<void>;
}

const TAG = 'NativeSides';

function logFailure(channel: string, what: string, error: unknown): void {
  Log.e(TAG, `native side of ${channel} failed ${what}: ${error}`);
}

/** One listening context's sink; it goes quiet once that stream is cancelled or ended. */
class ContextEventSink implements NativeEventSink {
  private open = true;

  constructor(
    private readonly channel: string,
    private readonly codec: MethodCodec,
    private readonly caller: AppContextRef,
    readonly args: unknown,
  ) {}

  success(event: unknown): void {
    if (this.open) this.deliver(this.codec.encodeSuccessEnvelope(event));
  }

  error(code: string, message?: string | null, details?: unknown): void {
    if (this.open) this.deliver(this.codec.encodeErrorEnvelope(code, message, details));
  }

  endOfStream(): void {
    if (!this.open) return;
    this.deliver(null);
    this.open = false;
  }

  close(): void {
    this.open = false;
  }

  private deliver(envelope: Uint8Array | null): void {
    this.caller.send(this.channel, envelope).catch((error: unknown) => {
      logFailure(this.channel, `to deliver an event to the ${this.caller.id} context`, error);
    });
  }
}

/**
 * Every native side of the app, whichever context calls it. Registering a channel again stacks the new side on top
 * (tests put fakes over the real ones); the function `register` returns takes that registration away again.
 */
export class NativeSides {
  private readonly sides = new Map<string, NativeMessageHandler[]>();

  register(channel: string, handler: NativeMessageHandler): () => void {
    const stack = this.sides.get(channel) ?? [];
    // Wrapped so that registering one function twice still yields two removable entries.
    const entry: NativeMessageHandler = (message, caller) => handler(message, caller);
    stack.push(entry);
    this.sides.set(channel, stack);
    return () => {
      const current = this.sides.get(channel);
      const index = current?.indexOf(entry) ?? -1;
      if (current === undefined || index < 0) return;
      current.splice(index, 1);
      if (current.length === 0) this.sides.delete(channel);
    };
  }

  /**
   * A side stacked over the one `channel` has now, which it may hand a message on to (tests hold or watch one
   * kind of call this way); the function returned takes it away again.
   */
  registerOver(
    channel: string,
    handler: (
      message: Uint8Array | null,
      caller: AppContextRef,
      below: NativeMessageHandler,
    ) => ReturnType<NativeMessageHandler>,
  ): () => void {
    const below = this.sides.get(channel)?.at(-1);
    if (below === undefined) throw new Error(`No native side is registered for ${channel}`);
    return this.register(channel, (message, caller) => handler(message, caller, below));
  }

  has(channel: string): boolean {
    return this.sides.has(channel);
  }

  /**
   * Sides whose code loads with the first message to one of `channels`: `load` gives the function that registers
   * them, which registers into a registry of their own behind these channels. A failed load rejects that message and
   * is tried again by the next.
   */
  registerLazy(
    channels: readonly string[],
    load: () => Promise<(sides: NativeSides) => unknown>,
  ): () => void {
    let loaded: Promise<NativeSides> | null = null;
    const ready = (): Promise<NativeSides> => {
      loaded ??= load().then(
        (install) => {
          const own = new NativeSides();
          install(own);
          return own;
        },
        (error: unknown) => {
          loaded = null;
          throw error;
        },
      );
      return loaded;
    };
    const removals = channels.map((channel) =>
      this.register(channel, async (message, caller) => {
        const handler = (await ready()).sides.get(channel)?.at(-1);
        return handler === undefined ? null : handler(message, caller);
      }),
    );
    return () => {
      for (const remove of removals) remove();
    };
  }

  /** Null when no native side is registered for `channel`. A native side's failure is logged, then rejects. */
  async handle(
    channel: string,
    message: Uint8Array | null,
    caller: AppContextRef,
  ): Promise<Uint8Array | null> {
    const handler = this.sides.get(channel)?.at(-1);
    if (handler === undefined) return null;
    try {
      return await handler(message, caller);
    } catch (error) {
      logFailure(channel, `on a message from the ${caller.id} context`, error);
      throw error;
    }
  }

  /**
   * A native side of method calls: its result is sent as a success envelope, a thrown PlatformException as that
   * error, `notImplemented` (or a thrown MissingPluginException) as "not implemented"; any other failure is a bug
   * of the native side, logged and answered with code "error" so the caller does not wait for ever.
   */
  registerMethodSide(channel: string, codec: MethodCodec, handler: NativeMethodHandler): () => void {
    return this.register(channel, async (message, caller) => {
      let call: MethodCall;
      try {
        call = codec.decodeMethodCall(message);
      } catch (error) {
        const reason = errorMessage(error);
        return codec.encodeErrorEnvelope('error', `Malformed method call: ${reason}`, null);
      }
      try {
        const result = await handler(call, caller);
        return result === notImplemented ? null : codec.encodeSuccessEnvelope(result);
      } catch (error) {
        if (!(error instanceof PlatformException) && !(error instanceof MissingPluginException)) {
          logFailure(channel, `on ${call.method}`, error);
        }
        return encodeErrorReply(codec, error);
      }
    });
  }

  /**
   * A native side of an event channel. Each calling context has its own stream: "listen" starts it with a sink
   * that sends to that context, "cancel" stops it. A second "listen" from the same context cancels the first.
   */
  registerEventSide(channel: string, codec: MethodCodec, side: NativeEventSide): () => void {
    const active = new Map<ContextId, ContextEventSink>();
    const stop = async (caller: AppContextRef, sink: ContextEventSink, args: unknown): Promise<void> => {
      if (active.get(caller.id) === sink) active.delete(caller.id);
      sink.close();
      await side.onCancel(args, caller);
    };
    return this.registerMethodSide(channel, codec, async (call, caller) => {
      switch (call.method) {
        case 'listen': {
          const previous = active.get(caller.id);
          if (previous !== undefined) await stop(caller, previous, previous.args);
          const sink = new ContextEventSink(channel, codec, caller, call.args);
          active.set(caller.id, sink);
          try {
            await side.onListen(call.args, sink, caller);
          } catch (error) {
            if (active.get(caller.id) === sink) active.delete(caller.id);
            sink.close();
            throw error;
          }
          return null;
        }
        case 'cancel': {
          const sink = active.get(caller.id);
          if (sink === undefined) throw new PlatformException('error', 'No active stream to cancel');
          await stop(caller, sink, call.args);
          return null;
        }
        default:
          return notImplemented;
      }
    });
  }
}
