/*
 * Checks what the analytics front puts on its channel, what it holds back and how it treats
 * failures. A fake plugin, installed anew for each test, records the calls in `sent` and replies
 * through the replaceable `answer`. The front keeps no state, so one static import serves all the
 * tests; the channel's other end is what changes between them.
 */
import {
  type MethodCall,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
} from '@library_base';
import { doubleFromNumber } from '@library_base/testing';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FacebookAnalytics } from './facebook_analytics.ts';

let sent: [string, unknown][] = [];
let answer: (call: MethodCall) => unknown = () => null;
let sides: NativeSides;
let removeSide: (() => void) | null = null;

function installPlugin(): void {
  removeSide = sides.registerMethodSide('facebook_analytics', new StandardMethodCodec(), (call) => {
    sent.push([call.method, call.args]);
    // Reads `answer` at the time of the call, so a test can replace it after the plugin was
    // installed.
    return answer(call);
  });
}

beforeEach(() => {
  sent = [];
  answer = () => null;
  sides = new NativeSides();
  // The order counts: the messenger and `installPlugin` both use the `sides` created just above,
  // and the plugin has to be registered on the same object the messenger serves.
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  installPlugin();
});

afterEach(() => {
  removeSide?.();
  vi.restoreAllMocks();
});

describe('what is sent', () => {
  it('logEvent sends the name and the params as given, or none', async () => {
    await FacebookAnalytics.logEvent('fb_mobile_search', { query: 'dua', page: 2 });
    await FacebookAnalytics.logEvent('app_open');
    // Omitted params arrive as an explicit null under their key; the key is not left out.
    expect(sent).toEqual([
      ['logEvent', { name: 'fb_mobile_search', params: { query: 'dua', page: 2 } }],
      ['logEvent', { name: 'app_open', params: null }],
    ]);
  });

  // The text is trimmed before the pattern is tested, so ' 12 ' becomes '12' and is sent as 12. A
  // bare leading or trailing point is accepted, as in '.25' and '3.'.
  it.each([
    ['4.99', 4.99],
    [' 12 ', 12],
    ['-0.5', -0.5],
    ['.25', 0.25],
    ['3.', 3],
    ['1e2', 100],
  ])('logPurchase with %j sends the double %d', async (text, value) => {
    await FacebookAnalytics.logPurchase(text);
    // A double decodes as a plain number, or wrapped when it is whole: either way never as an int.
    expect(sent).toEqual([['logPurchase', { value: doubleFromNumber(value) }]]);
  });

  // `Number` alone would not do as the check: it turns '0x10' into 16 and an empty text into 0,
  // and it accepts 'Infinity'. The pattern refuses these before any conversion.
  it.each([
    ['no value', undefined],
    ['null', null],
    ['an empty text', ''],
    ['blanks', '   '],
    ['letters', 'abc'],
    ['a number with a unit', '4.99 USD'],
    ['a hex number', '0x10'],
    ['infinity', 'Infinity'],
    ['not a number', 'NaN'],
    ['two points', '1.2.3'],
  ])('logPurchase with %s sends nothing and writes nothing', async (_case, value) => {
    // An unreadable value is dropped in silence, unlike a plugin failure, which writes a line.
    const console_ = vi.spyOn(console, 'warn');
    await FacebookAnalytics.logPurchase(value);
    expect(sent).toEqual([]);
    expect(console_).not.toHaveBeenCalled();
  });

  // An empty name counts as absent, and the params given with it are dropped too.
  it.each([undefined, null, ''])('logEvent with the name %j sends nothing', async (name) => {
    await FacebookAnalytics.logEvent(name, { a: 1 });
    expect(sent).toEqual([]);
  });

  it('setDebugMode sends the flag', async () => {
    await FacebookAnalytics.setDebugMode(true);
    expect(sent).toEqual([['setDebugMode', { debug: true }]]);
  });
});

describe('failures of the plugin', () => {
  // Test name, expected start of the console line, and the call. The purchase needs a readable
  // value such as '1.5', or it would return before reaching the channel and no failure could
  // occur.
  const calls = [
    ['logEvent', 'logEvent: ', () => FacebookAnalytics.logEvent('e')],
    ['logPurchase', 'logPurchase: ', () => FacebookAnalytics.logPurchase('1.5')],
    ['setDebugMode', 'setDebugMode: ', () => FacebookAnalytics.setDebugMode(false)],
  ] as const;

  it.each(calls)(
    '%s without a native side writes one line starting %j and completes',
    async (_m, prefix, call) => {
      // With the registration gone, the call ends in a `MissingPluginException` and never reaches
      // `answer`.
      removeSide?.();
      const lines = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await expect(call()).resolves.toBeUndefined();
      expect(lines).toHaveBeenCalledTimes(1);
      expect(String(lines.mock.calls[0]?.[0])).toMatch(new RegExp(`^${prefix}MissingPluginException`));
    },
  );

  it.each(calls)(
    '%s with a platform error writes one line starting %j and completes',
    async (_m, prefix, call) => {
      answer = () => {
        throw new PlatformException('sdk', 'not initialised');
      };
      const lines = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await expect(call()).resolves.toBeUndefined();
      // The whole line is compared: method name, then the exception's code, message and null
      // details.
      expect(lines.mock.calls.map(([line]) => line)).toEqual([
        `${prefix}PlatformException(sdk, not initialised, null)`,
      ]);
    },
  );

  it('a value the channel cannot carry is the caller’s fault and fails the call', async () => {
    // A function cannot be encoded, so the call fails before the plugin sees it. `send` rethrows
    // the error because it is neither of the two plugin exceptions.
    await expect(FacebookAnalytics.logEvent('e', { callback: () => {} })).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});

describe('the deferred deep link', () => {
  // One value that is not a text makes the whole answer null: with `clicks: 3` the valid
  // "deeplink" is not handed over either. A list needs its own check because `typeof` calls it an
  // object as well.
  it.each([
    [
      'a map of texts',
      { deeplink: 'nurvani://open?jump_to=dua' },
      { deeplink: 'nurvani://open?jump_to=dua' },
    ],
    ['nothing', null, null],
    ['a map with a number', { deeplink: 'nurvani://x', clicks: 3 }, null],
    ['a list', ['nurvani://x'], null],
  ])('answers %s as %j', async (_, native, expected) => {
    answer = () => native;
    expect(await FacebookAnalytics.fetchDeferredAppLink()).toEqual(expected);
    // A call made without arguments arrives with null arguments.
    expect(sent).toEqual([['fetchDeferredAppLink', null]]);
  });
});
