/*
 * Tests MethodChannel in both directions against native sides registered in the test itself. Calls
 * to the native side go through invokeMethod to a handler in NativeSides, and calls from it go in
 * through the messenger and come back as encoded replies. Most tests build their own sides,
 * messenger and channel with setUp, so handlers don't carry over between them. The default
 * messenger is shared state, so the last group resets it after each test.
 */
import { LocalMessenger, NativeSides, notImplemented } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDefaultBinaryMessenger } from './binary_messenger.ts';
import { double } from './json_text.ts';
import {
  JSONMethodCodec,
  MethodCall,
  type MethodCodec,
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
} from './message_codecs.ts';
import { MethodChannel } from './method_channel.ts';

/**
 * The tests in the first group run once per codec, so both wire formats must give the same visible
 * behaviour.
 */
const codecs: [string, MethodCodec][] = [
  ['standard', new StandardMethodCodec()],
  ['JSON', new JSONMethodCodec()],
];

function setUp(codec: MethodCodec = new StandardMethodCodec()) {
  const sides = new NativeSides();
  const messenger = new LocalMessenger(sides, 'ui');
  const channel = new MethodChannel('test/channel', codec, messenger);
  return { sides, messenger, channel, codec };
}

// Undoes the console.log spy even when its test fails, so later tests log normally.
afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(codecs)('invokeMethod over the %s codec', (_name, codec) => {
  it('returns the native result with its number types', async () => {
    const { sides, channel } = setUp(codec);
    const seen: MethodCall[] = [];
    sides.registerMethodSide('test/channel', codec, (call) => {
      seen.push(call);
      // `ratio` and `count` hold the same number and differ only in type, so the test catches a
      // codec that merges doubles with ints.
      return { echoed: call.args, ratio: double(3), count: 3 };
    });
    const result = await channel.invokeMethod('echo', ['a', 1.5]);
    expect(seen).toEqual([new MethodCall('echo', ['a', 1.5])]);
    expect(result).toEqual({ echoed: ['a', 1.5], ratio: double(3), count: 3 });
  });

  it('passes a PlatformException through with its code, message and details', async () => {
    const { sides, channel } = setUp(codec);
    sides.registerMethodSide('test/channel', codec, () => {
      throw new PlatformException('denied', 'Permission denied', { permission: 'location' });
    });
    await expect(channel.invokeMethod('locate')).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'denied',
      message: 'Permission denied',
      details: { permission: 'location' },
    });
  });

  it('answers a native bug with code "error", and logs it with the channel name', async () => {
    const { sides, channel } = setUp(codec);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The handler is async, so the error arrives as a rejected promise and not as a direct throw.
    sides.registerMethodSide('test/channel', codec, async () => {
      throw new TypeError('boom');
    });
    const failure = channel.invokeMethod('crash');
    // Both expectations await the same promise, so the handler runs once and a single log entry is
    // the right count below.
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'error', message: 'boom' });
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0]?.[0])).toContain('test/channel');
  });
});

describe('a call nobody implements', () => {
  it('fails with MissingPluginException when the channel has no native side', async () => {
    const { channel } = setUp();
    await expect(channel.invokeMethod('anything')).rejects.toThrow(
      new MissingPluginException('No implementation found for method anything on channel test/channel'),
    );
  });

  it.each([
    ['returns notImplemented', () => notImplemented],
    [
      'throws MissingPluginException',
      () => {
        throw new MissingPluginException();
      },
    ],
  ])('fails with MissingPluginException when the native side %s', async (_name, handler) => {
    // invokeMethod creates its own MissingPluginException when the reply is null, so only the type
    // is checked here.
    const { sides, channel, codec } = setUp();
    sides.registerMethodSide('test/channel', codec, handler);
    await expect(channel.invokeMethod('unknown')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('typed conveniences', () => {
  it.each([
    ['invokeListMethod', [1, 2], 'a list'],
    ['invokeMapMethod', { a: 1 }, 'a map'],
  ] as const)('%s checks the result shape', async (method, good, expected) => {
    const { sides, channel, codec } = setUp();
    // The method name selects the answer: "good" gives the shape the wrapper wants, while any
    // other name gives a string, which both wrappers must refuse.
    sides.registerMethodSide('test/channel', codec, (call) => (call.method === 'good' ? good : 'text'));
    await expect(channel[method]('good')).resolves.toEqual(good);
    await expect(channel[method]('bad')).rejects.toThrow(new RegExp(`returned string, not ${expected}`));
  });
});

describe('setMethodCallHandler', () => {
  // Plays the native side: installs a handler, sends an encoded "ping" and waits for the raw
  // reply. It returns null when there was no reply, else a function that decodes it. Decoding is
  // left to the caller because an error envelope throws, and the test has to catch that itself.
  async function callFromNative(setUpHandler: (channel: MethodChannel) => void, args: unknown = null) {
    const { messenger, channel, codec } = setUp();
    setUpHandler(channel);
    const reply = await messenger.ref.send(
      'test/channel',
      codec.encodeMethodCall(new MethodCall('ping', args)),
    );
    return reply === null ? null : () => codec.decodeEnvelope(reply);
  }

  it('answers the native side with the handler result', async () => {
    const calls: MethodCall[] = [];
    const decode = await callFromNative(
      (channel) =>
        channel.setMethodCallHandler(async (call) => {
          calls.push(call);
          return `pong ${String(call.args)}`;
        }),
      7,
    );
    expect(calls).toEqual([new MethodCall('ping', 7)]);
    expect(decode?.()).toBe('pong 7');
  });

  it.each([
    ['a PlatformException', new PlatformException('busy', 'Try later', [1]), { code: 'busy', details: [1] }],
    ['any other error', new RangeError('out of range'), { code: 'error', message: 'out of range' }],
  ])('sends %s back as an error envelope', async (_name, thrown, expected) => {
    const decode = await callFromNative((channel) =>
      channel.setMethodCallHandler(() => {
        // A direct throw is covered here. replyToMethodCall calls the handler inside its try
        // block, so this ends up in the same place as a rejection.
        throw thrown;
      }),
    );
    expect(decode).not.toBeNull();
    // Proves that decoding throws. Without this line, the try block below could finish without
    // reaching its expectation, and the test would pass.
    expect(() => decode?.()).toThrow(PlatformException);
    try {
      decode?.();
    } catch (error) {
      // The RangeError comes back with code "error" but its own message, while a PlatformException
      // keeps its code and details.
      expect(error).toMatchObject(expected);
    }
  });

  it.each([
    [
      'the handler throws MissingPluginException',
      (channel: MethodChannel) =>
        channel.setMethodCallHandler(() => {
          throw new MissingPluginException();
        }),
    ],
    ['there is no handler', () => {}],
    [
      'the handler was removed',
      (channel: MethodChannel) => {
        channel.setMethodCallHandler(() => 1);
        // Passing null clears the handler set just before, so the channel must act as if none had
        // ever been set.
        channel.setMethodCallHandler(null);
      },
    ],
  ])('replies "not implemented" when %s', async (_name, setUpHandler) => {
    // A null reply is what "not implemented" looks like to the caller. A handler that returned
    // null would give an envelope instead.
    expect(await callFromNative(setUpHandler)).toBeNull();
  });
});

describe('the default messenger', () => {
  // The default outlives a single test, so one left installed would hide the missing-messenger
  // error.
  afterEach(() => setDefaultBinaryMessenger(null));

  it('is looked up when a call is made, and its absence is a clear error', async () => {
    // Created without a messenger, and before any default exists. Construction must succeed, as
    // the lookup happens only on use.
    const channel = new MethodChannel('test/channel');
    // invokeMethod is async, so the failed lookup shows up as a rejected promise and not as a
    // throw at the call.
    await expect(channel.invokeMethod('early')).rejects.toMatchObject({ name: 'StateError' });

    const { sides, messenger, codec } = setUp();
    sides.registerMethodSide('test/channel', codec, () => 'late');
    setDefaultBinaryMessenger(messenger);
    // Uses the same channel object that failed above, which shows that the earlier failure was not
    // remembered.
    await expect(channel.invokeMethod('late')).resolves.toBe('late');
  });
});
