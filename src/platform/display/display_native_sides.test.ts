/*
 * Sends encoded method calls to the display's native sides and checks both the decoded answer and
 * what reached the faked browser globals. A test stubs `screen`, `navigator` or `document`, builds
 * its own sides with `setUp`, then calls them by channel name. The sides look these globals up
 * when a call arrives, not when they are installed, so a stub may be put in or swapped after
 * `setUp`. The stubs are undone after each test.
 */
import { MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppContextRef, NativeSides } from '../native/index.ts';
import { installDisplayNativeSides } from './display_native_sides.ts';

/**
 * The sides are registered with the same kind of codec; `setUp` encodes calls and decodes replies
 * with this one by hand.
 */
const codec = new StandardMethodCodec();
/**
 * The calling context that `handle` asks for. The display handlers take the call alone, so nothing
 * is sent back through it.
 */
const ui: AppContextRef = { id: 'ui', send: async () => null };

/** The browser's `screen.orientation`, recording the locks asked of it. */
function fakeOrientation(type = 'portrait-primary', { refuse = false } = {}) {
  const calls: string[] = [];
  const orientation = {
    type,
    lock: vi.fn(async (to: string) => {
      calls.push(`lock ${to}`);
      // Thrown inside an async function, so it arrives as a rejected promise, which is what the
      // side's `.catch` on `lock` handles. The call is recorded first, so a refused attempt still
      // shows in `calls`.
      if (refuse) throw new DOMException('not full screen', 'NotSupportedError');
    }),
    unlock: vi.fn(() => {
      calls.push('unlock');
    }),
  };
  vi.stubGlobal('screen', { orientation });
  return { orientation, calls };
}

/** The browser's `navigator.wakeLock`; `grant` false refuses every request. */
function fakeWakeLock({ grant = true } = {}) {
  // One spy serves every lock granted, so its count is the total of releases across locks.
  const released = vi.fn(async () => undefined);
  const request = vi.fn(async (_type: 'screen') => {
    if (!grant) throw new DOMException('page hidden', 'NotAllowedError');
    return { release: released };
  });
  vi.stubGlobal('navigator', { wakeLock: { request } });
  return { request, released };
}

/**
 * Builds a separate registry and wake lock for each call, so no held lock carries over between
 * tests. `call` goes the whole way through the codec, and an error envelope comes back as a thrown
 * PlatformException.
 */
function setUp(options?: { googlePlay?: boolean }) {
  const sides = new NativeSides();
  const uninstall = installDisplayNativeSides(sides, options);
  const call = async (channel: string, method: string, args: unknown = null): Promise<unknown> => {
    const reply = await sides.handle(channel, codec.encodeMethodCall(new MethodCall(method, args)), ui);
    // A null reply means that no side took the method. It gets a text of its own because a
    // successful call may also decode to null.
    return reply === null ? 'not implemented' : codec.decodeEnvelope(reply);
  };
  return { call, uninstall };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * `prefer('portraitUp')` gives `['DeviceOrientation.portraitUp']`, the prefixed form that the side
 * strips before it compares names.
 */
const prefer = (...names: string[]) => names.map((name) => `DeviceOrientation.${name}`);

describe('preferred orientations', () => {
  // One name locks that exact orientation and both names of one axis lock the axis. Names from
  // both axes unlock: portraitUp with landscapeLeft sets both axis flags, so `lockFor` falls
  // through to 'any'.
  it.each([
    [prefer('portraitUp'), 'lock portrait-primary'],
    [prefer('portraitDown'), 'lock portrait-secondary'],
    [prefer('landscapeLeft'), 'lock landscape-primary'],
    [prefer('landscapeRight'), 'lock landscape-secondary'],
    [prefer('portraitUp', 'portraitDown'), 'lock portrait'],
    [prefer('landscapeLeft', 'landscapeRight'), 'lock landscape'],
    [prefer('portraitUp', 'landscapeLeft'), 'unlock'],
    [prefer('portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'), 'unlock'],
    // No preference is the system's own choice.
    [[], 'unlock'],
  ])('%j asks the screen for %s', async (preferred, expected) => {
    const { calls } = fakeOrientation();
    expect(
      await setUp().call('system_chrome', 'SystemChrome.setPreferredOrientations', preferred),
    ).toBeNull();
    // Comparing the whole list also proves that a lock comes without an unlock, and the reverse.
    expect(calls).toEqual([expected]);
  });

  it('answers success when the browser refuses the lock or has no orientation API', async () => {
    const { calls } = fakeOrientation('portrait-primary', { refuse: true });
    const page = setUp();
    expect(
      await page.call('system_chrome', 'SystemChrome.setPreferredOrientations', prefer('portraitUp')),
    ).toBeNull();
    expect(calls).toEqual(['lock portrait-primary']);

    // The same installed sides now meet a screen without `orientation`; the optional calls skip
    // the lock and the answer is still null.
    vi.stubGlobal('screen', {});
    expect(
      await page.call('system_chrome', 'SystemChrome.setPreferredOrientations', prefer('portraitUp')),
    ).toBeNull();
  });

  it('leaves other system calls to other sides', async () => {
    fakeOrientation();
    expect(await setUp().call('system_chrome', 'SystemChrome.setEnabledSystemUIMode', 'immersive')).toBe(
      'not implemented',
    );
  });
});

describe('current orientation', () => {
  // 'sideways' stands for a type missing from the side's table, which falls back to 'unknown'.
  it.each([
    ['portrait-primary', 'portraitUp'],
    ['portrait-secondary', 'portraitDown'],
    ['landscape-primary', 'landscapeLeft'],
    ['landscape-secondary', 'landscapeRight'],
    ['sideways', 'unknown'],
  ])('reads the screen type %s as %s', async (type, reading) => {
    fakeOrientation(type);
    expect(await setUp().call('native_device_orientation', 'getOrientation')).toBe(reading);
  });

  it('reads unknown without an orientation API', async () => {
    vi.stubGlobal('screen', undefined);
    expect(await setUp().call('native_device_orientation', 'getOrientation')).toBe('unknown');
  });
});

describe('keeping the screen on', () => {
  it('holds one wake lock however often it is turned on, and releases it when turned off', async () => {
    const { request, released } = fakeWakeLock();
    const page = setUp();
    expect(await page.call('wakelock', 'toggle', { enable: true })).toBeNull();
    expect(await page.call('wakelock', 'toggle', { enable: true })).toBeNull();
    // The second toggle finds the sentinel kept by the first, so `take` does not ask the browser
    // again.
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');

    expect(await page.call('wakelock', 'toggle', { enable: false })).toBeNull();
    expect(released).toHaveBeenCalledTimes(1);
    // Off again holds nothing to release; on again takes a new lock.
    await page.call('wakelock', 'toggle', { enable: false });
    await page.call('wakelock', 'toggle', { enable: true });
    // Totals for the whole test: one release from the first off, and two requests, from the first
    // on and the last on.
    expect(released).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('releases the lock when the sides are removed', async () => {
    const { released } = fakeWakeLock();
    const page = setUp();
    await page.call('wakelock', 'toggle', { enable: true });
    // Uninstalling is not awaited. `free` runs synchronously as far as calling `release`, so the
    // spy has already counted it on the next line.
    page.uninstall();
    expect(released).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a browser without wake locks', () => vi.stubGlobal('navigator', {}), 'unavailable'],
    ['a refused request', () => fakeWakeLock({ grant: false }), 'denied'],
  ])('reports %s as a failure, not as success', async (_, arrange, code) => {
    // Stubs here rather than in the table, which is built before the tests run and would not be
    // undone between rows.
    arrange();
    // Turning the rejection into a value lets one error be checked for class and code. Had the
    // call succeeded, `failure` would be null and the class check would fail.
    const failure = await setUp()
      .call('wakelock', 'toggle', { enable: true })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe(code);
  });

  // `free` looks only at the kept sentinel and never asks for the API, so turning off cannot end
  // in 'unavailable'.
  it('turns off without a wake lock API', async () => {
    vi.stubGlobal('navigator', {});
    expect(await setUp().call('wakelock', 'toggle', { enable: false })).toBeNull();
  });
});

describe('Google services of the simulated device', () => {
  const channel = 'com.sadexco.plugins/api_availability_plugin';

  // The undefined row covers the default: without options `googlePlay` is true.
  it.each([
    [undefined, true],
    [{ googlePlay: true }, true],
    [{ googlePlay: false }, false],
  ])('with %j answers %s for both questions', async (options, available) => {
    const page = setUp(options);
    expect(await page.call(channel, 'isGoogleServicesAvailable')).toBe(available);
    expect(await page.call(channel, 'isGooglePlayInstalled')).toBe(available);
  });

  // The answer does not follow `googlePlay`: even a device without Google's services reports no
  // Huawei ones.
  it.each([undefined, { googlePlay: true }, { googlePlay: false }])(
    'with %j has no Huawei services',
    async (options) => {
      expect(await setUp(options).call(channel, 'isHuaweiServicesAvailable')).toBe(false);
    },
  );

  it('leaves other questions unanswered', async () => {
    expect(await setUp().call(channel, 'isAmazonServicesAvailable')).toBe('not implemented');
  });
});

describe('the system bars', () => {
  /** The page's Fullscreen API; `refuse` makes the request fail as without a tap's activation. */
  function fakeFullscreen({ refuse = false } = {}) {
    const calls: string[] = [];
    const page = {
      fullscreenElement: null as object | null,
      documentElement: {
        requestFullscreen: vi.fn(async () => {
          calls.push('request');
          if (refuse) throw new TypeError('Permissions check failed');
          // The side reads `fullscreenElement` before acting, so the fake must keep it current.
          // Left null, a second hide would request again and a show would never exit. A refused
          // request throws before reaching this.
          page.fullscreenElement = page.documentElement;
        }),
      },
      exitFullscreen: vi.fn(async () => {
        calls.push('exit');
        page.fullscreenElement = null;
      }),
    };
    vi.stubGlobal('document', page);
    return calls;
  }

  const overlays = 'SystemChrome.setEnabledSystemUIOverlays';
  const both = ['SystemUiOverlay.top', 'SystemUiOverlay.bottom'];

  it('hides them by going full screen and shows them by leaving it, each once', async () => {
    const calls = fakeFullscreen();
    const page = setUp();
    // An empty list hides the bars; a list with any entry shows them.
    expect(await page.call('system_chrome', overlays, [])).toBeNull();
    await page.call('system_chrome', overlays, []);
    await page.call('system_chrome', overlays, both);
    await page.call('system_chrome', overlays, both);
    // Four calls, two effects: the repeated hide finds the page already full screen, and the
    // repeated show finds it already left.
    expect(calls).toEqual(['request', 'exit']);
  });

  it('answers normally when the browser refuses full screen', async () => {
    const calls = fakeFullscreen({ refuse: true });
    expect(await setUp().call('system_chrome', overlays, [])).toBeNull();
    expect(calls).toEqual(['request']);
  });
});
