/*
 * Turns method calls, results and errors into bytes and back, in a compact binary format and in
 * JSON. In the binary path a codec creates one WriteBuffer or ReadBuffer per message and passes it
 * through recursive value calls, so the buffer holds all the state: position, nesting depth and
 * the containers being written. The method codecs add a thin layer that places several values, or
 * a kind marker, into one message. Malformed input surfaces as FormatException, while an error
 * envelope that decodes properly surfaces as a thrown PlatformException. Readers must consume
 * fields in exactly the order the writers put them, since the binary format carries no field
 * names.
 */
import {
  checkInt64,
  Double,
  describeValue,
  doubleFromNumber,
  FormatException,
  intFromBigInt,
  isIntNumber,
  isPlainObject,
  MAX_NESTING,
  parseJsonText,
  setDecodedKey,
  stringifyJsonText,
} from './json_text.ts';

/** A method name and its arguments, as they cross a channel. */
export class MethodCall {
  constructor(
    readonly method: string,
    readonly args: unknown = null,
  ) {}
}

/** An error reported by the other side of a channel. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  /**
   * An absent message is stored as '' because Error.message is a string, and absent details become
   * null. After construction, a null message and an empty one can no longer be told apart.
   */
  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details ?? null;
  }

  override toString(): string {
    // Turns the stored '' back into null, so an error built without a message prints as
    // "PlatformException(busy, null, null)".
    return `PlatformException(${this.code}, ${this.message || null}, ${String(this.details)})`;
  }
}

/** No native side answered: the channel has none, or it does not implement the method. */
export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? 'No implementation found');
    this.name = 'MissingPluginException';
  }
}

export interface MessageCodec<T> {
  /** null encodes as no message at all. */
  encodeMessage(value: T | null): Uint8Array | null;
  decodeMessage(bytes: Uint8Array | null): T | null;
}

/**
 * Bytes may be null for an incoming call, and both implementations here reject that with
 * FormatException. decodeEnvelope takes no null, so a caller must deal with a missing reply first,
 * as MethodChannel.invokeMethod does.
 */
export interface MethodCodec {
  encodeMethodCall(call: MethodCall): Uint8Array;
  decodeMethodCall(bytes: Uint8Array | null): MethodCall;
  encodeSuccessEnvelope(result: unknown): Uint8Array;
  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array;
  /** The result of a success envelope; throws PlatformException for an error envelope. */
  decodeEnvelope(bytes: Uint8Array): unknown;
}

/** A little-endian byte sink that grows as values are written. */
export class WriteBuffer {
  /**
   * Capacity, not content: only the first `length` bytes have been written.
   */
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;
  /** Lists and maps being written, to refuse cycles. */
  readonly open = new Set<object>();

  /**
   * Claims `count` bytes and returns the offset where they start, growing the array when they
   * don't fit. With 60 bytes used and 8 wanted, 68 exceeds 64, so the capacity becomes max(68,
   * 128) = 128. A single large write may need more than double, which is why `needed` takes part
   * in the max.
   */
  private reserve(count: number): number {
    const at = this.length;
    const needed = at + count;
    if (needed > this.bytes.length) {
      const grown = new Uint8Array(Math.max(needed, this.bytes.length * 2));
      grown.set(this.bytes.subarray(0, at));
      this.bytes = grown;
      // The old view still points at the old array's memory, so without a new one the numeric puts
      // would be lost from the result.
      this.view = new DataView(grown.buffer);
    }
    this.length = needed;
    return at;
  }

  // The offset is taken first: reserve() may swap in a larger array.
  putUint8(value: number): void {
    const at = this.reserve(1);
    this.bytes[at] = value;
  }

  putUint16(value: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, value, true);
  }

  putUint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  putInt32(value: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
  }

  putInt64(value: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
  }

  putFloat64(value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  /**
   * Writes the raw bytes only. The caller must have written their count before, or the reader
   * can't tell where they end.
   */
  putBytes(value: Uint8Array): void {
    const at = this.reserve(value.length);
    this.bytes.set(value, at);
  }

  done(): Uint8Array {
    // Copies just the used part, so the spare capacity stays out of the message and later writes
    // don't change it.
    return this.bytes.slice(0, this.length);
  }
}

/** Reads what WriteBuffer wrote; every read checks the bytes are there, so short input fails instead of misreading. */
export class ReadBuffer {
  private readonly view: DataView;
  private pos = 0;
  /** How deep the current value nests. */
  depth = 0;

  constructor(private readonly bytes: Uint8Array) {
    // The offset and length matter when `bytes` is a window into a larger buffer: a view over the
    // whole buffer would read from the wrong place.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  /** Fails unless `count` more bytes are there; done before any allocation sized from the input. */
  require(count: number): void {
    if (count > this.remaining) throw new FormatException('Message truncated', this.pos);
  }

  /**
   * Checks before moving, so a failed read leaves the position where it was and the error reports
   * the start of the value that didn't fit.
   */
  private take(count: number): number {
    this.require(count);
    const at = this.pos;
    this.pos += count;
    return at;
  }

  getUint8(): number {
    return this.bytes[this.take(1)]!;
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  getFloat64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  /** A copy, so the decoded value never shares memory with the message. */
  getBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
  }

  /**
   * Call this once the last value has been read. Leftover bytes mean that the two sides disagree
   * on the format, even though the values before them decoded.
   */
  expectEnd(): void {
    if (this.remaining > 0)
      throw new FormatException(`${this.remaining} unexpected bytes after the message`, this.pos);
  }
}

/**
 * These type bytes are the wire format, so both sides must agree on them and changing one breaks
 * messages from a peer that uses the old value. 5 is not assigned here and readValueOfType rejects
 * it.
 */
const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const INT32 = 3;
const INT64 = 4;
const FLOAT64 = 6;
const STRING = 7;
const UINT8_LIST = 8;
const INT32_LIST = 9;
const INT64_LIST = 10;
const FLOAT64_LIST = 11;
const LIST = 12;
const MAP = 13;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

const utf8Encoder = new TextEncoder();
/**
 * `fatal` makes bad bytes throw instead of turning into replacement characters, and `ignoreBOM:
 * true` keeps a leading byte order mark in the text, so such a string survives the round trip.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Matches a lone surrogate: UTF-8 has no form for one, and replacing it would alter the string. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * With the regex's u flag a proper surrogate pair counts as one code point and passes, while half
 * of a pair throws. TextEncoder alone would silently write U+FFFD for it.
 */
function encodeUtf8(value: string): Uint8Array {
  if (LONE_SURROGATE.test(value)) throw new TypeError('Cannot encode a string with a lone surrogate');
  return utf8Encoder.encode(value);
}

/**
 * `offset` is where the text starts in the whole message, because the decoder sees only the slice
 * and can't report a position in the message.
 */
function decodeUtf8(bytes: Uint8Array, offset: number): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new FormatException('Invalid UTF-8 text', offset);
  }
}

/**
 * The binary codec: a type byte, then the value. Sizes are one byte below 254, else 254 and a uint16, or 255 and a
 * uint32. Numbers follow the int/double rule of `Double`; lists are arrays, maps are Map or plain objects and decode
 * to plain objects when every key is a string. Subclasses may add types above the ones used here.
 */
export class StandardMessageCodec implements MessageCodec<unknown> {
  /**
   * Only a top-level null becomes "no message". A null inside a list or map goes through
   * writeValue and takes one NULL byte.
   */
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  /**
   * An empty array is not the same as null here: reading its type byte fails with "Message
   * truncated".
   */
  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    buffer.expectEnd();
    return value;
  }

  /**
   * 253 is the largest size that fits in one byte, since 254 and 255 announce the wider forms. A
   * size of 300 (0x012C) is written as 254, 0x2C, 0x01, and 65536 is the first to need 255 and
   * four bytes.
   */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  /**
   * Picks the narrowest integer form for numbers and bigints alike, as the comparisons work on
   * both. 2147483647 goes out as INT32 in five bytes, 2147483648 as INT64 in nine. Because of
   * this, the integer's wire type depends on its value, not on its JavaScript type.
   */
  private writeInt(buffer: WriteBuffer, value: number | bigint): void {
    if (value >= INT32_MIN && value <= INT32_MAX) {
      buffer.putUint8(INT32);
      buffer.putInt32(Number(value));
    } else {
      buffer.putUint8(INT64);
      buffer.putInt64(BigInt(value));
    }
  }

  /**
   * Writes one value with its type byte, calling itself through writeCollection for nested ones.
   * If it throws, the buffer may hold half a value and a container still marked open, so it must
   * not be used further.
   */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(NULL);
      return;
    }
    switch (typeof value) {
      case 'boolean':
        buffer.putUint8(value ? TRUE : FALSE);
        return;
      case 'number':
        if (isIntNumber(value)) {
          this.writeInt(buffer, value);
        } else {
          buffer.putUint8(FLOAT64);
          buffer.putFloat64(value);
        }
        return;
      case 'bigint':
        // The range check has to come first, because setBigInt64 keeps only the low 64 bits of a
        // wider bigint.
        this.writeInt(buffer, checkInt64(value));
        return;
      case 'string': {
        // Encoding first gives the size in bytes, which differs from the string's length: "é" has
        // length 1 but needs size 2. It also means a string that can't be encoded throws before
        // its type byte is written.
        const bytes = encodeUtf8(value);
        buffer.putUint8(STRING);
        this.writeSize(buffer, bytes.length);
        buffer.putBytes(bytes);
        return;
      }
    }
    // A Double is written as FLOAT64 even when its value is whole, so a wrapped 3 is still a
    // double on the other side.
    if (value instanceof Double) {
      buffer.putUint8(FLOAT64);
      buffer.putFloat64(value.value);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(UINT8_LIST);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      // Typed arrays carry one type byte for the whole list. Two int32 items take 1 + 1 + 8 = 10
      // bytes here, against 1 + 1 + 2 * 5 = 12 as a plain array.
      buffer.putUint8(INT32_LIST);
      this.writeSize(buffer, value.length);
      for (const item of value) buffer.putInt32(item);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(INT64_LIST);
      this.writeSize(buffer, value.length);
      for (const item of value) buffer.putInt64(item);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(FLOAT64_LIST);
      this.writeSize(buffer, value.length);
      for (const item of value) buffer.putFloat64(item);
    } else if (Array.isArray(value) || value instanceof Map || isPlainObject(value)) {
      this.writeCollection(buffer, value);
    } else {
      throw new TypeError(`Cannot encode a value of type ${describeValue(value)}`);
    }
  }

  private writeCollection(buffer: WriteBuffer, value: unknown[] | Map<unknown, unknown> | object): void {
    // Containers leave `open` when finished, so its size is the current nesting depth, not the
    // number of containers written so far.
    if (buffer.open.size >= MAX_NESTING)
      throw new RangeError(`Value nests deeper than ${MAX_NESTING} levels`);
    if (buffer.open.has(value)) throw new TypeError('Cannot encode a cyclic value');
    buffer.open.add(value);
    if (Array.isArray(value)) {
      buffer.putUint8(LIST);
      this.writeSize(buffer, value.length);
      // Looping by index visits holes in a sparse array too. They read as undefined and are
      // written as NULL, which keeps the item count equal to the size already written.
      for (let i = 0; i < value.length; i++) this.writeValue(buffer, value[i]);
    } else {
      // Taking the entries as an array first fixes their count before the size is written. Keys of
      // a plain object are strings here, so { 1: 'a' } sends the key "1", while a Map sends a
      // numeric key 1 as an int.
      const entries = value instanceof Map ? [...value] : Object.entries(value);
      buffer.putUint8(MAP);
      this.writeSize(buffer, entries.length);
      for (const [key, item] of entries) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, item);
      }
    }
    // Only containers around the current value count as a cycle. Removing this one lets the same
    // list appear twice side by side, as in [a, a], where it is written out twice and decodes to
    // two separate lists.
    buffer.open.delete(value);
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  /**
   * Expects the type byte to be consumed already, with the position on what follows it. A subclass
   * can handle its own type bytes in an override and pass the rest on to this method.
   */
  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case NULL:
        return null;
      case TRUE:
        return true;
      case FALSE:
        return false;
      case INT32:
        return buffer.getInt32();
      case INT64:
        return intFromBigInt(buffer.getInt64());
      case FLOAT64:
        // The type byte is what tells a double 3 from an int 3, so that knowledge has to go into
        // the result here, before it is lost.
        return doubleFromNumber(buffer.getFloat64());
      case STRING: {
        const size = this.readSize(buffer);
        // Taken after the size, so a UTF-8 error points at the first byte of the text and not at
        // its type byte.
        const at = buffer.position;
        return decodeUtf8(buffer.getBytes(size), at);
      }
      case UINT8_LIST:
        return buffer.getBytes(this.readSize(buffer));
      case INT32_LIST: {
        const size = this.readSize(buffer);
        // The size comes from the input and can claim up to 2 ** 32 - 1 items. Checking the bytes
        // first stops a short message from causing a huge allocation.
        buffer.require(size * 4);
        const out = new Int32Array(size);
        for (let i = 0; i < size; i++) out[i] = buffer.getInt32();
        return out;
      }
      case INT64_LIST: {
        const size = this.readSize(buffer);
        buffer.require(size * 8);
        const out = new BigInt64Array(size);
        for (let i = 0; i < size; i++) out[i] = buffer.getInt64();
        return out;
      }
      case FLOAT64_LIST: {
        const size = this.readSize(buffer);
        buffer.require(size * 8);
        const out = new Float64Array(size);
        for (let i = 0; i < size; i++) out[i] = buffer.getFloat64();
        return out;
      }
      case LIST:
        return this.readNested(buffer, () => {
          const size = this.readSize(buffer);
          // Items vary in length, but each takes at least its type byte, so a list of `size` items
          // needs no fewer than `size` bytes.
          buffer.require(size);
          const out: unknown[] = new Array(size);
          for (let i = 0; i < size; i++) out[i] = this.readValue(buffer);
          return out;
        });
      case MAP:
        return this.readNested(buffer, () => this.readMap(buffer));
      default:
        throw new FormatException(`Unknown type byte ${type}`, buffer.position - 1);
    }
  }

  /**
   * Runs `read` one level deeper. The size is read inside the callback, so at the depth check the
   * position is still just past the type byte, and position - 1 points at that byte. The `finally`
   * brings the depth back, so sibling containers don't add up.
   */
  private readNested<T>(buffer: ReadBuffer, read: () => T): T {
    if (buffer.depth >= MAX_NESTING) {
      throw new FormatException(`Value nests deeper than ${MAX_NESTING} levels`, buffer.position - 1);
    }
    buffer.depth++;
    try {
      return read();
    } finally {
      buffer.depth--;
    }
  }

  private readMap(buffer: ReadBuffer): Record<string, unknown> | Map<unknown, unknown> {
    const size = this.readSize(buffer);
    // Each entry needs at least two bytes, one for the key's type and one for the value's.
    buffer.require(size * 2);
    const keys: unknown[] = new Array(size);
    const values: unknown[] = new Array(size);
    // Stays true for an empty map, which therefore decodes to {} even if a Map was encoded.
    let allStrings = true;
    for (let i = 0; i < size; i++) {
      keys[i] = this.readValue(buffer);
      values[i] = this.readValue(buffer);
      if (typeof keys[i] !== 'string') allStrings = false;
    }
    // One key that isn't a string is enough to give a Map for all entries. If a primitive key
    // occurs twice, the later value wins, so the Map can be smaller than `size`.
    if (!allStrings) return new Map(keys.map((key, i) => [key, values[i]]));
    const out: Record<string, unknown> = {};
    for (let i = 0; i < size; i++) setDecodedKey(out, keys[i] as string, values[i]);
    return out;
  }
}

const SUCCESS = 0;
const ERROR = 1;

/**
 * Accepts a string or null and rejects anything else. The JSON codec passes a null offset, since
 * it has no byte position for a value that is already parsed.
 */
function optionalString(value: unknown, what: string, offset: number | null): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new FormatException(`Expected ${what} to be a string, got ${describeValue(value)}`, offset);
}

/** Method calls and envelopes over the binary codec: a call is name then arguments; an envelope starts 0 or 1. */
export class StandardMethodCodec implements MethodCodec {
  constructor(readonly messageCodec: StandardMessageCodec = new StandardMessageCodec()) {}

  /**
   * The two values follow each other with no wrapper or count. A call of "ping" with 7 gives 7, 4,
   * the four letters, then 3, 7, 0, 0, 0: eleven bytes. Null arguments still take a NULL byte,
   * which decodeMethodCall relies on to read a second value.
   */
  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args);
    return buffer.done();
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (bytes === null) throw new FormatException('Expected a method call, got no message');
    const buffer = new ReadBuffer(bytes);
    const method = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string') {
      throw new FormatException(`Expected a method name, got ${describeValue(method)}`, 0);
    }
    const args = this.messageCodec.readValue(buffer);
    buffer.expectEnd();
    return new MethodCall(method, args);
  }

  /**
   * A null result still gives two bytes, 0 and 0, so it stays distinct from a null reply, which
   * means that nobody implements the method.
   */
  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(SUCCESS);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(ERROR);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message ?? null);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  /**
   * Both branches check for leftover bytes before finishing, so a damaged error envelope is
   * reported as FormatException and not as a PlatformException with doubtful contents.
   */
  decodeEnvelope(bytes: Uint8Array): unknown {
    const buffer = new ReadBuffer(bytes);
    const kind = buffer.getUint8();
    if (kind === SUCCESS) {
      const result = this.messageCodec.readValue(buffer);
      buffer.expectEnd();
      return result;
    }
    if (kind !== ERROR) throw new FormatException(`Invalid envelope kind ${kind}`, 0);
    const codeAt = buffer.position;
    const code = this.messageCodec.readValue(buffer);
    if (typeof code !== 'string') throw new FormatException('Expected an error code string', codeAt);
    const messageAt = buffer.position;
    const message = optionalString(this.messageCodec.readValue(buffer), 'the error message', messageAt);
    const details = this.messageCodec.readValue(buffer);
    buffer.expectEnd();
    throw new PlatformException(code, message, details);
  }
}

function encodeJson(value: unknown): Uint8Array {
  return utf8Encoder.encode(stringifyJsonText(value));
}

function decodeJson(bytes: Uint8Array): unknown {
  return parseJsonText(decodeUtf8(bytes, 0));
}

/** UTF-8 JSON text, keeping ints and doubles apart ("1" against "1.0"). */
export class JSONMessageCodec implements MessageCodec<unknown> {
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    return encodeJson(value);
  }

  decodeMessage(bytes: Uint8Array | null): unknown {
    return bytes === null ? null : decodeJson(bytes);
  }
}

/** Calls as {"method", "args"}; success envelopes as [result], error envelopes as [code, message, details]. */
export class JSONMethodCodec implements MethodCodec {
  encodeMethodCall(call: MethodCall): Uint8Array {
    return encodeJson({ method: call.method, args: call.args ?? null });
  }

  /**
   * A missing "args" key counts as null arguments, and further keys are ignored. Only "method" is
   * required.
   */
  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (bytes === null) throw new FormatException('Expected a method call, got no message');
    const decoded = decodeJson(bytes);
    if (!isPlainObject(decoded) || typeof decoded.method !== 'string') {
      throw new FormatException('Expected a method call object with a "method" string');
    }
    return new MethodCall(decoded.method, decoded.args ?? null);
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    // The wrapper keeps results apart from errors by length alone: a result [1, 2, 3] travels as
    // [[1, 2, 3]], which has one item, so it can't be taken for an error envelope.
    return encodeJson([result ?? null]);
  }

  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array {
    return encodeJson([code, message ?? null, details ?? null]);
  }

  decodeEnvelope(bytes: Uint8Array): unknown {
    const decoded = decodeJson(bytes);
    if (Array.isArray(decoded) && decoded.length === 1) return decoded[0];
    // The code must be a string. Three items that start with anything else fall through to the
    // FormatException below.
    if (Array.isArray(decoded) && decoded.length === 3 && typeof decoded[0] === 'string') {
      throw new PlatformException(
        decoded[0],
        optionalString(decoded[1], 'the error message', null),
        decoded[2],
      );
    }
    throw new FormatException('Expected an envelope: [result] or [code, message, details]');
  }
}
