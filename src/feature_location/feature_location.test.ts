/*
 * Calls FeatureLocation through a real method channel whose native end is a handler in this
 * process. The handler runs whatever answer holds at that moment, so a test sets answer and then
 * calls the plugin; replies and errors pass through the method codec on the way. The messenger is
 * installed once for all tests, while the handler is registered anew after each, because one test
 * removes it.
 */
import { double, PlatformException, StandardMethodCodec, setDefaultBinaryMessenger } from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FeatureLocation, LocationData } from './feature_location.ts';

/** What the fake native side does for the next call; null leaves the channel without a side. */
let answer: (() => unknown) | null = () => null;
let sides: NativeSides;
let removeSide: (() => void) | null = null;

/**
 * Drops the previous registration before adding the next. The closure looks up answer on each
 * call, so changing the answer needs no new registration.
 */
function installSide(): void {
  removeSide?.();
  removeSide = sides.registerMethodSide('feature_location', new StandardMethodCodec(), () => answer?.());
}

beforeAll(() => {
  sides = new NativeSides();
  installSide();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

afterEach(() => {
  vi.restoreAllMocks();
  installSide();
});

// Malformed fixes become null without an exception. Whole degrees arrive wrapped as Double and are
// unwrapped, so double(24) is read as 24.
describe('FeatureLocation.getLocation', () => {
  it.each([
    ['no value', () => null, null],
    ['a map of two doubles', () => ({ latitude: 21.5, longitude: 39.2 }), new LocationData(21.5, 39.2)],
    [
      'whole degrees sent as doubles',
      () => ({ latitude: double(24), longitude: double(-46) }),
      new LocationData(24, -46),
    ],
    ['a text', () => 'here', null],
    ['a list', () => [21.5, 39.2], null],
    ['a map without a longitude', () => ({ latitude: 21.5 }), null],
    ['a latitude as text', () => ({ latitude: '21.5', longitude: 39.2 }), null],
  ])('answers %s as the fix it describes, or none', async (_case, reply, expected) => {
    answer = reply;
    expect(await FeatureLocation.getLocation()).toEqual(expected);
  });
});

describe('FeatureLocation when the native side fails', () => {
  // One row fails on the native side, the other in the plugin's own check of the reply. Both
  // surface as a PlatformException and so end in the fallback.
  it.each([
    ['raises an error', () => Promise.reject(new PlatformException('no_service', 'location is off'))],
    ['answers a service call with something else than a bool', () => 'maybe'],
  ])('turns every call into false or none when it %s, printing the error', async (_case, failing) => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    answer = failing;
    expect(await FeatureLocation.isServiceEnabled()).toBe(false);
    expect(await FeatureLocation.requestServiceEnabled()).toBe(false);
    // Forgets the lines printed by the two service calls, so the last check sees only the one from
    // getLocation.
    printed.mockClear();
    // getLocation needs a failure of its own: it turns a text such as 'maybe' into null without
    // throwing, and nothing would be printed.
    answer = () => Promise.reject(new PlatformException('no_fix', 'no position'));
    expect(await FeatureLocation.getLocation()).toBeNull();
    expect(printed.mock.calls).toEqual([[expect.stringContaining('no position')]]);
  });

  it('counts a missing native side as failing', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    removeSide?.();
    // Cleared so that installSide does not run the same remover a second time after the test.
    removeSide = null;
    expect(await FeatureLocation.isServiceEnabled()).toBe(false);
    expect(await FeatureLocation.requestServiceEnabled()).toBe(false);
    expect(await FeatureLocation.getLocation()).toBeNull();
    // One line per call, in call order, each naming the method that found no native side.
    expect(printed.mock.calls.map(([text]) => String(text))).toEqual([
      expect.stringContaining('isServiceEnabled'),
      expect.stringContaining('requestServiceEnabled'),
      expect.stringContaining('getLocation'),
    ]);
  });

  it('answers the service state as given', async () => {
    answer = () => true;
    expect(await FeatureLocation.isServiceEnabled()).toBe(true);
    answer = () => false;
    expect(await FeatureLocation.requestServiceEnabled()).toBe(false);
  });
});
