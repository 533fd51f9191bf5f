/*
 * Exercises the NativeSides registry without a real second context. Messages go in through
 * handle() on behalf of a fake caller, and the tests look mainly at the reply, or at what a side
 * pushes back through that caller's send(). The helpers encode and decode with the same codec the
 * method and event sides are registered with, so expectations can be plain values. The groups
 * build on one another: raw byte handlers, sides loaded on demand, method calls, event streams,
 * and finally LocalMessenger, which supplies a caller of its own. Each test creates its own
 * registry, so registrations never leak between tests.
 */
import { MethodCall, MethodChannel, StandardMethodCodec } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalMessenger } from './local_messenger.ts';
import { type AppContextRef, type NativeEventSink, NativeSides } from './native_sides.ts';

const codec = new StandardMethodCodec();
const CHANNEL = 'test/native';

/**
 * Builds a raw side that ignores its message and replies with fixed text, so the text read back
 * tells which registration answered.
 */
const answer = (text: string) => async (): Promise<Uint8Array | null> => new TextEncoder().encode(text);

/**
 * Null stays null instead of becoming an empty string, which keeps "no side answered" apart from
 * an empty reply.
 */
function decode(reply: Uint8Array | null): string | null {
  return reply === null ? null : new TextDecoder().decode(reply);
}

/** A caller that keeps what the native side sends it. */
function recordingCaller(id: AppContextRef['id']) {
  const received: unknown[] = [];
  const caller: AppContextRef = {
    id,
    // Pushes before its promise is returned, with no await in between, so a test can read
    // `received` right after using a sink. A null message marks the end of a stream and is kept as
    // 'done'; an error envelope makes decodeEnvelope throw, and the thrown exception is kept in
    // its place.
    send: async (_channel, message) => {
      try {
        received.push(message === null ? 'done' : codec.decodeEnvelope(message));
      } catch (error) {
        received.push(error);
      }
      return null;
    },
  };
  return { caller, received };
}

/**
 * Plays the app's end of a method call. A null reply becomes the text 'not implemented', while a
 * side that returns null still sends a success envelope, so the two stay distinct. An error
 * envelope rejects the returned promise.
 */
async function call(sides: NativeSides, caller: AppContextRef, method: string, args: unknown = null) {
  const reply = await sides.handle(CHANNEL, codec.encodeMethodCall(new MethodCall(method, args)), caller);
  return reply === null ? 'not implemented' : codec.decodeEnvelope(reply);
}

// Undoes the console spies, which would otherwise keep swallowing output in later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('registration', () => {
  it('puts a new side over the old one, and each removal takes away only its own', async () => {
    const sides = new NativeSides();
    const { caller } = recordingCaller('ui');
    const removeReal = sides.register(CHANNEL, answer('real'));
    const removeFake = sides.register(CHANNEL, answer('fake'));
    const removeOther = sides.register(CHANNEL, answer('other'));
    expect(decode(await sides.handle(CHANNEL, null, caller))).toBe('other');

    // The stack is real, fake, other; taking out the middle entry leaves 'other' on top, so the
    // answer does not change.
    removeFake();
    expect(decode(await sides.handle(CHANNEL, null, caller))).toBe('other');
    removeOther();
    expect(decode(await sides.handle(CHANNEL, null, caller))).toBe('real');
    // A second call no longer finds its entry and does nothing. If it popped the top instead,
    // 'real' would be lost here.
    removeOther();
    expect(decode(await sides.handle(CHANNEL, null, caller))).toBe('real');
    removeReal();
    expect(sides.has(CHANNEL)).toBe(false);
    expect(await sides.handle(CHANNEL, null, caller)).toBeNull();
  });

  it('lets a side over another hand messages on to it, and refuses one over nothing', async () => {
    const sides = new NativeSides();
    const { caller } = recordingCaller('ui');
    sides.register(CHANNEL, async (message) => new TextEncoder().encode(`real ${decode(message)}`));
    // `below` is the handler that was on top at the moment of registration, here the 'real' one,
    // so passing a message on cannot loop back into this side.
    const remove = sides.registerOver(CHANNEL, (message, from, below) =>
      decode(message) === 'held' ? answer('held here')() : below(message, from),
    );
    const send = async (text: string) =>
      decode(await sides.handle(CHANNEL, new TextEncoder().encode(text), caller));
    expect([await send('held'), await send('other')]).toEqual(['held here', 'real other']);
    remove();
    expect(await send('held')).toBe('real held');
    expect(() => sides.registerOver('test/none', (message, from, below) => below(message, from))).toThrow(
      'No native side is registered for test/none',
    );
  });

  it('logs a failing raw side with its channel and fails the call instead of leaving it waiting', async () => {
    const sides = new NativeSides();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Throws synchronously rather than returning a rejected promise; handle() calls the side
    // inside its try block, so both kinds of failure are logged and rethrown alike.
    sides.register(CHANNEL, () => {
      throw new Error('broken');
    });
    await expect(sides.handle(CHANNEL, null, recordingCaller('ui').caller)).rejects.toThrow('broken');
    expect(String(log.mock.calls[0]?.[0])).toContain(CHANNEL);
  });
});

describe('sides loaded on demand', () => {
  const OTHER = 'test/native_stream';

  it('loads once, at the first message to any of its channels, and answers from the loaded sides', async () => {
    const sides = new NativeSides();
    const { caller } = recordingCaller('ui');
    // What load resolves to is an installer. It fills a separate registry, so its registrations do
    // not stack on the outer entries that forward to them.
    const load = vi.fn(async () => (own: NativeSides) => {
      own.registerMethodSide(CHANNEL, codec, (method) => `${method.method} answered`);
      own.register(OTHER, answer('stream'));
    });
    sides.registerLazy([CHANNEL, OTHER], load);
    expect(load).not.toHaveBeenCalled();
    expect(sides.has(CHANNEL) && sides.has(OTHER)).toBe(true);

    // Both calls start before the load has settled, so they must share one pending promise; a flag
    // set only after loading would let the second call load again.
    const [first, second] = await Promise.all([call(sides, caller, 'start'), call(sides, caller, 'pause')]);
    expect([first, second]).toEqual(['start answered', 'pause answered']);
    expect(decode(await sides.handle(OTHER, null, caller))).toBe('stream');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the message of a failed load and loads again at the next one', async () => {
    const sides = new NativeSides();
    const { caller } = recordingCaller('ui');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first load rejects and later ones succeed. The rejection clears the remembered promise,
    // so the second message calls load again, which makes two calls in total.
    const load = vi
      .fn<() => Promise<(own: NativeSides) => void>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue((own) => own.register(CHANNEL, answer('loaded')));
    sides.registerLazy([CHANNEL], load);
    await expect(sides.handle(CHANNEL, null, caller)).rejects.toThrow('chunk missing');
    expect(decode(await sides.handle(CHANNEL, null, caller))).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stays under a side registered over it, and its removal takes its channels away', async () => {
    const sides = new NativeSides();
    const { caller } = recordingCaller('ui');
    const load = vi.fn(async () => (own: NativeSides) => own.register(CHANNEL, answer('real')));
    const remove = sides.registerLazy([CHANNEL, OTHER], load);
    // The fake sits above the forwarding entry on the same stack, so messages it answers never
    // trigger the load.
    const removeFake = sides.register(CHANNEL, answer('fake'));
    expect(decode(await sides.handle(CHANNEL, null, caller))).toBe('fake');
    expect(load).not.toHaveBeenCalled();
    removeFake();
    expect(decode(await sides.handle(CHANNEL, null, caller))).toBe('real');
    // A channel the loaded sides leave out is not implemented.
    expect(await sides.handle(OTHER, null, caller)).toBeNull();
    remove();
    expect(sides.has(CHANNEL) || sides.has(OTHER)).toBe(false);
  });
});

describe('method sides', () => {
  it('tells the handler which context called', async () => {
    const sides = new NativeSides();
    sides.registerMethodSide(CHANNEL, codec, (_call, caller) => caller.id);
    expect(await call(sides, recordingCaller('background').caller, 'who')).toBe('background');
  });

  it.each([
    ['no message', null],
    ['bytes that are not a call', Uint8Array.of(3, 1, 0, 0, 0)],
  ])('answers %s with an error envelope', async (_name, message) => {
    const sides = new NativeSides();
    const handler = vi.fn();
    sides.registerMethodSide(CHANNEL, codec, handler);
    const reply = await sides.handle(CHANNEL, message, recordingCaller('ui').caller);
    // Decoding fails before the handler is reached, yet the reply is an error envelope and not
    // null, so the caller sees a failure rather than a missing implementation.
    expect(() => codec.decodeEnvelope(reply!)).toThrow(/Malformed method call/);
    expect(handler).not.toHaveBeenCalled();
  });

  it('answers a result it cannot encode with code "error"', async () => {
    const sides = new NativeSides();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The handler itself succeeds; encoding its Date is what throws. That happens in the same try
    // block as the handler call, so the caller still gets an error reply.
    sides.registerMethodSide(CHANNEL, codec, () => new Date(0));
    await expect(call(sides, recordingCaller('ui').caller, 'when')).rejects.toMatchObject({
      code: 'error',
      message: expect.stringContaining('Date'),
    });
  });
});

describe('event sides', () => {
  function setUpEvents() {
    const sides = new NativeSides();
    // Keyed by context id, so a second listen from one context replaces its sink here; a test that
    // needs the earlier one must take it out first.
    const sinks = new Map<string, NativeEventSink>();
    const log: string[] = [];
    sides.registerEventSide(CHANNEL, codec, {
      onListen: (args, sink, caller) => {
        log.push(`${caller.id} listen ${String(args)}`);
        sinks.set(caller.id, sink);
      },
      onCancel: (args, caller) => {
        log.push(`${caller.id} cancel ${String(args)}`);
      },
    });
    return { sides, sinks, log };
  }

  it('keeps one stream per calling context', async () => {
    const { sides, sinks, log } = setUpEvents();
    const ui = recordingCaller('ui');
    const background = recordingCaller('background');
    await call(sides, ui.caller, 'listen', 'a');
    await call(sides, background.caller, 'listen', 'b');
    sinks.get('ui')?.success('to ui');
    sinks.get('background')?.error('bad', 'to background');
    sinks.get('background')?.endOfStream();
    await call(sides, ui.caller, 'cancel', 'a');
    sinks.get('ui')?.success('after cancel');

    // 'after cancel' is missing because cancelling closed the sink. The log has no background
    // cancel either: endOfStream() closes the sink without calling onCancel.
    expect(ui.received).toEqual(['to ui']);
    expect(background.received).toEqual([expect.objectContaining({ code: 'bad' }), 'done']);
    expect(log).toEqual(['ui listen a', 'background listen b', 'ui cancel a']);
  });

  it('cancels the running stream when the same context listens again', async () => {
    const { sides, sinks, log } = setUpEvents();
    const ui = recordingCaller('ui');
    await call(sides, ui.caller, 'listen', 1);
    const stale = sinks.get('ui');
    await call(sides, ui.caller, 'listen', 2);
    stale?.success('stale');
    sinks.get('ui')?.success('fresh');
    // The first stream is cancelled with its own argument, 1, and before the second onListen runs,
    // so a side never has two streams open for one context.
    expect(log).toEqual(['ui listen 1', 'ui cancel 1', 'ui listen 2']);
    expect(ui.received).toEqual(['fresh']);
  });

  it('refuses "cancel" without a stream, and leaves other methods unimplemented', async () => {
    const { sides } = setUpEvents();
    const ui = recordingCaller('ui').caller;
    // The side's PlatformException travels back as an error envelope, which call() turns into this
    // rejection.
    await expect(call(sides, ui, 'cancel')).rejects.toMatchObject({ message: 'No active stream to cancel' });
    expect(await call(sides, ui, 'pause')).toBe('not implemented');
  });
});

describe('LocalMessenger', () => {
  it('carries calls both ways between its context and the native sides', async () => {
    const sides = new NativeSides();
    const messenger = new LocalMessenger(sides, 'ui');
    const channel = new MethodChannel('test/ping', codec, messenger);
    channel.setMethodCallHandler((incoming) => `app got ${incoming.method}`);
    // Calls back into the app before answering. The same channel name serves both directions
    // because the registry and the messenger keep separate handler tables. The result is 'app got
    // hello', not 'app got start', since the app's handler only sees the inner call.
    sides.registerMethodSide('test/ping', codec, async (_call, caller) => {
      const reply = await caller.send('test/ping', codec.encodeMethodCall(new MethodCall('hello')));
      return reply === null ? null : codec.decodeEnvelope(reply);
    });
    expect(messenger.ref.id).toBe('ui');
    await expect(channel.invokeMethod('start')).resolves.toBe('app got hello');
  });

  it('copies messages, as a trip between contexts would', async () => {
    const sides = new NativeSides();
    const messenger = new LocalMessenger(sides, 'ui');
    let seen: Uint8Array | null = null;
    sides.register(CHANNEL, async (message) => {
      seen = message;
      return null;
    });
    const sent = Uint8Array.of(1, 2);
    await messenger.send(CHANNEL, sent);
    // Changes the sender's array after delivery. `seen` holds the very array the side received, so
    // without the copy made in send() it would now read 9, 2.
    sent[0] = 9;
    expect(seen).toEqual(Uint8Array.of(1, 2));
  });
});
