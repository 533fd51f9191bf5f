import { ActivationManager } from '@feature_activation_nurvani';
import { NetworkManager } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import {
  DeviceUtils,
  Log,
  MethodChannel,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
  setPreferenceStore,
} from '@library_base';
import {
  LocalMessenger,
  MemoryPreferenceBackend,
  NativeSides,
  SequencedPreferenceStore,
} from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicLinkEvent, eventBus, FullscreenAdImpStatusEvent } from '../../../events/index.ts';
import { AdControlPreferences } from './ad_control_preferences.ts';
import { resetAdManager } from './ad_manager.ts';
import { AdStatistics } from './ad_statistics.ts';
import { managerWithAds } from './testing/ready_ads.ts';

let shows: string[];

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  shows = [];
  // Each report becomes one line such as "home_interstitial fail no_ad"; a null reason is dropped,
  // which leaves "home_interstitial start".
  vi.spyOn(AdStatistics, 'reportInterstitialShow').mockImplementation((id, act, reason) => {
    shows.push([id, act, reason].filter((part) => part !== null).join(' '));
  });
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation(() => {});
});

afterEach(() => {
  // The manager outlives a single test, so without this reset one test's off reason or counts
  // could reach the next.
  resetAdManager();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the app-wide switches at start', () => {
  // Only a real false switches ads off; the text "no" is ignored. The Android limits differ by
  // purpose: below SDK 19 all ads are off, while SDK 19 itself runs ads without native support,
  // which begins at 20.
  it.each<[string, Record<string, unknown> | null, number, string | null, boolean]>([
    ['no entry', null, 30, null, true],
    ['"is_show" false', { is_show: false }, 30, 'ad_is_show', false],
    ['"is_show" not a bool', { is_show: 'no' }, 30, null, true],
    ['SDK 18', null, 18, 'and_ver', false],
    ['SDK 19', null, 19, null, true],
    ['SDK 20', null, 20, null, true],
  ])('%s: off reason %s', async (_, app, sdk, reason, initialised) => {
    vi.spyOn(DeviceUtils, 'getAndroidSdkInt').mockResolvedValue(sdk);
    const { manager, mediator } = await managerWithAds(null, [], { cfg_app_ad: app });
    await manager.preloadAd('home_interstitial');
    expect([manager.adsEnabled, manager.adsOffReason]).toEqual([reason === null, reason]);
    // With ads off, the plug-in is not even initialised, although a preload was requested.
    expect(mediator.idsOf('initialize').length).toBe(initialised ? 1 : 0);
    expect(manager.nativeSupported).toBe(sdk >= 20);
  });

  // A user is new while less than the limit has passed since installation, so exactly 24 hours is
  // already old. An install time of 0 counts as new. In the last case 48.5 would make a
  // 30-hour-old user new; the answer false shows that the value was not used.
  it.each([
    ['no install time', 0, 24, true],
    ['an hour ago', 3_600_000, 24, true],
    ['exactly the limit ago', 24 * 3_600_000, 24, false],
    ['a real-number limit is ignored', 30 * 3_600_000, 48.5, false],
  ])('%s: new user %s', async (_, ago, hours, isNew) => {
    vi.spyOn(ActivationManager.instance, 'getInstallTimeServer').mockResolvedValue(
      ago === 0 ? 0 : Date.now() - ago,
    );
    const { manager } = await managerWithAds(null, [], { cfg_app_ad: { new_user_time_hour: hours } });
    expect(manager.isNewUser).toBe(isNew);
  });

  // Three clicks on three shows give 1.0, which meets the default thresholds of ratio 1.0 and 3
  // clicks. Dated today, they switch ads off at start; dated 24 hours back, they are discarded and
  // ads stay on.
  it.each([
    ['today', 0, 'ctr'],
    ['yesterday', 24 * 3_600_000, null],
  ])('stored clicks of %s that meet the CTR rule: off reason %s', async (_, ago, reason) => {
    const sides = new NativeSides();
    setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
    setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
    // The empty name selects the namespace from which the click-through rule restores its counts.
    const stored = new AdControlPreferences('');
    // These writes are awaited, unlike those of the running app, so that all three values are in
    // place before the manager starts and reads them.
    await stored.setInterstitialShowedTimes(3);
    await stored.setInterstitialClickedTimes(3);
    await stored.setLastShowTime(Date.now() - ago);
    const { manager, mediator } = await managerWithAds(sides, []);
    await manager.preloadAd('home_interstitial');
    expect([manager.adsEnabled, manager.adsOffReason]).toEqual([reason === null, reason]);
    expect(mediator.idsOf('initialize')).toHaveLength(reason === null ? 1 : 0);
  });

  it('a start whose switches never come goes on after 30 s without them, logged', async () => {
    // Fake timers go in before the start, so that the manager's own time limit is set on the fake
    // clock.
    vi.useFakeTimers();
    let started = false;
    // The remote value never settles, so only the time limit can let the start continue. The
    // `started` flag shows on which side of the 30,000th millisecond that happens.
    const starting = managerWithAds(null, [], { cfg_app_ad: new Promise(() => {}) }).finally(() => {
      started = true;
    });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const { manager, mediator } = await starting;
    // A timeout is not treated as a switch-off: ads are on, as with no entry at all, and the
    // plug-in is initialised.
    expect([manager.adsEnabled, manager.adsOffReason]).toEqual([true, null]);
    expect(mediator.idsOf('initialize')).toHaveLength(1);
    expect(vi.mocked(Log.e).mock.calls).toEqual([
      ['AdManager', expect.stringMatching(/^get config timeout: /)],
    ]);
  });

  // An error differs from a timeout: the rejected install time ends the start with ads off, and a
  // later show is refused with false.
  it('an initialisation error leaves ads off for the process, logged once', async () => {
    vi.spyOn(ActivationManager.instance, 'getInstallTimeServer').mockRejectedValue(new Error('no store'));
    const errors = vi.mocked(Log.e);
    const { manager } = await managerWithAds(null, []);
    expect([manager.adsEnabled, manager.adsOffReason]).toEqual([false, 'init_error']);
    expect(await manager.showInterstitialAd('home_interstitial')).toBe(false);
    // Only the manager's own tag is counted, as other parts may log through the same spy.
    expect(errors.mock.calls.filter(([tag]) => tag === 'AdManager')).toHaveLength(1);
  });
});

describe('the bucket rule', () => {
  // Bucket 2 gets no ads while bucket 3 and users without a bucket do. The remote
  // `bucket_ad_switch` works in reverse of what one might expect: true turns the rule off, so
  // bucket 2 is then shown ads.
  it.each<[string, number | null, boolean | null, string, boolean | null]>([
    ['bucket 2', 2, null, 'home_interstitial', null],
    ['bucket 3', 3, null, 'home_interstitial', true],
    ['no bucket', null, null, 'home_interstitial', true],
    ['bucket 2 with the rule switched off', 2, true, 'home_interstitial', true],
  ])('%s: %s shows %s', async (_, bucket, switchOff, placement, answer) => {
    vi.spyOn(NetworkManager.instance, 'bucketId', 'get').mockReturnValue(bucket);
    const { manager } = await managerWithAds(
      null,
      bucket === null || bucket > 2 || switchOff ? [placement] : [],
      {
        cfg_app_ad: switchOff === null ? null : { bucket_ad_switch: switchOff },
      },
    );
    // In the withheld case no ad was made ready, so the placement is preloaded here; a placement
    // never preloaded would be answered with false and "no_control" instead of reaching the bucket
    // rule.
    if (answer === null) await manager.preloadAd(placement);
    expect(await manager.showInterstitialAd(placement)).toBe(answer);
    if (answer === null) expect(shows).toContain(`${placement} fail bucket`);
  });
});

describe('shows', () => {
  // An ad of another placement is ready, yet it does not stand in, because the requested placement
  // has no controller whose rules could allow and count the show.
  it('a placement never preloaded answers false with "no_control", without a backup', async () => {
    const { manager, mediator } = await managerWithAds(null, ['exit_quran_interstitial']);
    expect(await manager.showInterstitialAd('exit_dua_interstitial')).toBe(false);
    expect(shows).toEqual(['exit_dua_interstitial start', 'exit_dua_interstitial fail no_control']);
    expect(mediator.idsOf('showInterstitialAd')).toEqual([]);
  });

  it("another placement's ad stands in; the requested placement's rules and the master's count it", async () => {
    const { manager, mediator } = await managerWithAds(null, ['exit_quran_interstitial']);
    mediator.preloadWords.set('home_interstitial', 'no_fill');
    await manager.preloadAd('home_interstitial');
    const home = manager.controllers.get('home_interstitial')!;
    await vi.waitFor(() => expect(mediator.idsOf('preloadAd')).toContain('home_interstitial'));
    // The three numbers are the requested placement's shows, the manager's overall shows and the
    // day's full-screen shows. Each must grow by exactly one, so they are compared with a reading
    // taken just before the show.
    const counts = () => [home.showTimes, manager.showTimes, manager.interstitialShowedTimes];
    const before = counts();
    expect(await manager.showInterstitialAd('home_interstitial')).toBe(true);
    expect(mediator.idsOf('showInterstitialAd')).toEqual(['exit_quran_interstitial']);
    expect(counts().map((count, at) => count - (before[at] ?? 0))).toEqual([1, 1, 1]);
    // Reports name the requested placement, not the one whose ad was actually shown.
    expect(shows).toEqual(['home_interstitial start', 'home_interstitial succ']);
  });

  // The placement has a controller but neither it nor any other has an ad, hence null and not the
  // false of an unknown placement.
  it('without any ad the answer is none, reported as "no_ad"', async () => {
    const { manager, mediator } = await managerWithAds(null, []);
    await manager.preloadAd('home_interstitial');
    await vi.waitFor(() => expect(mediator.idsOf('preloadAd')).toEqual(['home_interstitial']));
    expect(await manager.showInterstitialAd('home_interstitial')).toBeNull();
    expect(shows.at(-1)).toBe('home_interstitial fail no_ad');
  });
});

describe("the plug-in's calls", () => {
  // Builds a manager first, so that its handler is in place, then plays the plug-in's side and
  // returns the handler's answer.
  async function tell(method: string, args: unknown): Promise<unknown> {
    const { mediator } = await managerWithAds(null, []);
    return mediator.tell(method, args);
  }

  // The event carries true when a full-screen ad appears and false when it closes. Native
  // placements share the same callback but must not fire it, as they do not cover the screen.
  it.each([
    ['imp', 'home_interstitial', [true]],
    ['close', 'app_open', [false]],
    ['imp', 'feeds_foryou_native', []],
    ['imp', 'pull_card_native', []],
  ])('"%s" of %s fires the full-screen event %j', async (act, placeid, fired) => {
    const seen: boolean[] = [];
    const subscription = eventBus.on(FullscreenAdImpStatusEvent).listen((event) => seen.push(event.isImp));
    await tell('onAdAction', { act, placeid, platform: 'house', format: '', unitid: '' });
    await vi.waitFor(() => expect(seen).toEqual(fired));
    await subscription.cancel();
  });

  it.each([
    [
      'a close with the link',
      'close',
      'https://app.example/?jump_to=qibla',
      ['closed', 'link https://app.example/?jump_to=qibla'],
    ],
    ['a close without one', 'close', undefined, ['closed']],
    ['a click, which the close follows', 'click', 'https://app.example/?jump_to=qibla', []],
  ])(
    "the app's own link of a full-screen ad opens as a link from inside the app once it closed: %s",
    async (_, act, link, seen) => {
      // Both listeners write into one list, so the expected order is checked too: the close is
      // announced before the link opens.
      const events: string[] = [];
      // This `shows` is a subscription and hides the file's list of reports inside the test.
      const shows = eventBus.on(FullscreenAdImpStatusEvent).listen((event) => {
        if (!event.isImp) events.push('closed');
      });
      const links = eventBus.on(DynamicLinkEvent).listen((event) => {
        // The link must be marked as coming from inside the app, with no referrer.
        expect([event.ref, event.fromOutside]).toEqual([null, false]);
        events.push(`link ${event.link}`);
      });
      await tell('onAdAction', { act, placeid: 'mine_interstitial', platform: 'house', link });
      await vi.waitFor(() => expect(events).toEqual(seen));
      await Promise.all([shows.cancel(), links.cancel()]);
    },
  );

  // The counts start one click short of the rule. A native placement's click leaves ads on; the
  // interstitial's click makes it 3 clicks on 3 shows, a ratio of 1.0, and ads go off at once,
  // without a restart.
  it('a click of an interstitial counts, and switches ads off once the CTR rule holds', async () => {
    const { manager, mediator } = await managerWithAds(null, [], {});
    manager.interstitialShowedTimes = 3;
    manager.interstitialClickedTimes = 2;
    await mediator.tell('onAdAction', { act: 'click', placeid: 'feeds_foryou_native' });
    expect(manager.adsEnabled).toBe(true);
    await mediator.tell('onAdAction', { act: 'click', placeid: 'home_interstitial' });
    expect([manager.adsEnabled, manager.adsOffReason, manager.interstitialClickedTimes]).toEqual([
      false,
      'ctr',
      3,
    ]);
  });

  // An unknown method must fail loudly on the plug-in's side, whereas a known one without
  // arguments is answered with null.
  it('any other method is refused with "method not defined"; a call without a map does nothing', async () => {
    const { mediator } = await managerWithAds(null, []);
    await expect(mediator.tell('onSomething', {})).rejects.toThrow(/method not defined/);
    expect(await mediator.tell('onAdAction', null)).toBeNull();
  });
});

// The channel must be the plug-in's own.
it('listens on "ad_mediator"', async () => {
  const { manager } = await managerWithAds(null, []);
  expect(manager.mediatorChannel).toBeInstanceOf(MethodChannel);
  expect(manager.mediatorChannel.name).toBe('ad_mediator');
});
