/*
 * Checks two controllers that choose between several ad formats: one walks a ranked list, the
 * other follows on/off switches. Each group has a setup helper that builds a test context from a
 * remote configuration, loads and initialises the controller, keeps the registration calls apart
 * and then empties the call log. The tests mark placement ids as ready on the mediator, call the
 * controller and compare the ids it asked for and showed, in order. The log therefore holds only
 * what the test itself caused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AdTestOptions, adTestContext } from './testing/ad_test_context.ts';

// One test below switches to fake timers and replaces a Navigator method; left in place, either
// would leak into the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `rank` and `isShow` are typed unknown so that a test can pass malformed values, such as the text
 * '3' for a rank.
 */
const entry = (format: string, rank: unknown, isShow: unknown = true) => ({
  is_show: isShow,
  format,
  rank,
});
/**
 * Listed as 1, 3, 2 on purpose: the highest rank goes first, so the sorted order (reward,
 * reward_interstitial, interstitial) differs from the order written here.
 */
const RANKED = { content: [entry('interstitial', 1), entry('reward', 3), entry('reward_interstitial', 2)] };

/** An incentive controller over the pull configuration `pull` (remote), set up, with its calls cleared. */
async function incen(pull: unknown, options: AdTestOptions = {}) {
  // An undefined `pull` leaves the key out altogether, which is how a test gets a configuration
  // without a remote list.
  const context = await adTestContext({
    ...options,
    remote: {
      app_ad_control: {
        cfg_incen_interstitial: { is_show: true },
        ...(pull === undefined ? {} : { cfg_incen_pull: pull }),
      },
    },
  });
  // Imported here because a static import at the top would load the module before any test's
  // configuration exists.
  const { IncenAdController } = await import('./incen_ad_controller.ts');
  const controller = new IncenAdController('incen_interstitial', false, true);
  await controller.initController('interstitial');
  // Read before the log is emptied, since the registrations would otherwise be lost.
  const registered = context.mediator.trace;
  // Setting the length empties the same array in place, so the mediator goes on writing to the one
  // the tests read.
  context.mediator.calls.length = 0;
  return { controller, context, side: context.mediator, registered };
}

describe('a reward-pull controller', () => {
  it('ranks its formats and tries them in that order until one is shown', async () => {
    const { controller, side, registered } = await incen(RANKED, { platform: 'android' });
    expect(controller.pullList.map((e) => e.format)).toEqual([
      'reward',
      'reward_interstitial',
      'interstitial',
    ]);
    expect(registered).toEqual([
      'initAdController incen_reward',
      'initAdController incen_reward_interstitial',
      'initAdController incen_interstitial',
    ]);
    // Only the lowest-ranked format is ready, so the walk has to ask the two above it first and
    // get a no from each.
    side.ready.add('incen_interstitial');
    const onReward = vi.fn();
    expect(await controller.showRewardAd(null, true, onReward)).toBe(true);
    expect(side.trace).toEqual([
      'hasPreloadedAd incen_reward',
      'hasPreloadedAd incen_reward_interstitial',
      'hasPreloadedAd incen_interstitial',
      'showInterstitialAd incen_interstitial',
    ]);
    // No reward word was set for this ad: an interstitial that was shown is enough to earn the
    // reward.
    expect(onReward).toHaveBeenCalledOnce();
    expect(controller.firstShowPending).toBe(false);
  });

  it.each([
    ['a watched reward earns it', 'succ', 1],
    ['a reward closed early is shown, unrewarded', 'cancel', 0],
  ])('%s, and no further entry is tried', async (_, word, rewards) => {
    const { controller, side } = await incen(RANKED);
    // The interstitial is ready as well, so the empty list of interstitial shows means the walk
    // stopped at the reward, not that it had nothing left to show.
    side.ready.add('incen_reward').add('incen_interstitial');
    side.rewardWords.set('incen_reward', word);
    const onReward = vi.fn();
    // True for both words: the result says an ad was shown, while `onReward` alone tells whether
    // it was earned.
    expect(await controller.showRewardAd(null, true, onReward)).toBe(true);
    expect(onReward).toHaveBeenCalledTimes(rewards);
    expect(side.idsOf('showInterstitialAd')).toEqual([]);
    expect(controller.firstShowPending).toBe(false);
  });

  it('drops entries switched off or without a format, and uses the built-in list without a remote one', async () => {
    // Of the four entries only the first is usable: the second has no format, the third is
    // switched off and the last is not an object. The second and third would outrank it if they
    // were kept.
    const defaults = JSON.stringify({
      cfg_incen_pull: { content: [entry('reward', 1), entry('', 5), entry('interstitial', 4, false), 7] },
    });
    // The slice cuts off the closing brace so that a second key can be appended to the JSON text.
    const { controller } = await incen(undefined, {
      defaults: `${defaults.slice(0, -1)},"cfg_incen_interstitial":{"is_show":true}}`,
    });
    expect(controller.pullList.map((e) => e.format)).toEqual(['reward']);
  });

  it('with no list anywhere reports "pull_config" for preloads and rewarded shows', async () => {
    const { controller, context } = await incen(undefined);
    await controller.preloadAd();
    expect(await controller.showRewardAd(null, true, null)).toBe(false);
    // Polled, because the report may land after `preloadAd` has settled.
    await vi.waitFor(() => expect(context.preloads()).toEqual(['incen_interstitial fail pull_config']));
    expect(context.events.map(([, map]) => map.reason)).toEqual(['pull_config']);
  });

  it('keeps, ranked, the entries read before a bad one, logs it and still preloads', async () => {
    // The last rank is text, which stops the reading there. The two entries before it survive and
    // are still sorted, 2 ahead of 1; had '3' been converted to a number, its entry would come
    // first.
    const { controller, context } = await incen({
      content: [entry('interstitial', 1), entry('reward', 2), entry('reward_interstitial', '3')],
    });
    expect(controller.pullList.map((e) => e.format)).toEqual(['reward', 'interstitial']);
    expect(context.errors).toEqual([expect.stringMatching(/^AdManager: cfg_incen_pull error: .*rank/)]);
    await controller.preloadAd();
    // Sorted before comparing, so the test does not depend on which preload fails first.
    await vi.waitFor(() =>
      expect(context.preloads().sort()).toEqual([
        'incen_interstitial fail no_fill',
        'incen_reward fail no_fill',
      ]),
    );
  });

  it('on iOS never registers or preloads the "reward_interstitial" format', async () => {
    const { controller, side, registered, context } = await incen(RANKED, { platform: 'ios' });
    expect(registered).toEqual(['initAdController incen_reward', 'initAdController incen_interstitial']);
    await controller.preloadAd();
    // Both outcomes are awaited before the ids are read, as preloads may still be running when the
    // call returns.
    await vi.waitFor(() => expect(context.preloads()).toHaveLength(2));
    expect(side.idsOf('preloadAd').sort()).toEqual(['incen_interstitial', 'incen_reward']);
  });

  it.each([
    [
      'a reward backup asks only the rewarded formats',
      { isBackup: true, isReward: true },
      false,
      ['incen_reward', 'incen_reward_interstitial'],
    ],
    ['an interstitial backup asks only its own placement', { isBackup: true }, true, ['incen_interstitial']],
    [
      'a plain check asks every format',
      {},
      true,
      ['incen_reward', 'incen_reward_interstitial', 'incen_interstitial'],
    ],
  ])('%s', async (_, options, ready, asked) => {
    const { controller, side } = await incen(RANKED);
    // Only the interstitial is ready. The reward backup therefore asks its two formats and answers
    // false, while the plain check reaches the interstitial last and answers true.
    side.ready.add('incen_interstitial');
    expect(await controller.hasPreloadedAd(options)).toBe(ready);
    expect(side.idsOf('hasPreloadedAd')).toEqual(asked);
  });
});

/** The back-to-app controller over the switches `pull`, on Android, set up with its calls cleared. */
async function backApp(
  pull: Record<string, unknown> | null,
  rules: Record<string, unknown> = { is_show: true },
) {
  // A null `pull` omits the switches, so the controller runs on its defaults. The default `rules`
  // say nothing of `ad_break_switch`; tests that want no ad break in the way pass it as false.
  const context = await adTestContext({
    platform: 'android',
    remote: {
      app_ad_control: {
        cfg_back_app_interstitial: rules,
        ...(pull === null ? {} : { cfg_back_app_pull: pull }),
      },
    },
  });
  const { BackAppAdController } = await import('./back_app_ad_controller.ts');
  const controller = new BackAppAdController('back_app_interstitial', false, true);
  await controller.initController('interstitial');
  const registered = context.mediator.trace;
  context.mediator.calls.length = 0;
  return { controller, context, side: context.mediator, registered };
}

describe('the back-to-app controller', () => {
  // In the second case 'no' is not a boolean and does not turn the interstitial off. 'app_open' is
  // tried there too, although this controller never registers it.
  it.each([
    [
      'defaults: the interstitial only',
      null,
      ['initAdController back_app_interstitial'],
      ['back_app_interstitial'],
    ],
    [
      'the app-open ad first',
      { interstitial_priority: false, app_open_show: true, interstitial_show: 'no' },
      ['initAdController back_app_interstitial', 'initAdController back_app_appopen'],
      ['back_app_appopen', 'app_open', 'back_app_interstitial'],
    ],
    ['nothing offered', { interstitial_show: false }, [], []],
  ])('%s', async (_, pull, registered, tried) => {
    const setUp = await backApp(pull, { is_show: true, ad_break_switch: false });
    expect(setUp.registered).toEqual(registered);
    // No placement is ready, so the show fails only after asking every candidate, which exposes
    // the full order.
    expect(await setUp.controller.showInterstitialAd(null, true)).toBe(false);
    expect(setUp.side.idsOf('hasPreloadedAd')).toEqual(tried);
  });

  it('reports "placeControl" when it offers nothing', async () => {
    // With the interstitial off and the app-open ad not switched on, no format is left; the
    // failure is reported under the controller's own placement.
    const { controller, context } = await backApp({ interstitial_show: false });
    await controller.preloadAd();
    await vi.waitFor(() => expect(context.preloads()).toEqual(['back_app_interstitial fail placeControl']));
  });

  it('falls back from a failed app-open show to "app_open"', async () => {
    const { controller, side } = await backApp(
      { interstitial_priority: false, app_open_show: true },
      { is_show: true, ad_break_switch: false },
    );
    side.ready.add('back_app_appopen').add('app_open');
    // The placement counts as ready but its show fails, so the fallback is set off by the show and
    // not by the readiness check.
    side.failingShows.add('back_app_appopen');
    expect(await controller.showInterstitialAd(null, true)).toBe(true);
    expect(side.idsOf('showOpenAd')).toEqual(['back_app_appopen', 'app_open']);
  });

  it('waits for the ad break without a limit, then shows the ad', async () => {
    vi.useFakeTimers();
    const { controller, side } = await backApp(null);
    side.ready.add('back_app_interstitial');
    const { Navigator } = await import('@library_base');
    // Holds the resolver of the pushed route's promise, so the test decides when the ad break
    // ends. The empty function only stands in until the push happens.
    let close = (): void => {};
    vi.spyOn(Navigator, 'maybeOf').mockReturnValue({
      pushNamed: () => new Promise<void>((resolve) => (close = resolve)),
    } as never);
    // Not awaited yet, since it cannot settle before `close` runs. An empty object will do as the
    // context because `maybeOf` is mocked.
    const showing = controller.showInterstitialAd({} as never, true);
    // A full minute passes with the break still open; a time limit shorter than that would have
    // let the ad through.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(side.idsOf('showInterstitialAd')).toEqual([]);
    close();
    expect(await showing).toBe(true);
  });

  it('as a backup shows only its own interstitial', async () => {
    const { controller, side } = await backApp(
      { app_open_show: true, interstitial_priority: false },
      { is_show: true, ad_break_switch: false },
    );
    // The app-open ad is ready and preferred by the switches, yet with false as the second
    // argument it is not even asked for.
    side.ready.add('back_app_appopen').add('back_app_interstitial');
    expect(await controller.showInterstitialAd(null, false)).toBe(true);
    expect(side.trace).toEqual([
      'hasPreloadedAd back_app_interstitial',
      'showInterstitialAd back_app_interstitial',
    ]);
  });
});
