import { type BinaryMessenger, defaultBinaryMessenger } from './binary_messenger.ts';
import { errorMessage } from './error_message.ts';
import { describeValue, isPlainObject } from './json_text.ts';
import {
  MethodCall,
  type MethodCodec,
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
} from './message_codecs.ts';

export { MethodCall, MissingPluginException, PlatformException };

export type MethodCallHandler = (call: MethodCall) => unknown;

export const standardMethodCodec: MethodCodec = new StandardMethodCodec();

/**
 * The reply a call handler's failure gives: a PlatformException travels as its error envelope, a
 * MissingPluginException as no reply ("not implemented"), and anything else as code "error" with its message.
 */
export function encodeErrorReply(codec: MethodCodec, error: unknown): Uint8Array | null {
  if (error instanceof MissingPluginException) return null;
  if (!(error instanceof PlatformException))
    return codec.encodeErrorEnvelope('error', errorMessage(error), null);
  try {
    return codec.encodeErrorEnvelope(error.code, error.message || null, error.details);
  } catch (encodeError) {
    return codec.encodeErrorEnvelope(
      error.code,
      `${error.message} (details not sendable: ${errorMessage(encodeError)})`,
      null,
    );
  }
}

/** Runs a handler on an encoded call and encodes its outcome; never rejects. */
export async function replyToMethodCall(
  codec: MethodCodec,
  message: Uint8Array | null,
  handler: MethodCallHandler,
): Promise<Uint8Array | null> {
  let call: MethodCall;
  try {
    call = codec.decodeMethodCall(message);
  } catch (error) {
    return codec.encodeErrorEnvelope('error', `Malformed method call: ${errorMessage(error)}`, null);
  }
  try {
    return codec.encodeSuccessEnvelope(await handler(call));
  } catch (error) {
    return encodeErrorReply(codec, error);
  }
}

/** A named channel of method calls to this channel's native side, and from it back to this context. */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly codec: MethodCodec = standardMethodCodec,
    private readonly messenger?: BinaryMessenger,
  ) {}

  /** The messenger given at construction, else the context's default as installed now. */
  get binaryMessenger(): BinaryMessenger {
    return this.messenger ?? defaultBinaryMessenger();
  }

  /**
   * Calls `method` on the native side. Rejects with MissingPluginException when nobody implements it, and with
   * PlatformException when the native side reports an error.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const reply = await this.binaryMessenger.send(
      this.name,
      this.codec.encodeMethodCall(new MethodCall(method, args)),
    );
    if (reply === null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply) as T | null;
  }

  async invokeListMethod<T = unknown>(method: string, args?: unknown): Promise<T[] | null> {
    const result = await this.invokeMethod(method, args);
    if (result === null || Array.isArray(result)) return result as T[] | null;
    throw new TypeError(
      `Method ${method} on channel ${this.name} returned ${describeValue(result)}, not a list`,
    );
  }

  /** For results that are maps with string keys (those decode to plain objects). */
  async invokeMapMethod<V = unknown>(method: string, args?: unknown): Promise<Record<string, V> | null> {
    const result = await this.invokeMethod(method, args);
    if (result === null || isPlainObject(result)) return result as Record<string, V> | null;
    throw new TypeError(
      `Method ${method} on channel ${this.name} returned ${describeValue(result)}, not a map with string keys`,
    );
  }

  /**
   * Answers calls from the native side. The handler's value is the result; a thrown PlatformException is sent as
   * that error, a thrown MissingPluginException (or no handler) as "not implemented", anything else as code "error".
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.binaryMessenger.setMessageHandler(
      this.name,
      handler === null ? null : (message) => replyToMethodCall(this.codec, message, handler),
    );
  }
}
