/*
 * Checks that showGuide hands the caller's map to the native side and gives back its flag, and
 * that it keeps two kinds of failure apart: a reported one becomes false, a missing side rejects.
 * Every test gets its own NativeSides behind the default messenger, so no registered side carries
 * over.
 */
import {
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidAutoStart } from './android_auto_start.ts';

let sides: NativeSides;

beforeEach(() => {
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

afterEach(() => vi.restoreAllMocks());

describe('AndroidAutoStart.showGuide', () => {
  it('sends the caller’s map and answers the native flag', async () => {
    const calls: unknown[] = [];
    sides.registerMethodSide('android_auto_start', new StandardMethodCodec(), (call) => {
      calls.push([call.method, call.args]);
      return true;
    });
    expect(await AndroidAutoStart.showGuide({ localeName: 'en_US' })).toBe(true);
    expect(calls).toEqual([['showGuide', { localeName: 'en_US' }]]);
  });

  it('prints a reported failure once and answers false; a missing side reaches the caller', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const remove = sides.registerMethodSide('android_auto_start', new StandardMethodCodec(), () => {
      throw new PlatformException('no_activity', 'no auto-start page on this device');
    });
    expect(await AndroidAutoStart.showGuide({})).toBe(false);
    expect(printed.mock.calls).toEqual([[expect.stringContaining('no auto-start page')]]);
    // With the side gone the call fails with MissingPluginException, which is not a
    // PlatformException, so showGuide rethrows it without printing.
    remove();
    await expect(AndroidAutoStart.showGuide({})).rejects.toBeInstanceOf(MissingPluginException);
  });
});
