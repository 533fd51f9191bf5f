/**
 * A request/reply slot in shared memory between one client context and the database worker, for statements awaited
 * one after another. A message between threads costs 40-120 µs in Chromium, most of it in waking and scheduling the
 * other thread; here both threads poll the slot for a short while instead, so a statement and its reply cost about
 * what the statement itself does. It needs cross-origin isolation (SharedArrayBuffer) and Atomics.waitAsync; without
 * them everything goes over the client's port, which stays the channel for everything that does not fit here.
 *
 * One request is in the slot at a time. The client writes it and bumps REQUEST; the worker takes it, writes the
 * reply (or marks that the reply comes by port) and sets REPLY to the request's number.
 */

/** Words of the control block. */
const REQUEST = 0;
const REPLY = 1;
const REQUEST_LENGTH = 2;
const REPLY_LENGTH = 3;
const REPLY_KIND = 4;
const CONTROL_WORDS = 8;

const REPLY_IN_SLOT = 0;
const REPLY_BY_PORT = 1;

const REQUEST_BYTES = 64 * 1024;
/** Control block, request area and reply area. Larger messages go by port. */
const SHARED_CHANNEL_BYTES = 1024 * 1024;

/** How long a client polls for its reply before waiting without blocking (a statement takes 5-30 µs). */
const CLIENT_POLL_MS = 0.25;
/**
 * How long a client may go on getting replies without its thread turning: replies that arrive within the poll keep
 * an awaiting caller in one task, so every this often one reply is awaited the slow way, letting the page render
 * and take input.
 */
const CLIENT_MAX_BUSY_MS = 4;
/** How long the worker polls after a request for the next one, as the port's keep-awake window. */
const SERVER_POLL_MS = 2;
/** The worker polls in slices, turning its event loop between them for ports and other clients. */
const SERVER_SLICE_MS = 0.25;

type WaitAsync = (
  array: Int32Array,
  index: number,
  value: number,
) =>
  | { readonly async: false; readonly value: string }
  | { readonly async: true; readonly value: Promise<string> };

/** Atomics.waitAsync, which the bundled typings of this target leave out. */
function atomicsWaitAsync(): WaitAsync | undefined {
  const wait: unknown = Reflect.get(Atomics, 'waitAsync');
  return typeof wait === 'function' ? (wait.bind(Atomics) as WaitAsync) : undefined;
}

const waitAsync = atomicsWaitAsync();

/** Whether this thread can serve or use a slot: it waits on one without blocking. */
export function canWaitOnSlots(): boolean {
  return waitAsync !== undefined && typeof SharedArrayBuffer === 'function';
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/** Whether this context can use a shared slot at all. */
export function sharedChannelSupported(): boolean {
  return Reflect.get(globalThis, 'crossOriginIsolated') === true && canWaitOnSlots();
}

/**
 * Whether JSON carries `value` unchanged: plain arrays and objects of finite numbers, strings, booleans and null.
 * Blobs, bigints and non-finite numbers go by port, which clones them exactly.
 */
export function travelsAsJson(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      // JSON has no -0.
      return Number.isFinite(value) && !Object.is(value, -0);
    case 'object': {
      if (value === null) return true;
      if (Array.isArray(value)) {
        for (const item of value) if (!travelsAsJson(item)) return false;
        return true;
      }
      if (Object.getPrototypeOf(value) !== Object.prototype) return false;
      for (const key in value) if (!travelsAsJson((value as Record<string, unknown>)[key])) return false;
      return true;
    }
    default:
      return false;
  }
}

class SlotLayout {
  readonly control: Int32Array;
  readonly request: Uint8Array;
  readonly reply: Uint8Array;

  constructor(readonly buffer: SharedArrayBuffer) {
    const replyStart = CONTROL_WORDS * 4 + REQUEST_BYTES;
    this.control = new Int32Array(buffer, 0, CONTROL_WORDS);
    this.request = new Uint8Array(buffer, CONTROL_WORDS * 4, REQUEST_BYTES);
    this.reply = new Uint8Array(buffer, replyStart, buffer.byteLength - replyStart);
  }
}

/** Writes `message` as JSON into `area`; the byte count, or -1 when it does not fit. */
function write(area: Uint8Array, message: unknown): number {
  // TextEncoder does not write into shared memory; short messages are copied in.
  const bytes = utf8.encode(JSON.stringify(message));
  if (bytes.length > area.length) return -1;
  area.set(bytes);
  return bytes.length;
}

function read(area: Uint8Array, length: number): unknown {
  // slice() copies into unshared memory, which TextDecoder needs.
  return JSON.parse(fromUtf8.decode(area.slice(0, length)));
}

/** The client side of a slot: one context's requests, one at a time. */
export class SharedChannelClient {
  private readonly layout: SlotLayout;
  private sent = 0;
  /** When the current run of replies without a turn of the event loop began; -1 once the loop has turned. */
  private busySince = -1;
  private readonly turn: MessageChannel | null;

  constructor(readonly buffer: SharedArrayBuffer = new SharedArrayBuffer(SHARED_CHANNEL_BYTES)) {
    this.layout = new SlotLayout(buffer);
    this.sent = Atomics.load(this.layout.control, REQUEST);
    this.turn = typeof MessageChannel === 'function' ? new MessageChannel() : null;
    if (this.turn) {
      this.turn.port2.onmessage = () => {
        this.busySince = -1;
      };
      for (const port of [this.turn.port1, this.turn.port2]) (port as { unref?(): void }).unref?.();
    }
  }

  /** True while the worker has not yet taken the last request: the slot cannot take another. */
  get busy(): boolean {
    return Atomics.load(this.layout.control, REPLY) !== this.sent;
  }

  /**
   * Puts `message` in the slot. Returns false, sending nothing, when the slot is busy or the message does not fit;
   * else the reply as `receive` would get it from the port, or null when it comes by port (either at once, or after
   * the promise settles).
   */
  send(message: unknown): false | { readonly reply: unknown } | Promise<{ readonly reply: unknown }> {
    if (this.busy) return false;
    const { control } = this.layout;
    const length = write(this.layout.request, message);
    if (length < 0) return false;
    const number = this.sent + 1;
    this.sent = number;
    control[REQUEST_LENGTH] = length;
    Atomics.store(control, REQUEST, number);
    Atomics.notify(control, REQUEST);

    const now = performance.now();
    if (this.busySince < 0) {
      this.busySince = now;
      this.turn?.port1.postMessage(null);
    }
    if (now - this.busySince < CLIENT_MAX_BUSY_MS) {
      const until = now + CLIENT_POLL_MS;
      while (Atomics.load(control, REPLY) !== number) if (performance.now() >= until) break;
      if (Atomics.load(control, REPLY) === number) return { reply: this.take() };
    }
    return this.settle(number);
  }

  private async settle(number: number): Promise<{ readonly reply: unknown }> {
    const { control } = this.layout;
    for (;;) {
      const current = Atomics.load(control, REPLY);
      if (current === number) return { reply: this.take() };
      // Resolves at once with "not-equal" when the reply landed since the load: no wake-up is lost.
      const waiting = (waitAsync as WaitAsync)(control, REPLY, current);
      if (waiting.async) await waiting.value;
    }
  }

  private take(): unknown {
    const { control } = this.layout;
    if (control[REPLY_KIND] !== REPLY_IN_SLOT) return null;
    return read(this.layout.reply, control[REPLY_LENGTH] as number);
  }
}

/** A client's slot as the worker serves it. */
export interface SharedChannelSession {
  /**
   * Answers the request being received, in the slot. False when it cannot: the reply does not travel as JSON or
   * does not fit, or it comes after the request's own turn; the caller sends it by port then.
   */
  answer(reply: unknown): boolean;
}

class ServedSlot implements SharedChannelSession {
  taken: number;
  armed = false;
  receiving = false;
  answered = false;

  constructor(
    readonly layout: SlotLayout,
    readonly receive: (message: unknown) => void,
  ) {
    this.taken = Atomics.load(layout.control, REQUEST);
    Atomics.store(layout.control, REPLY, this.taken);
  }

  answer(reply: unknown): boolean {
    if (!this.receiving || this.answered || !travelsAsJson(reply)) return false;
    const length = write(this.layout.reply, reply);
    if (length < 0) return false;
    this.layout.control[REPLY_LENGTH] = length;
    this.answered = true;
    return true;
  }
}

/**
 * The worker side: polls every client's slot for a short while after each request, and otherwise waits on them
 * without blocking, so that ports keep being served.
 */
export class SharedChannelServer {
  private readonly slots = new Set<ServedSlot>();
  private polling = false;
  private pollUntil = 0;
  private readonly turn: MessageChannel;

  constructor() {
    this.turn = new MessageChannel();
    this.turn.port2.onmessage = () => this.slice();
    for (const port of [this.turn.port1, this.turn.port2]) (port as { unref?(): void }).unref?.();
  }

  /** Serves `buffer`, calling `receive` with each request; returns the handle that answers in the slot. */
  add(buffer: SharedArrayBuffer, receive: (message: unknown) => void): SharedChannelSession {
    const slot = new ServedSlot(new SlotLayout(buffer), receive);
    this.slots.add(slot);
    this.arm(slot);
    return slot;
  }

  remove(session: SharedChannelSession): void {
    this.slots.delete(session as ServedSlot);
  }

  private arm(slot: ServedSlot): void {
    if (slot.armed || !this.slots.has(slot)) return;
    const waiting = (waitAsync as WaitAsync)(slot.layout.control, REQUEST, slot.taken);
    if (!waiting.async) {
      this.wake();
      return;
    }
    slot.armed = true;
    waiting.value.then(() => {
      slot.armed = false;
      if (this.slots.has(slot)) this.wake();
    });
  }

  private wake(): void {
    this.pollUntil = performance.now() + SERVER_POLL_MS;
    if (this.polling) return;
    this.polling = true;
    this.slice();
  }

  /** Polls for one slice, then turns the event loop and goes on, or, once idle, waits on every slot. */
  private slice(): void {
    const sliceEnd = performance.now() + SERVER_SLICE_MS;
    for (;;) {
      for (const slot of this.slots) {
        if (Atomics.load(slot.layout.control, REQUEST) !== slot.taken) this.take(slot);
      }
      if (performance.now() >= sliceEnd) break;
    }
    if (performance.now() < this.pollUntil) {
      this.turn.port1.postMessage(null);
      return;
    }
    this.polling = false;
    for (const slot of this.slots) this.arm(slot);
  }

  private take(slot: ServedSlot): void {
    const { control } = slot.layout;
    const number = Atomics.load(control, REQUEST);
    slot.taken = number;
    this.pollUntil = performance.now() + SERVER_POLL_MS;
    slot.receiving = true;
    slot.answered = false;
    try {
      slot.receive(read(slot.layout.request, control[REQUEST_LENGTH] as number));
    } catch (error) {
      console.error('[SharedChannelServer] a request failed to run', error);
    } finally {
      slot.receiving = false;
    }
    control[REPLY_KIND] = slot.answered ? REPLY_IN_SLOT : REPLY_BY_PORT;
    Atomics.store(control, REPLY, number);
    Atomics.notify(control, REPLY);
  }
}
