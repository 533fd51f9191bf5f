/*
 * Checks what the Android and iOS fronts put on the mediation channel and what they hand back,
 * with no plug-in present. A fake native side records each decoded call and replies with whatever
 * `answer` returns at that moment, so a test sets `answer` before it calls a front. Console
 * warnings are captured for the failure tests. The last group turns the direction round: it plays
 * the plug-in and sends calls to a view's own channel.
 */
import { IosAdMediator } from '@ios_ad_mediator';
import {
  MethodCall,
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { LocalMessenger, NativeSides, notImplemented } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_MEDIATOR_CHANNEL } from './ad_mediator_channel.ts';
import { bgColorParam } from './ad_view.tsx';
import { listenAdView } from './ad_view_channel.ts';
import { AdFormat, AndroidAdMediator } from './android_ad_mediator.ts';

/**
 * Method name and decoded arguments, in the order the side received them.
 */
let calls: [string, unknown][];
/** How the side answers: a value, or a failure. */
let answer: (call: MethodCall) => unknown;
let warnings: string[];

beforeEach(() => {
  calls = [];
  // A null reply is still a success, so the tests that look only at the sent maps take no failure
  // path.
  answer = () => null;
  const sides = new NativeSides();
  // Looks `answer` up on each call, so a test can replace it after this registration.
  sides.registerMethodSide(AD_MEDIATOR_CHANNEL, new StandardMethodCodec(), (call) => {
    calls.push([call.method, call.args]);
    return answer(call);
  });
  // The channel object is created once, when its module loads; what changes from test to test is
  // this default messenger.
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
});

afterEach(() => {
  // The messenger and the console spy are global, so both are undone here.
  setDefaultBinaryMessenger(null);
  vi.restoreAllMocks();
});

describe('the fronts send the fixed maps', () => {
  // The calls are wrapped in functions because this table is built before the setup runs; called
  // directly, they would go out with no fake side in place.
  it.each([
    [
      'Android initialize',
      () => AndroidAdMediator.init('http://h/vapi/adserver/mediation/get', true, 'm', 'p'),
      [
        'initialize',
        {
          configUrl: 'http://h/vapi/adserver/mediation/get',
          isDebug: true,
          mopubUnitId: 'm',
          pangleAppId: 'p',
        },
      ],
    ],
    [
      'iOS initialize',
      () => IosAdMediator.init(false, 'ZORV1234', 'secret', 'm', 'p'),
      [
        'initialize',
        { isDebug: false, mopubUnitId: 'm', pangleAppId: 'p', zorvAppId: 'ZORV1234', zorvToken: 'secret' },
      ],
    ],
    [
      'Android initAdController, even without a unit',
      () => AndroidAdMediator.initAdController('home_interstitial', true),
      ['initAdController', { placementId: 'home_interstitial', preloadSize: null, autoPreload: true }],
    ],
    [
      'iOS initAdController',
      () =>
        IosAdMediator.initAdController('feeds_foryou_native', 'u1', 'native', 'feed_list_ad_layout', false),
      [
        'initAdController',
        {
          placementId: 'feeds_foryou_native',
          unitId: 'u1',
          adFormat: 'native',
          preloadSize: null,
          autoPreload: false,
          layoutName: 'feed_list_ad_layout',
        },
      ],
    ],
    ['preloadAd', () => IosAdMediator.preloadAd('x'), ['preloadAd', { placementId: 'x' }]],
    [
      'showOpenAd',
      () => AndroidAdMediator.showOpenAd('app_open'),
      ['showOpenAd', { placementId: 'app_open' }],
    ],
    [
      'setClickCountToClose',
      () => AndroidAdMediator.setClickCountToClose(2),
      ['setClickCountToClose', { clickCountToClose: 2 }],
    ],
    [
      'updateRandomReport',
      () => AndroidAdMediator.updateRandomReport(true),
      ['updateRandomReport', { randomReport: true }],
    ],
  ])('%s', async (_, call, sent) => {
    await call();
    // Compares the whole list, so an extra call fails as well as a wrong map.
    expect(calls).toEqual([sent]);
  });

  it.each([
    ['an empty unit', ''],
    ['no unit', null],
  ])('iOS initAdController with %s sends nothing', async (_, unitId) => {
    // Only the iOS front needs a unit: the Android one above sends its map without any.
    await IosAdMediator.initAdController('app_open', unitId, 'open_ad', null, true);
    expect(calls).toEqual([]);
  });

  it('formats travel as their wire names', () => {
    expect(AndroidAdMediator.formatAd(AdFormat.nativeBanner)).toBe('native_banner');
    expect(AndroidAdMediator.formatAd(AdFormat.native)).toBe('native');
  });
});

describe('a failed call answers the fixed fallback', () => {
  // Two ways to fail: the side throws, which comes back as an error answer, or it reports the
  // method as not implemented.
  const failures: [string, (call: MethodCall) => unknown][] = [
    [
      'an error answer',
      () => {
        throw new PlatformException('busy', 'the plug-in is busy');
      },
    ],
    ['no implementation', () => notImplemented],
  ];
  it.each(failures)('on %s, printing the method and error but not the map', async (_, fail) => {
    answer = fail;
    // Results keep the order of the calls, so they line up with the list below. A single rejection
    // would fail the test, which shows that no front lets a channel failure escape.
    const answers = await Promise.all([
      AndroidAdMediator.preloadAd('p'),
      IosAdMediator.hasPreloadedAd('p'),
      AndroidAdMediator.prepareAd('p'),
      IosAdMediator.showInterstitialAd('p'),
      AndroidAdMediator.showRewardAd('p'),
      AndroidAdMediator.showOpenAd('p'),
      IosAdMediator.init(true, 'ZORV1234', 'tok3nsecret', 'm', 'p'),
      AndroidAdMediator.initAdController('p', true),
      AndroidAdMediator.updateRandomReport(false),
    ]);
    // The fallback depends on the method: preloading answers 'exception', a reward ad 'fail',
    // yes-or-no calls false, and calls without a result undefined.
    expect(answers).toEqual([
      'exception',
      false,
      false,
      false,
      'fail',
      false,
      undefined,
      undefined,
      undefined,
    ]);
    // Shows that the call carrying the token did fail and was printed; without it the next check
    // could pass on an empty log.
    expect(warnings.some((line) => line.startsWith('ad_mediator initialize:'))).toBe(true);
    expect(warnings.join('\n')).not.toContain('tok3nsecret');
  });

  it("passes the plug-in's answers through", async () => {
    // Picks the reply by method name, so each front gets a value that differs from its fallback.
    answer = (call) => ({ preloadAd: 'no_fill', hasPreloadedAd: true, showRewardAd: 'cancel' })[call.method];
    expect(await AndroidAdMediator.preloadAd('p')).toBe('no_fill');
    expect(await IosAdMediator.hasPreloadedAd('p')).toBe(true);
    expect(await IosAdMediator.showRewardAd('p')).toBe('cancel');
  });
});

describe('a native ad view', () => {
  // The second colour has a leading zero: plain hexadecimal would give 'a123456', so the text has
  // to be padded to eight digits.
  it.each([
    [0xfff8f8f8, 'fff8f8f8'],
    [0x0a123456, '0a123456'],
    [null, ''],
  ])('sends the colour %s as "%s"', (color, param) => {
    expect(bgColorParam(color)).toBe(param);
  });

  it('passes its actions to the callback and answers every call, with or without one', async () => {
    setPlatformIdentityProvider(() => 'android');
    const seen: unknown[] = [];
    let callback: ((action: Record<string, unknown>) => void) | null = null;
    const messenger = new LocalMessenger(new NativeSides(), 'ui');
    setDefaultBinaryMessenger(messenger);
    // Hands over a getter, not the callback itself, so the assignment further down reaches the
    // listener already registered.
    const closeAgain = listenAdView('android', 8, () => callback);
    const codec = new StandardMethodCodec();
    // Plays the plug-in: encodes a call and sends it to the channel whose name ends in the view
    // id, 8.
    const send = (method: string) =>
      messenger.ref.send(
        'platform_ad_view_8',
        codec.encodeMethodCall(new MethodCall(method, { act: 'click' })),
      );
    // No callback is set yet. Decoding to null means a success reply came back, since an error
    // envelope would throw.
    expect(codec.decodeEnvelope((await send('onAdAction')) as Uint8Array)).toBeNull();
    callback = (action) => void seen.push(action);
    await send('onAdAction');
    await send('other');
    // One entry from three calls: the first action came before the callback and was not kept for
    // later, and 'other' was not forwarded.
    expect(seen).toEqual([{ act: 'click' }]);
    // The error is thrown at once rather than through a promise, hence the wrapping function.
    expect(() => listenAdView('ios', 9, () => null)).toThrow(MissingPluginException);
    closeAgain();
  });
});
