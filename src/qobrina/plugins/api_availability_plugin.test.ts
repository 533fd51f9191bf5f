/*
 * Runs the three availability queries through one set of checks, since they differ in the method
 * name they send. The answer has three states: true, false, and null when the device did not say.
 * The front makes its channel at import, before any messenger is set here, so the tests rely on
 * the messenger being looked up when a call is sent.
 */
import {
  MissingPluginException,
  PlatformException,
  type PlatformName,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { captureLog } from '@library_base/testing';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { API_AVAILABILITY_CHANNEL, ApiAvailabilityPlugin } from './api_availability_plugin.ts';

let platform: PlatformName;
let sides: NativeSides;
let calls: string[];

/**
 * Left to each test to call, so that one can go without a native side.
 */
function nativeSide(answer: () => unknown): void {
  sides.registerMethodSide(API_AVAILABILITY_CHANNEL, new StandardMethodCodec(), (call) => {
    calls.push(call.method);
    return answer();
  });
}

beforeEach(() => {
  platform = 'android';
  calls = [];
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  setPlatformIdentityProvider(() => platform);
});

/**
 * The functions are taken off the object and called bare, which works because they do not use
 * `this`.
 */
const QUERIES = [
  ['isGoogleServicesAvailable', ApiAvailabilityPlugin.isGoogleServicesAvailable],
  ['isGooglePlayInstalled', ApiAvailabilityPlugin.isGooglePlayInstalled],
  ['isHuaweiServicesAvailable', ApiAvailabilityPlugin.isHuaweiServicesAvailable],
] as const;

describe.each(QUERIES)('ApiAvailabilityPlugin.%s', (method, query) => {
  it.each([
    [true, true],
    [false, false],
    [null, null],
  ])('passes the native answer %s on as %s', async (answer, expected) => {
    nativeSide(() => answer);
    expect(await query()).toBe(expected);
    expect(calls).toEqual([method]);
  });

  it('answers false on iOS without asking', async () => {
    platform = 'ios';
    // Answers true on purpose: a false result can then come from the platform check alone.
    nativeSide(() => true);
    expect(await query()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('turns a reported failure into false and one log line with the error', async () => {
    const log = captureLog();
    // Thrown in the handler, the error has to cross the channel and arrive with its code and
    // message intact, as the log pattern shows.
    nativeSide(() => {
      throw new PlatformException('no_play', 'services missing');
    });
    expect(await query()).toBe(false);
    expect(log.lines).toEqual([
      expect.stringMatching(/^\[E\/ApiAvailabilityPlugin\].*PlatformException\(no_play, services missing/),
    ]);
  });

  it('lets a missing native side reach the caller', async () => {
    // Nothing is registered here, and the front turns just a PlatformException into false.
    await expect(query()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
