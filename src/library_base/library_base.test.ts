/*
 * Exercises the library's platform code against a fake native side: calls coming in from it,
 * queries sent out to it, the app visibility stream, toasts and the platform name. Each test goes
 * through setUp, directly or by way of a small helper, which loads the modules afresh, connects
 * them to the fake and returns both together with the recorded calls. A test then sets the fake's
 * answer, runs the library and compares results, recorded calls and logged errors. Tests of
 * incoming calls must read commonChannel first, as that read is what installs the app's handler.
 */
import type { NativeEventSink } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandardMethodCodec } from './services/index.ts';
import type { PlatformName } from './services/platform_identity.ts';

// Stateless, so the test's copy encodes for every fresh module set.
const codec = new StandardMethodCodec();

type Reply = unknown;

/**
 * A context with fresh module state (lists, channel, stream) and a fake native side for "library_base" whose answer
 * each test sets. Everything is imported after the reset so the test and the library share one module set.
 */
async function setUp(platform: PlatformName) {
  // Has to come before the imports below: modules already loaded would otherwise be handed out
  // again with the callbacks of earlier tests. Classes are created anew as well, so tests take
  // MissingPluginException and PlatformException from the returned services; instanceof against a
  // class from another module set would fail.
  vi.resetModules();
  const services = await import('./services/index.ts');
  const identity = await import('./services/platform_identity.ts');
  const native = await import('@platform/testing');
  const { Log } = await import('./publish/log/index.ts');
  const { LibraryBase } = await import('./library_base.ts');
  const utils = await import('./utils/index.ts');

  const sides = new native.NativeSides();
  const messenger = new native.LocalMessenger(sides, 'ui');
  // The messenger and the platform are put in place before the library is returned, so no test can
  // use it with either one unset.
  services.setDefaultBinaryMessenger(messenger);
  identity.setPlatformIdentityProvider(() => platform);
  // Silences the error log and records its arguments, so a test can check the tag and text, or
  // that nothing was logged.
  const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});

  const calls: { method: string; args: unknown }[] = [];
  // The handler below reads this variable on each call, so a test can replace the answer after
  // registration. Left alone, it reports every method as not implemented, which the querying code
  // sees as a MissingPluginException.
  let answer: (method: string, args: unknown) => Reply = () => native.notImplemented;
  sides.registerMethodSide('library_base', codec, (call) => {
    // Recorded before answering, so a call whose answer throws is still counted.
    calls.push({ method: call.method, args: call.args });
    return answer(call.method, call.args);
  });

  /** Sends a call from the native side to the app, as the native side would; 'no handler' when none is set. */
  const fromNative = async (method: string, args: unknown = null): Promise<unknown> => {
    const reply = await messenger.ref.send(
      'library_base',
      codec.encodeMethodCall(new services.MethodCall(method, args)),
    );
    // A null reply means that nobody handled the message. A handler that answers null still sends
    // an envelope, which decodes to null, so the two cases stay distinct. An error envelope makes
    // the decoding throw, and the returned promise rejects.
    return reply === null ? 'no handler' : codec.decodeEnvelope(reply);
  };

  return {
    ...utils,
    services,
    native,
    sides,
    LibraryBase,
    errors,
    calls,
    fromNative,
    answer: (next: (method: string, args: unknown) => Reply) => {
      answer = next;
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('calls from the native side', () => {
  it('reach the app only once the channel has been read', async () => {
    const app = await setUp('android');
    expect(await app.fromNative('onAppLowMemory')).toBe('no handler');
    // The read matters twice here: it installs the handler, and reading again must give the same
    // channel object. The call that found no handler above is then answered.
    expect(app.LibraryBase.commonChannel).toBe(app.LibraryBase.commonChannel);
    expect(await app.fromNative('onAppLowMemory')).toBe(true);
  });

  // The last row shows that an unknown method is answered with null, which differs from having no
  // handler at all.
  it.each([
    ['onActivityDestroy', null, true],
    ['onAppLowMemory', null, true],
    ['onCallingStateChanged', false, true],
    ['somethingElse', { any: 1 }, null],
  ])('answers %s with %s', async (method, args, reply) => {
    const app = await setUp('android');
    void app.LibraryBase.commonChannel;
    expect(await app.fromNative(method, args)).toBe(reply);
  });

  it('runs each destroy callback once, in order, even when one removes itself or another is added', async () => {
    const app = await setUp('android');
    void app.LibraryBase.commonChannel;
    const ran: string[] = [];
    const late = () => ran.push('late');
    const selfRemoving = () => {
      ran.push('self');
      app.AndroidActivityUtils.removeActivityOnDestroyCallback(selfRemoving);
      app.AndroidActivityUtils.addActivityOnDestroyCallback(late);
    };
    const last = () => ran.push('last');
    app.AndroidActivityUtils.addActivityOnDestroyCallback(selfRemoving);
    app.AndroidActivityUtils.addActivityOnDestroyCallback(last);
    // Adding the same function again has no effect, so the list is selfRemoving, last. Removing a
    // function that was never added and adding null, as the next lines do, leave it unchanged too.
    app.AndroidActivityUtils.addActivityOnDestroyCallback(last);
    app.AndroidActivityUtils.removeActivityOnDestroyCallback(() => ran.push('never registered'));
    app.AndroidActivityUtils.addActivityOnDestroyCallback(null);

    await app.fromNative('onActivityDestroy');
    // The first run covers the callbacks present when it began: selfRemoving drops out without
    // last being skipped, and late has to wait. The list is then last, late, so the second run
    // appends exactly those two names.
    expect(ran).toEqual(['self', 'last']);
    await app.fromNative('onActivityDestroy');
    expect(ran).toEqual(['self', 'last', 'last', 'late']);
  });

  it('keeps no callbacks or listeners on iOS, and still answers true', async () => {
    const app = await setUp('ios');
    void app.LibraryBase.commonChannel;
    const callback = vi.fn();
    app.AndroidActivityUtils.addActivityOnDestroyCallback(callback);
    app.CallUtils.addListener(callback);
    expect(await app.fromNative('onActivityDestroy')).toBe(true);
    expect(await app.fromNative('onCallingStateChanged', true)).toBe(true);
    // One mock serves as both the destroy callback and the calling listener, so this covers both
    // registrations.
    expect(callback).not.toHaveBeenCalled();
  });

  it('stops a run at a throwing callback, answers an error and keeps the list', async () => {
    const app = await setUp('android');
    void app.LibraryBase.commonChannel;
    const ran: string[] = [];
    const failing = () => {
      ran.push('failing');
      throw new Error('broken callback');
    };
    const after = () => ran.push('after');
    app.AndroidActivityUtils.addActivityOnDestroyCallback(failing);
    app.AndroidActivityUtils.addActivityOnDestroyCallback(after);
    await expect(app.fromNative('onActivityDestroy')).rejects.toMatchObject({ message: 'broken callback' });
    // The second call shows that the failure did not remove anything: failing runs again, and
    // after is again not reached because the run ends at the throw.
    await expect(app.fromNative('onActivityDestroy')).rejects.toThrow();
    expect(ran).toEqual(['failing', 'failing']);
  });

  it.each([
    ['true', true, [true, true]],
    ['false', false, [false, false]],
    ['no argument', null, [null, null]],
  ])('hands the calling state %s to every listener in order', async (_name, args, expected) => {
    const app = await setUp('android');
    void app.LibraryBase.commonChannel;
    const seen: unknown[] = [];
    const first = (calling: boolean | null) => seen.push(calling);
    app.CallUtils.addListener(first);
    // The repeated listener is kept once. Each state therefore gives two entries, one from first
    // and one from the listener added next; a kept duplicate would give three. A missing argument
    // arrives as null and is not turned into false.
    app.CallUtils.addListener(first);
    app.CallUtils.addListener((calling) => seen.push(calling));
    await app.fromNative('onCallingStateChanged', args);
    expect(seen).toEqual(expected);
  });

  it('refuses a calling state that is not a boolean, running no listener', async () => {
    const app = await setUp('android');
    void app.LibraryBase.commonChannel;
    const listener = vi.fn();
    app.CallUtils.addListener(listener);
    // The refusal travels back as an error envelope with the code "error", so the native side
    // learns of it.
    await expect(app.fromNative('onCallingStateChanged', 'yes')).rejects.toMatchObject({ code: 'error' });
    expect(listener).not.toHaveBeenCalled();
  });
});

/**
 * Derived from setUp because the modules are imported dynamically and their types come with its
 * result.
 */
type App = Awaited<ReturnType<typeof setUp>>;

/**
 * One query of the native side with everything the shared tests need: the call it should send, its
 * result when that works, and its result and log entry when it does not. A new row is picked up by
 * all the tests built from the table.
 */
interface QueryCase {
  readonly name: string;
  /**
   * Takes the app as a parameter because the table is built once, while each test loads its own
   * modules.
   */
  readonly run: (app: App) => Promise<unknown>;
  readonly method: string;
  readonly args: unknown;
  /**
   * Platforms where the query reaches the native side; on the others it must give the fallback
   * without a call.
   */
  readonly sentOn: readonly PlatformName[];
  /**
   * Expected both on a skipped platform and after a platform error.
   */
  readonly fallback: unknown;
  readonly reply: unknown;
  readonly tag: string;
  /**
   * Start of the logged message; the text of the exception follows it directly, so the trailing
   * space counts.
   */
  readonly failure: string;
}

/**
 * Every reply differs from the fallback of its row, so a query that ignored the native answer
 * could not pass. For isIdle that means replying false against a fallback of true.
 */
const queries: QueryCase[] = [
  {
    name: 'getTopActivity',
    run: (app) => app.AndroidActivityUtils.getTopActivity(),
    method: 'phone.getTopActivity',
    args: null,
    sentOn: ['android'],
    fallback: null,
    reply: 'app.MainActivity',
    tag: 'AndroidActivityUtils',
    failure: 'getTopActivity error: ',
  },
  {
    name: 'isIdle',
    run: (app) => app.CallUtils.isIdle(),
    method: 'call.isIdle',
    args: null,
    sentOn: ['android'],
    fallback: true,
    reply: false,
    tag: 'CallUtils',
    failure: 'isIdle error: ',
  },
  {
    name: 'getStartAction',
    run: (app) => app.AppStartUtils.getStartAction(),
    method: 'star.getStartAction',
    args: null,
    sentOn: ['android', 'ios'],
    fallback: null,
    reply: 'SELECT_NOTIFICATION',
    tag: 'AppStartUtils',
    failure: 'getStartAction failed: ',
  },
  {
    name: 'getStartExtra',
    run: (app) => app.AppStartUtils.getStartExtra('payload'),
    method: 'star.getStartExtra',
    args: 'payload',
    sentOn: ['android', 'ios'],
    fallback: null,
    reply: { id: 7 },
    tag: 'AppStartUtils',
    failure: 'getStartExtra failed: ',
  },
];

const platforms: PlatformName[] = ['android', 'ios'];
/**
 * Pairs each query with each platform it is sent on, giving six cases from the four rows; the two
 * left over, getTopActivity and isIdle on iOS, go to skippedCases. The first element is the title
 * that %s prints.
 */
const sentCases = queries.flatMap((query) =>
  query.sentOn.map((platform) => [`${query.name} on ${platform}`, query, platform] as const),
);
const skippedCases = queries.flatMap((query) =>
  platforms
    .filter((platform) => !query.sentOn.includes(platform))
    .map((platform) => [`${query.name} on ${platform}`, query, platform] as const),
);

describe('queries of the native side', () => {
  it.each(sentCases)(
    '%s sends its argument and gives the reply as it came',
    async (_name, query, platform) => {
      const app = await setUp(platform);
      app.answer(() => query.reply);
      // Compared by content, since an object such as { id: 7 } has been encoded and decoded on its
      // way and is not the same instance.
      await expect(query.run(app)).resolves.toEqual(query.reply);
      expect(app.calls).toEqual([{ method: query.method, args: query.args }]);
    },
  );

  it.each(skippedCases)('%s gives its fallback without a call', async (_name, query, platform) => {
    const app = await setUp(platform);
    await expect(query.run(app)).resolves.toBe(query.fallback);
    expect(app.calls).toEqual([]);
  });

  it.each(sentCases)(
    '%s logs a platform error once and gives the fallback',
    async (_name, query, platform) => {
      const app = await setUp(platform);
      app.answer(() => {
        throw new app.services.PlatformException('busy', 'native side busy');
      });
      await expect(query.run(app)).resolves.toBe(query.fallback);
      // Comparing the whole list of calls also proves that there was just one. For isIdle the text
      // is "isIdle error: PlatformException(busy, native side busy, null)", the null being the
      // absent details.
      expect(app.errors.mock.calls).toEqual([
        [query.tag, `${query.failure}PlatformException(busy, native side busy, null)`],
      ]);
    },
  );

  it.each(sentCases)(
    '%s fails when the native side does not implement it',
    async (_name, query, platform) => {
      const app = await setUp(platform);
      // No answer is set, so the default applies. Unlike a platform error, a missing
      // implementation is neither logged nor replaced by the fallback: the caller gets the
      // rejection.
      await expect(query.run(app)).rejects.toBeInstanceOf(app.services.MissingPluginException);
      expect(app.errors).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['getTopActivity', (app: App) => app.AndroidActivityUtils.getTopActivity(), 42],
    ['getStartAction', (app: App) => app.AppStartUtils.getStartAction(), true],
    ['isIdle', (app: App) => app.CallUtils.isIdle(), 'idle'],
  ])('%s fails on a reply of the wrong type', async (_name, run, reply) => {
    const app = await setUp('android');
    app.answer(() => reply);
    // A reply of the wrong type also reaches the caller as an error, not as the fallback.
    await expect(run(app)).rejects.toBeInstanceOf(TypeError);
  });

  it('counts the phone as idle when the native side answers nothing', async () => {
    const app = await setUp('android');
    // Null is not treated as a wrong type here; it gives the same true as the fallback.
    app.answer(() => null);
    await expect(app.CallUtils.isIdle()).resolves.toBe(true);
  });
});

describe('app visibility', () => {
  // Adds a fake native side for the visibility stream. It keeps the sink it receives on listen and
  // logs listens and cancels; send does nothing until that sink has arrived.
  async function withStream(platform: PlatformName = 'android') {
    const app = await setUp(platform);
    let sink: NativeEventSink | null = null;
    const log: string[] = [];
    app.sides.registerEventSide('library_base_stream', codec, {
      onListen: (args, next) => {
        log.push(`listen ${String(args)}`);
        sink = next;
      },
      onCancel: () => {
        log.push('cancel');
      },
    });
    const send = (event: unknown) => sink?.success(event);
    return { app, log, send };
  }

  it('delivers booleans unchanged, drops other events, and is one stream for every reader', async () => {
    const { app, log, send } = await withStream();
    const stream = app.AndroidActivityUtils.appVisibilityStream;
    expect(app.AndroidActivityUtils.appVisibilityStream).toBe(stream);
    const first: boolean[] = [];
    const second: boolean[] = [];
    const a = stream.listen((visible) => first.push(visible));
    const b = stream.listen((visible) => second.push(visible));
    // Listening reaches the native side asynchronously, and events sent before then would be lost.
    // A single entry for two readers shows that they share one native subscription.
    await vi.waitFor(() => expect(log).toEqual(['listen null']));
    // Of these five events just false and true may pass; 1 and null are not converted to booleans.
    // With true sent last, its arrival shows that the unwanted ones have already gone through.
    for (const event of [false, 'visible', 1, null, true]) send(event);
    await vi.waitFor(() => expect(second).toEqual([false, true]));
    expect(first).toEqual([false, true]);

    await a.cancel();
    // The second reader is still listening, so the native subscription must stay open; cancelling
    // that one ends it.
    expect(log).toEqual(['listen null']);
    await b.cancel();
    await vi.waitFor(() => expect(log).toEqual(['listen null', 'cancel']));
  });
});

describe('toasts', () => {
  // Toasts use a channel of their own, so their requests are collected here and do not appear in
  // app.calls.
  async function withToasts(platform: PlatformName) {
    const app = await setUp(platform);
    const requests: unknown[] = [];
    app.sides.registerMethodSide('toast', codec, (call) => {
      requests.push({ method: call.method, args: call.args });
      return null;
    });
    return { app, requests };
  }

  it.each([
    [
      'short on Android',
      'android',
      'short',
      { msg: 'hi', length: 'short', gravity: 'bottom', bgcolor: '#000000', fontSize: 14 },
    ],
    [
      'long on Android',
      'android',
      'long',
      { msg: 'hi', length: 'long', gravity: 'bottom', bgcolor: '#000000', fontSize: 14 },
    ],
    [
      'short on iOS',
      'ios',
      'short',
      { msg: 'hi', length: 'short', time: 2, gravity: 'bottom', bgcolor: '#000000', fontSize: 14 },
    ],
    [
      'long on iOS',
      'ios',
      'long',
      { msg: 'hi', length: 'long', time: 4, gravity: 'bottom', bgcolor: '#000000', fontSize: 14 },
    ],
  ] as const)(
    'shows a %s toast in black, at the bottom, in size 14',
    async (_name, platform, length, expected) => {
      const { app, requests } = await withToasts(platform);
      const result =
        length === 'short' ? app.ToastUtils.showToastShort('hi') : app.ToastUtils.showToastLong('hi');
      // The caller gets no promise to wait on, so the request has to be polled for below. The time
      // field is expected on iOS alone, 2 for a short toast and 4 for a long one.
      expect(result).toBeUndefined();
      await vi.waitFor(() => expect(requests).toEqual([{ method: 'showToast', args: expected }]));
    },
  );

  it('logs a facility failure instead of reaching the caller', async () => {
    const app = await setUp('android');
    // No side is registered for the toast channel here, so the request fails after the call has
    // returned, and the log is where the failure shows.
    app.ToastUtils.showToastShort('nobody shows this');
    await vi.waitFor(() => expect(app.errors).toHaveBeenCalledOnce());
    expect(app.errors.mock.calls[0]?.[0]).toBe('ToastUtils');
    expect(String(app.errors.mock.calls[0]?.[1])).toMatch(/^showToast error: MissingPluginException/);
  });
});

describe('DeviceUtils.getPlatform', () => {
  it.each(platforms)('answers %s from the platform identity', async (platform) => {
    const app = await setUp(platform);
    // The name is returned directly, without a promise, and must match what the provider installed
    // by setUp gives.
    expect(app.DeviceUtils.getPlatform()).toBe(platform);
  });
});
