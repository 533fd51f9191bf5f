/*
 * Pins down how the three auto-task operations answer on Android, on iOS, after a reported failure
 * and without a native side, and how overlapping guide requests share one call. The platform is a
 * variable read through the identity provider, so a test switches it by assignment. Calls reach a
 * side only if the test registers one with nativeSide, which records each call before it asks for
 * the answer.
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
import { AndroidAutoTask } from './android_auto_task.ts';

let platform: PlatformName = 'android';
let sides: NativeSides;
let calls: Array<[string, unknown]>;

/** A native side that answers each call with `answer(method)`. */
function nativeSide(answer: (method: string) => unknown): void {
  sides.registerMethodSide('android_auto_task', new StandardMethodCodec(), (call) => {
    calls.push([call.method, call.args]);
    return answer(call.method);
  });
}

/**
 * The non-null assertion on `resolve` holds because a Promise runs its executor at once, so the
 * resolver is set before this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => {
  platform = 'android';
  calls = [];
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  setPlatformIdentityProvider(() => platform);
});

/**
 * The operations are wrapped in functions so that they run inside a test, after beforeEach has
 * installed the messenger and the platform.
 */
const OPERATIONS = [
  ['hasAutoTask', () => AndroidAutoTask.hasAutoTask()],
  ['allowRepeat', () => AndroidAutoTask.allowRepeat()],
  ['showGuidePage', () => AndroidAutoTask.showGuidePage(true)],
] as const;

describe('AndroidAutoTask', () => {
  it.each(OPERATIONS)('%s answers the native answer on Android', async (method, operation) => {
    nativeSide(() => true);
    expect(await operation()).toBe(true);
    expect(calls).toEqual([[method, method === 'showGuidePage' ? { isFirstSession: true } : null]]);
  });

  it.each(OPERATIONS)('%s answers false on iOS without asking', async (_method, operation) => {
    platform = 'ios';
    nativeSide(() => true);
    expect(await operation()).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each(OPERATIONS)(
    '%s turns a reported failure into false and one log line',
    async (method, operation) => {
      const log = captureLog();
      nativeSide(() => {
        throw new PlatformException('no_service', 'accessibility is off');
      });
      expect(await operation()).toBe(false);
      expect(log.lines).toEqual([
        expect.stringMatching(
          new RegExp(
            `^\\[E/AndroidAutoTask\\].*${method} error: PlatformException\\(no_service, accessibility is off`,
          ),
        ),
      ]);
    },
  );

  it.each(OPERATIONS)('%s lets a missing native side reach the caller', async (_method, operation) => {
    // No nativeSide call here: the channel has nobody to answer it, and that error is not turned
    // into false.
    await expect(operation()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('opens one guide for callers that ask while it shows, and a new one once it has closed', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    // The call is recorded before this runs, so the first request has calls.length 1 and gets
    // answers[0], the second gets answers[1].
    nativeSide(() => answers[calls.length - 1]?.promise);
    const first = AndroidAutoTask.showGuidePage(true);
    const second = AndroidAutoTask.showGuidePage(false);
    // The very same promise is expected, so the second caller's false is dropped: the one recorded
    // call carries isFirstSession true.
    expect(second).toBe(first);
    answers[0]?.resolve(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(calls).toEqual([['showGuidePage', { isFirstSession: true }]]);

    const third = AndroidAutoTask.showGuidePage(false);
    // The second request must arrive while its own answer is still open, which shows that the
    // finished guide is no longer shared.
    await expect.poll(() => calls.length).toBe(2);
    answers[1]?.resolve(false);
    expect(await third).toBe(false);
    expect(calls[1]).toEqual(['showGuidePage', { isFirstSession: false }]);
  });

  it('opens a new guide after one that failed', async () => {
    captureLog();
    let fail = true;
    nativeSide(() => {
      // A failed guide must be let go like a finished one; were its promise kept, the second
      // request would read false again and `calls` would stay at one.
      if (fail) throw new PlatformException('busy');
      return true;
    });
    expect(await AndroidAutoTask.showGuidePage(true)).toBe(false);
    fail = false;
    expect(await AndroidAutoTask.showGuidePage(true)).toBe(true);
    expect(calls).toHaveLength(2);
  });
});
