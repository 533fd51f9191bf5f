// @vitest-environment jsdom

import { MethodCall, type NavigatorState, PlatformException, StandardMethodCodec } from '@library_base';
import { afterEach, describe, expect, it } from 'vitest';
import { type AutoStartDevice, installAndroidAutoStartNativeSide } from '../android_auto_start/index.ts';
import { setAppNavigatorProvider } from '../feature_location/app_navigator.ts';
import { type AppContextRef, NativeSides } from '../native/index.ts';
import { installAndroidWhitelistNativeSide, type WhitelistDevice } from './index.ts';

const codec = new StandardMethodCodec();
/**
 * Passed to `sides.handle` as the calling context; its `send` answers null and records nothing, so
 * these tests look only at replies and pushed pages.
 */
const ui: AppContextRef = { id: 'ui', send: async () => null };

// The navigator provider outlives a test, so it is cleared after each one; the test that expects
// no navigator would otherwise find the one set by an earlier case.
afterEach(() => setAppNavigatorProvider(null));

/** A navigator that records the pages pushed on it and keeps them open. */
function navigator() {
  // The caller gets this same array before any page is pushed, so its length after the call counts
  // the pages that call opened.
  const pushed: unknown[] = [];
  const state = {
    push: (route: unknown) => {
      pushed.push(route);
      // This promise never settles, like a page nobody closes. A side that waited for the page's
      // result before answering would hang the test.
      return new Promise(() => {});
    },
  };
  setAppNavigatorProvider(async () => state as unknown as NavigatorState);
  return pushed;
}

/**
 * Installs both sides on one `NativeSides` and returns a function that sends a call through the
 * codec, as the app would. Overrides are spread last, so a case names only the settings it
 * changes. Each outcome comes back as a value, which lets a table row hold a boolean or a failure
 * text alike.
 */
function device(whitelist: Partial<WhitelistDevice> = {}, autoStart: Partial<AutoStartDevice> = {}) {
  const sides = new NativeSides();
  installAndroidWhitelistNativeSide(sides, {
    listedVendor: false,
    exempt: false,
    failing: false,
    ...whitelist,
  });
  installAndroidAutoStartNativeSide(sides, { listedVendor: false, failing: false, ...autoStart });
  return async (channel: string, method: string, args: unknown = null): Promise<unknown> => {
    const reply = await sides.handle(channel, codec.encodeMethodCall(new MethodCall(method, args)), ui);
    // Checked before decoding, because a null reply carries no envelope; the text then fails a
    // comparison with a boolean.
    if (reply === null) return 'not implemented';
    try {
      return codec.decodeEnvelope(reply);
    } catch (error) {
      // A side that throws code "failed" yields "failed: failed". Another kind of error is
      // returned as it is, so it shows up in the failed comparison.
      return error instanceof PlatformException ? `failed: ${error.code}` : error;
    }
  };
}

describe('the simulated battery whitelist', () => {
  it.each<[string, Partial<WhitelistDevice>, [boolean, boolean, boolean] | string]>([
    ['an unlisted vendor', {}, [false, true, false]],
    ['a listed vendor', { listedVendor: true }, [true, true, false]],
    ['a listed vendor, the app exempt', { listedVendor: true, exempt: true }, [true, true, true]],
    ['a failing plugin', { listedVendor: true, failing: true }, 'failed: failed'],
  ])('of %s answers listed, Android 6+, exempt', async (_what, settings, answers) => {
    const ask = device(settings);
    const got = [
      await ask('android_whitelist', 'openWhiteListDevices'),
      await ask('android_whitelist', 'isSystemMinM'),
      await ask('android_whitelist', 'isInWhiteLists'),
    ];
    // A single text stands for all three answers, since the whitelist side checks `failing` before
    // it looks at the method.
    expect(got).toEqual(typeof answers === 'string' ? [answers, answers, answers] : answers);
  });

  it.each<[string, Partial<WhitelistDevice>, boolean | string, number]>([
    ['opens its guide over the app for a listed vendor', { listedVendor: true }, true, 1],
    ['opens nothing for an unlisted vendor', {}, false, 0],
    [
      'fails, opening nothing, when the plugin fails',
      { listedVendor: true, failing: true },
      'failed: failed',
      0,
    ],
  ])('%s', async (_what, settings, answer, pages) => {
    // Set before the call, because the whitelist side looks up the provider when the guide is
    // asked for, not when it is installed.
    const pushed = navigator();
    const ask = device(settings);
    expect(
      await ask('android_whitelist', 'startDialogActivity', { localeName: 'en', page_from: 'setting' }),
    ).toBe(answer);
    expect(pushed).toHaveLength(pages);
  });

  it('cannot open its guide before start-up named the app navigator', async () => {
    // The vendor is listed, so the call gets as far as opening the guide; false comes from the
    // null provider, not from the vendor check.
    expect(await device({ listedVendor: true })('android_whitelist', 'startDialogActivity', {})).toBe(false);
  });
});

describe('the simulated auto-start setting', () => {
  it.each<[string, Partial<AutoStartDevice>, boolean | string, number]>([
    ['opens its guide over the app for a listed vendor', { listedVendor: true }, true, 1],
    ['opens nothing for an unlisted vendor', {}, false, 0],
    [
      'fails, opening nothing, when the plugin fails',
      { listedVendor: true, failing: true },
      'failed: failed',
      0,
    ],
  ])('%s', async (_what, settings, answer, pages) => {
    const pushed = navigator();
    // The empty first argument leaves the whitelist at its defaults; the row's settings go to the
    // auto-start side.
    const ask = device({}, settings);
    expect(await ask('android_auto_start', 'showGuide', { localeName: 'ar' })).toBe(answer);
    expect(pushed).toHaveLength(pages);
  });
});
