/*
 * Checks the power front from its Dart-style channel call down to a browser wake lock, which a
 * counting fake stands in for. Tests that go through the front set the platform themselves, then
 * install a native side or leave it out on purpose. Error lines are collected in `logs`, so a test
 * can tell a failure that was logged and swallowed from one that reached the caller.
 */
import {
  Log,
  type MethodCall,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import {
  installAndroidPowerNativeSide,
  LocalMessenger,
  NativeSides,
  ScreenWakeLock,
} from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_POWER_CHANNEL, AndroidPowerPlugin } from './android_power_plugin.ts';

let sides: NativeSides;
let logs: string[];

beforeEach(() => {
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  logs = [];
  // Recorded as "tag: message", the form the patterns below match from the start of the line.
  vi.spyOn(Log, 'e').mockImplementation((tag, message) => logs.push(`${tag}: ${message}`));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A browser wake-lock API that counts the locks it hands out and those let go. */
function browserWakeLock({ grant = true } = {}) {
  const state = { taken: 0, released: 0 };
  const api = {
    request: vi.fn(async () => {
      // A browser refuses a wake lock with this error name; the count stays at 0 because the throw
      // comes first.
      if (!grant) throw new DOMException('not allowed', 'NotAllowedError');
      state.taken++;
      return {
        release: async () => {
          state.released++;
        },
      };
    }),
  };
  return { api, state };
}

describe('AndroidPowerPlugin', () => {
  it('sends nothing off Android', async () => {
    setPlatformIdentityProvider(() => 'ios');
    const calls: string[] = [];
    // With a side registered, a call that slipped past the platform check would be recorded
    // instead of only ending in a log line.
    sides.registerMethodSide(ANDROID_POWER_CHANNEL, new StandardMethodCodec(), (call: MethodCall) => {
      calls.push(call.method);
      return null;
    });
    await AndroidPowerPlugin.awake();
    await AndroidPowerPlugin.release();
    expect(calls).toEqual([]);
  });

  it('takes a screen wake lock on "awake" and frees it on "release", once however often asked', async () => {
    setPlatformIdentityProvider(() => 'android');
    const { api, state } = browserWakeLock();
    installAndroidPowerNativeSide(sides, new ScreenWakeLock(() => api));
    await AndroidPowerPlugin.awake();
    // The front sends this second "awake" as well; it is the lock behind the native side that must
    // not ask the browser again, so `taken` stays at 1.
    await AndroidPowerPlugin.awake();
    expect(state).toEqual({ taken: 1, released: 0 });
    await AndroidPowerPlugin.release();
    // With nothing held any more, the repeated release must leave `released` at 1.
    await AndroidPowerPlugin.release();
    expect(state).toEqual({ taken: 1, released: 1 });
    expect(logs).toEqual([]);
  });

  // Both locks share one fake browser, so the counts add up: two taken and one released means that
  // freeing `other` left `own` held. The front and its channel are not involved.
  it('keeps its own lock: the screen wake lock of the "wakelock" side is another', async () => {
    const { api, state } = browserWakeLock();
    const own = new ScreenWakeLock(() => api);
    const other = new ScreenWakeLock(() => api);
    await own.take();
    await other.take();
    await other.free();
    expect(state).toEqual({ taken: 2, released: 1 });
  });

  // Each row gives the wake-lock API the browser offers and the error code the native side must
  // report for it: no API gives "unavailable", a refused request gives "denied".
  it.each([
    ['a browser without wake locks', () => undefined, 'unavailable'],
    ['a refused wake lock', () => browserWakeLock({ grant: false }).api, 'denied'],
  ])('logs %s once and completes', async (_what, api, code) => {
    setPlatformIdentityProvider(() => 'android');
    installAndroidPowerNativeSide(sides, new ScreenWakeLock(api));
    await expect(AndroidPowerPlugin.awake()).resolves.toBeUndefined();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(new RegExp(`^AndroidPowerPlugin: error: PlatformException\\(${code}, `));
  });

  it('logs a missing native side once and completes', async () => {
    setPlatformIdentityProvider(() => 'android');
    // No side is registered on the new `sides`, so the channel itself raises the error, and the
    // front treats it like a reported failure.
    await AndroidPowerPlugin.release();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^AndroidPowerPlugin: error: MissingPluginException/);
  });

  it('lets a programming error reach the caller', async () => {
    setPlatformIdentityProvider(() => 'android');
    // Fails inside the messenger with an error that does not count as an exception for the front,
    // so `send` rethrows it and logs nothing. The cast lets this partial object pass as a
    // messenger.
    setDefaultBinaryMessenger({
      send: () => {
        throw new TypeError('messenger broke');
      },
      setMessageHandler: () => {},
    } as never);
    await expect(AndroidPowerPlugin.awake()).rejects.toThrow(TypeError);
    expect(logs).toEqual([]);
  });
});
