/*
 * Runs the orientation and wakelock helpers against in-memory native sides that answer their
 * method channels. Calls to `system_chrome` are recorded in `preferred`, while the other two
 * channels answer through `reading` and `wakelock`, which a test replaces before it calls a
 * helper. The recorder, both answers and the messenger are set anew before each test, so none of
 * them carries over.
 */
import {
  Log,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrientationUtils } from './orientation_utils.ts';
import { ScreenUtils } from './screen_utils.ts';

let preferred: unknown[];
let reading: () => unknown;
let wakelock: (args: unknown) => unknown;

beforeEach(() => {
  preferred = [];
  reading = () => 'portraitUp';
  wakelock = () => null;
  const codec = new StandardMethodCodec();
  const sides = new NativeSides();
  sides.registerMethodSide('system_chrome', codec, (call) => {
    // One entry is added per call, and each entry is itself the list of names sent. That is why
    // the expectations below are nested: one outer element means exactly one call.
    preferred.push(call.args);
    return null;
  });
  // The arrow looks up `reading` when the call arrives. Passing the variable itself would bind the
  // default answer before a test could replace it.
  sides.registerMethodSide('native_device_orientation', codec, () => reading());
  sides.registerMethodSide('wakelock', codec, (call) => wakelock(call.args));
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

describe('OrientationUtils', () => {
  it.each([
    ['fullAutoMode', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
    ['landscapeAutoMode', ['landscapeRight', 'landscapeLeft']],
    ['portraitUpMode', ['portraitUp']],
    ['landscapeRightMode', ['landscapeRight']],
  ] as const)('%s prefers its orientations in order', async (mode, orientations) => {
    await OrientationUtils[mode]();
    expect(preferred).toEqual([orientations.map((name) => `DeviceOrientation.${name}`)]);
  });

  // Off Android the two landscape names swap and portrait passes unchanged: on ios a reading of
  // landscapeLeft must be sent as DeviceOrientation.landscapeRight.
  it.each([
    ['android', 'landscapeLeft', 'landscapeLeft'],
    ['android', 'landscapeRight', 'landscapeRight'],
    ['ios', 'landscapeLeft', 'landscapeRight'],
    ['ios', 'landscapeRight', 'landscapeLeft'],
    ['ios', 'portraitDown', 'portraitDown'],
  ] as const)('on %s a device read as %s locks as %s', async (platform, read, locked) => {
    setPlatformIdentityProvider(() => platform);
    reading = () => read;
    expect(await OrientationUtils.lockOrientation()).toBe(true);
    expect(preferred).toEqual([[`DeviceOrientation.${locked}`]]);
  });

  it.each([
    ['an unknown answer', () => 'unknown'],
    [
      'a failing reader',
      () => {
        // The helper has to turn this failure into null itself, so the test ends in the same
        // result as for an unknown answer.
        throw new PlatformException('no_sensor', 'none');
      },
    ],
  ])('%s gives no orientation and no lock', async (_, answer) => {
    setPlatformIdentityProvider(() => 'android');
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    reading = answer;
    expect(await OrientationUtils.getDeviceOrientation()).toBeNull();
    expect(await OrientationUtils.lockOrientation()).toBe(false);
    // A reading that gives null must stop before the channel call, leaving the preferred
    // orientations as they were.
    expect(preferred).toEqual([]);
  });
});

describe('ScreenUtils', () => {
  it('asks the screen to stay on and to sleep again', async () => {
    const asked: unknown[] = [];
    // `push` returns the new length, which becomes the channel's answer; `setScreenKeepOn` ignores
    // it.
    wakelock = (args) => asked.push(args);
    await ScreenUtils.setScreenKeepOn(true);
    await ScreenUtils.setScreenKeepOn(false);
    expect(asked).toEqual([{ enable: true }, { enable: false }]);
  });

  it('logs a platform error and completes', async () => {
    const log = vi.spyOn(Log, 'e').mockImplementation(() => {});
    wakelock = () => {
      throw new PlatformException('denied', 'no wake lock');
    };
    // Only a PlatformException is logged and swallowed; an error of another type is thrown on to
    // the caller.
    await expect(ScreenUtils.setScreenKeepOn(true)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('ScreenUtils', expect.stringContaining('no wake lock'));
  });
});
