/*
 * Runs event channels against simulated native sides, joined by an in-process messenger. A test
 * registers a recording side, listens to the channel's stream, lets queued work run, then pushes
 * events through the captured sink and compares both the native log and what the listener
 * received. Covered are the envelope kinds under two codecs, the start and stop of the native
 * stream as listeners come and go, and where failures of "listen", "cancel" and decoding end up.
 */
import { LocalMessenger, type NativeEventSink, NativeSides } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Stream, setUncaughtErrorHandler } from '../async/index.ts';
import { EventChannel } from './event_channel.ts';
import { double } from './json_text.ts';
import {
  JSONMethodCodec,
  type MethodCodec,
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
} from './message_codecs.ts';

const CHANNEL = 'test/events';

/** Lets every queued delivery and reply run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A native event side that records what it is asked and hands the sink to the test. */
function fakeSide(options: { failListen?: Error; failCancel?: Error } = {}) {
  const log: string[] = [];
  let sink: NativeEventSink | null = null;
  return {
    log,
    // A function, so that each call reads the latest sink. It is set once "listen" has reached the
    // native side, so settle first.
    sink: () => sink!,
    side: {
      onListen(args: unknown, next: NativeEventSink) {
        log.push(`listen ${JSON.stringify(args)}`);
        // Thrown after logging but before the sink is stored, so a failed listen leaves no sink
        // behind.
        if (options.failListen) throw options.failListen;
        sink = next;
      },
      onCancel(args: unknown) {
        log.push(`cancel ${JSON.stringify(args)}`);
        if (options.failCancel) throw options.failCancel;
      },
    },
  };
}

function setUp(codec: MethodCodec = new StandardMethodCodec()) {
  const sides = new NativeSides();
  const messenger = new LocalMessenger(sides, 'ui');
  // The messenger is passed in, so these tests need no default messenger installed.
  return { sides, messenger, channel: new EventChannel(CHANNEL, codec, messenger), codec };
}

/** Listens, recording every event in order: values, errors and "done". */
function listenTo(stream: Stream<unknown>) {
  // Values, errors and the end share one array, which lets a single comparison check their
  // relative order too.
  const events: unknown[] = [];
  const subscription = stream.listen((value) => events.push(value), {
    onError: (error) => events.push(error),
    onDone: () => events.push('done'),
  });
  return { events, subscription };
}

afterEach(() => {
  // The uncaught error hook outlives a test, so it is cleared for the next one.
  setUncaughtErrorHandler(null);
  vi.restoreAllMocks();
});

describe.each<[string, MethodCodec]>([
  ['standard', new StandardMethodCodec()],
  ['JSON', new JSONMethodCodec()],
])('an event stream over the %s codec', (_name, codec) => {
  it('delivers events, error events and the end of the stream', async () => {
    const { sides, channel } = setUp(codec);
    const native = fakeSide();
    sides.registerEventSide(CHANNEL, codec, native.side);

    const { events } = listenTo(channel.receiveBroadcastStream({ interval: 5 }));
    // "listen" travels asynchronously; before this wait the fake side has no sink to send through.
    await settle();
    expect(native.log).toEqual(['listen {"interval":5}']);

    native.sink().success(1);
    native.sink().success(double(2));
    native.sink().error('sensor', 'Sensor lost', { id: 4 });
    native.sink().endOfStream();
    // Sent after the end of the stream, so it must not show up in the expected events below.
    native.sink().success('after the end');
    await settle();

    // The error event sits between the values and "done": an error envelope does not end the
    // stream.
    expect(events).toEqual([1, double(2), expect.any(PlatformException), 'done']);
    expect(events[2]).toMatchObject({ code: 'sensor', message: 'Sensor lost', details: { id: 4 } });
  });
});

describe('the native stream follows the listeners', () => {
  it('starts with the first listener and stops when the last one cancels', async () => {
    const { sides, messenger, channel, codec } = setUp();
    const native = fakeSide();
    sides.registerEventSide(CHANNEL, codec, native.side);
    const stream = channel.receiveBroadcastStream('args');

    const first = listenTo(stream);
    // The native side has already been asked by the first listener, so the log must still show one
    // "listen".
    const second = listenTo(stream);
    await settle();
    expect(native.log).toEqual(['listen "args"']);

    native.sink().success('both');
    await settle();
    // One listener remains, so the controller's cancel callback does not run and the native side
    // hears nothing.
    await first.subscription.cancel();
    expect(native.log).toEqual(['listen "args"']);

    native.sink().success('second only');
    await settle();
    await second.subscription.cancel();
    // The arguments given to receiveBroadcastStream are kept and sent with "cancel" as well as
    // "listen".
    expect(native.log).toEqual(['listen "args"', 'cancel "args"']);
    expect(first.events).toEqual(['both']);
    expect(second.events).toEqual(['both', 'second only']);

    // The handler is gone: a late event finds nobody.
    expect(await messenger.ref.send(CHANNEL, codec.encodeSuccessEnvelope('late'))).toBeNull();

    // The same stream object is reused: a new first listener installs the message handler again
    // and sends a second "listen".
    const again = listenTo(stream);
    await settle();
    expect(native.log).toEqual(['listen "args"', 'cancel "args"', 'listen "args"']);
    native.sink().success('again');
    await settle();
    expect(again.events).toEqual(['again']);
  });

  it('reports a failing "listen" as an error event', async () => {
    const { sides, channel, codec } = setUp();
    sides.registerEventSide(
      CHANNEL,
      codec,
      fakeSide({ failListen: new PlatformException('no_sensor') }).side,
    );
    // The rejected "listen" call is caught in the channel and added to the stream, so the listener
    // gets it through onError.
    const { events } = listenTo(channel.receiveBroadcastStream());
    await settle();
    expect(events).toEqual([expect.objectContaining({ name: 'PlatformException', code: 'no_sensor' })]);
  });

  it('reports a channel without native side as MissingPluginException on the stream', async () => {
    const { channel } = setUp();
    // No side is registered on purpose, so the "listen" call itself is what fails.
    const { events } = listenTo(channel.receiveBroadcastStream());
    await settle();
    expect(events).toEqual([expect.any(MissingPluginException)]);
  });

  it('hands a failing "cancel" to the uncaught error hook', async () => {
    const { sides, channel, codec } = setUp();
    const uncaught: unknown[] = [];
    setUncaughtErrorHandler((error) => uncaught.push(error));
    sides.registerEventSide(CHANNEL, codec, fakeSide({ failCancel: new PlatformException('stuck') }).side);
    const { subscription } = listenTo(channel.receiveBroadcastStream());
    await settle();
    // Cancelling still resolves: the channel catches the failure and reports it to the hook, since
    // no listener is left to receive it.
    await subscription.cancel();
    expect(uncaught).toEqual([expect.objectContaining({ code: 'stuck' })]);
  });

  it('turns an envelope it cannot read into an error event', async () => {
    const { sides, messenger, channel, codec } = setUp();
    sides.registerEventSide(CHANNEL, codec, fakeSide().side);
    const { events } = listenTo(channel.receiveBroadcastStream());
    await settle();
    // Bypasses the sink to put raw bytes on the channel. The decoding error becomes an event, and
    // the handler still answers the sender with null.
    await messenger.ref.send(CHANNEL, Uint8Array.of(7));
    await settle();
    expect(events).toEqual([expect.objectContaining({ name: 'FormatException' })]);
  });
});
