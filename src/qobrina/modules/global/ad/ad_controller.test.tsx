import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AdTestOptions, adTestContext } from './testing/ad_test_context.ts';

afterEach(() => {
  // The ad-break test switches to fake timers, which would stall the polling waits of later tests
  // if they stayed on.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A controller of `placement` set up over `rules`, with the plug-in's registration calls cleared. */
async function controllerOf(
  placement: string,
  rules: Record<string, unknown> | null,
  { format = 'interstitial' as string | null, ...options }: AdTestOptions & { format?: string | null } = {},
) {
  // Rules of null leave the remote section without an entry for the placement. `options.remote` is
  // spread last, so a section given there replaces the one built from `rules`.
  const context = await adTestContext({
    ...options,
    remote: { app_ad_control: rules === null ? {} : { [`cfg_${placement}`]: rules }, ...options.remote },
  });
  // The module is imported only after the context has been set up, so its code loads against the
  // test's platform and stores.
  const { AdController } = await import('./ad_controller.tsx');
  // Every controller here belongs to an old user (`isNewUser` false), so the daily maximum comes
  // from `max_old` and not from `max_new`.
  const controller = new AdController(placement, false, true);
  await controller.initController(format);
  // The trace is taken before the list is emptied, because the registration tests still need the
  // calls that setup made.
  const registered = context.mediator.trace;
  context.mediator.calls.length = 0;
  return { controller, context, side: context.mediator, registered };
}

describe('a placement controller', () => {
  // Registration needs `is_show` to be exactly true in the resolved rules: with false,
  // `initController` returns before it reaches the plug-in. The iOS exit placement leaves no call
  // even with `is_show` true.
  it.each([
    ['android', 'home_interstitial', { is_show: true }, ['initAdController home_interstitial']],
    ['android', 'home_interstitial', { is_show: false }, []],
    ['ios', 'app_exit_popout_native', { is_show: true }, []],
    ['ios', 'feeds_foryou_native', { is_show: true }, ['initAdController feeds_foryou_native']],
  ] as const)('on %s registers %s with %j as %j', async (platform, placement, rules, calls) => {
    const { registered } = await controllerOf(placement, rules, { platform });
    expect(registered).toEqual(calls);
  });

  // `auto_preload` in the rules wins over the placement's built-in setting, and only an absent
  // value leaves the built-in one: without it the result is true, with false it is false.
  it.each([
    ['the built-in value', { is_show: true }, 'prayer_interstitial', true],
    ["the rules' value", { is_show: true, auto_preload: false }, 'prayer_interstitial', false],
  ])('registers the auto-preload setting from %s', async (_, rules, placement, auto) => {
    const { context } = await controllerOf(placement, rules, { platform: 'android' });
    const { AdController } = await import('./ad_controller.tsx');
    // The helper has already cleared its own controller's registration, so a second controller
    // registers again and its arguments become call 0.
    const again = new AdController(placement, false, true);
    await again.initController('interstitial');
    expect(context.mediator.calls[0]?.[1]).toEqual({
      placementId: placement,
      preloadSize: null,
      autoPreload: auto,
    });
  });

  it('gives the iOS plug-in the unit, format and layout', async () => {
    const { context } = await controllerOf('feeds_foryou_native', { is_show: true }, { format: 'native' });
    const { AdController } = await import('./ad_controller.tsx');
    await new AdController('feeds_foryou_native', false, true).initController('native');
    expect(context.mediator.calls[0]?.[1]).toMatchObject({
      adFormat: 'native',
      layoutName: 'feed_list_ad_layout',
      unitId: expect.stringMatching(/^[0-9a-f]{32}$/),
      preloadSize: null,
    });
  });

  // "placeControl" means the gate refused and the plug-in was not asked; "no_fill" is the
  // plug-in's own word, so it proves that the gate let the preload through. With `max_old` 0 the
  // test 0 >= 0 refuses the very first preload, while -1 skips the comparison. A secondary preload
  // needs `sec_is_show` on top of `is_show`.
  it.each([
    ['switched off', { is_show: false }, {}, 'fail placeControl'],
    ['at its daily maximum', { is_show: true, max_old: 0 }, {}, 'fail placeControl'],
    ['with no maximum', { is_show: true, max_old: -1 }, {}, 'fail no_fill'],
    ['secondary without its switch', { is_show: true }, { checkSecShow: true }, 'fail placeControl'],
    [
      'secondary with its switch',
      { is_show: true, sec_is_show: true },
      { checkSecShow: true },
      'fail no_fill',
    ],
  ])('preloads %s: %s', async (_, rules, options, report) => {
    const { controller, context } = await controllerOf('home_interstitial', rules);
    await controller.preloadAd(options);
    // `preloadAd` does not wait for its statistics report, so the report is polled for.
    await vi.waitFor(() => expect(context.preloads()).toEqual([`home_interstitial ${report}`]));
  });

  it('reports a filled preload as "succ" and then has the ad', async () => {
    const { controller, context, side } = await controllerOf('home_interstitial', { is_show: true });
    side.preloadWords.set('home_interstitial', 'succ');
    await controller.preloadAd();
    await vi.waitFor(() => expect(context.preloads()).toEqual(['home_interstitial succ']));
    expect(await controller.hasPreloadedAd()).toBe(true);
  });

  // The switch is checked before the plug-in call, so the call list stays empty rather than
  // holding a refused `prepareAd`.
  it('prepares nothing while switched off, without asking the plug-in', async () => {
    const { controller, side } = await controllerOf(
      'feeds_foryou_native',
      { is_show: false },
      { format: 'native' },
    );
    expect(await controller.prepareAd()).toBe(false);
    expect(side.calls).toEqual([]);
  });

  // An interstitial placement has no layout, and `getAdView` returns null on that before it looks
  // at `checkAd`.
  it('builds no view for an interstitial placement, even unchecked', async () => {
    const { controller } = await controllerOf('home_interstitial', { is_show: true });
    expect(await controller.getAdView({ checkAd: false })).toBeNull();
  });

  // `checkAd: false` skips three steps together: the display rules, the plug-in's `prepareAd` and
  // the counting. The caller must therefore have prepared the ad already.
  it('builds an unchecked view at once, without preparing or counting', async () => {
    const { controller, side } = await controllerOf(
      'feeds_foryou_native',
      { is_show: true },
      { format: 'native' },
    );
    const view = (await controller.getAdView({ checkAd: false })) as { props: Record<string, unknown> };
    expect(view.props).toMatchObject({
      placementId: 'feeds_foryou_native',
      layoutName: 'feed_list_ad_layout',
    });
    expect(side.calls).toEqual([]);
    expect(controller.firstShowPending).toBe(true);
  });

  // Two ids are in play: the ad to prepare and show comes from `preloadedPlacementId`, while the
  // layout, the rules and the count stay with the controller's own placement. Android is chosen
  // because only its view receives `bgColor` and `delayToShow`.
  it("shows another placement's preloaded ad in its own layout and counts it for itself", async () => {
    const { controller, side } = await controllerOf(
      'video_detail_native',
      { is_show: true },
      { format: 'native', platform: 'android' },
    );
    side.ready.add('feeds_video_native');
    const view = (await controller.getAdView({
      preloadedPlacementId: 'feeds_video_native',
      bgColor: 0xfff8f8f8,
    })) as {
      props: Record<string, unknown>;
    };
    expect(side.trace).toEqual(['prepareAd feeds_video_native']);
    expect(view.props).toMatchObject({
      placementId: 'feeds_video_native',
      layoutName: 'video_detail_ad_layout',
      bgColor: 0xfff8f8f8,
      delayToShow: true,
    });
    expect(controller.firstShowPending).toBe(false);
  });

  // The check for a preloaded ad comes first, so a user never sits through the ad-break page for
  // an ad that does not exist. The trace holds that one question and no show.
  it('shows no interstitial without an ad, opening no ad break and counting nothing', async () => {
    const { controller, side } = await controllerOf('home_interstitial', { is_show: true });
    const { Navigator } = await import('@library_base');
    const maybeOf = vi.spyOn(Navigator, 'maybeOf');
    expect(await controller.showInterstitialAd({} as never, true, { showAdBreak: true })).toBe(false);
    expect(maybeOf).not.toHaveBeenCalled();
    expect(side.trace).toEqual(['hasPreloadedAd home_interstitial']);
    expect(controller.firstShowPending).toBe(true);
  });

  it('shows the interstitial 2 s after an ad break that did not close', async () => {
    vi.useFakeTimers();
    const { controller, side } = await controllerOf('home_interstitial', { is_show: true });
    side.ready.add('home_interstitial');
    const { Navigator } = await import('@library_base');
    const pushed: string[] = [];
    vi.spyOn(Navigator, 'maybeOf').mockReturnValue({
      pushNamed: (name: string) => {
        pushed.push(name);
        // The page's promise never settles, so only the time limit can end the wait.
        return new Promise(() => {});
      },
    } as never);
    const showing = controller.showInterstitialAd({} as never, true, { showAdBreak: true });
    // At 1999 ms the page is open and nothing has been shown; the next millisecond completes the
    // 2000 ms limit and the interstitial follows.
    await vi.advanceTimersByTimeAsync(1999);
    expect(pushed).toEqual(['ad_break']);
    expect(side.idsOf('showInterstitialAd')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await showing).toBe(true);
    expect(controller.firstShowPending).toBe(false);
  });

  // No ad break is asked for in these cases, so the context is never used and null is fine. With
  // `saveControl` false the ad is still shown, but the first show stays pending.
  it.each([
    ['without a context, at once', null, true],
    ['counted only with saveControl', {} as never, false],
  ])('shows an interstitial %s', async (_, context, saveControl) => {
    const { controller, side } = await controllerOf('home_interstitial', { is_show: true });
    side.ready.add('home_interstitial');
    expect(await controller.showInterstitialAd(context, saveControl)).toBe(true);
    expect(controller.firstShowPending).toBe(!saveControl);
  });

  // The ad is ready, so the request gets past the preload check, and the show itself then fails.
  // The reward hangs on the show's result, not on an ad having been available.
  it('gives no reward when its rewarded show failed', async () => {
    const { controller, side } = await controllerOf('achieve_task_interstitial', { is_show: true });
    side.ready.add('achieve_task_interstitial');
    side.failingShows.add('achieve_task_interstitial');
    const onReward = vi.fn();
    expect(await controller.showRewardAd(null, true, onReward)).toBe(false);
    expect(onReward).not.toHaveBeenCalled();
  });
});
