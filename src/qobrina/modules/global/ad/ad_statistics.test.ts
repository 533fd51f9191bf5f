/*
 * Runs `AdStatistics` with a chosen bucket id, debug mode and platform, and records what it would
 * send. `sampling` sets up the context, puts recorders in place of the reporter and the plug-in
 * call, and loads the ad manager's module, which the sampling check needs to find a bucket id. The
 * tests then compare the recorded preload events, the flags told to the plug-in and the context's
 * events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adTestContext } from './testing/ad_test_context.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Fresh statistics with the network layer's bucket `bucket`; the preload reports and the plug-in's flags. */
async function sampling(
  bucket: number | null,
  { debug = false, platform = 'ios' }: { debug?: boolean; platform?: 'ios' | 'android' } = {},
) {
  // The modules are imported dynamically below so that they load after the platform and the stored
  // debug mode are in place.
  const context = await adTestContext({ platform, stored: { debug: { debug_mode: debug } } });
  const network = await import('@feature_network');
  network.NetworkManager.instance.bucketId = bucket;
  const statistics = await import('@feature_statistics');
  const preloads: { map: Record<string, string | null>; percent: number | undefined }[] = [];
  vi.spyOn(statistics.StatisticsHelper, 'getReporter').mockImplementation(() => {
    // A map per `getReporter` call keeps the entries of two events apart; `put` returns the
    // reporter because the calls are chained.
    const map: Record<string, string | null> = {};
    const reporter = {
      put: (key: string, value: string | null) => {
        map[key] = value;
        return reporter;
      },
      // A call without options leaves `percent` undefined, which is how an unsampled event shows
      // in the tests.
      report: async ({ percent }: { percent?: number } = {}) => void preloads.push({ map, percent }),
    };
    return reporter as never;
  });
  const flags: boolean[] = [];
  const mediator = await import('@android_ad_mediator');
  vi.spyOn(mediator.AndroidAdMediator, 'updateRandomReport').mockImplementation(
    async (flag) => void flags.push(flag),
  );
  // Loading this module registers the bucket source. Without it `_checkRandomUpload` finds no
  // manager and stays undecided, so events would go out sampled whatever the bucket.
  await import('./ad_manager.ts');
  const { AdStatistics } = await import('./ad_statistics.ts');
  return { AdStatistics, preloads, flags, context, network };
}

describe('preload events', () => {
  // Buckets up to 9 and from 20 are sampled, so 10, 19 and 20 stand at the edges of the range that
  // sends everything. Bucket 5 alone gives true, but debug mode turns it to false.
  it.each([
    [5, false, 1, [true]],
    [10, false, undefined, [false]],
    [19, false, undefined, [false]],
    [20, false, 1, [true]],
    [5, true, undefined, [false]],
  ])('with bucket %s and debug mode %s are sent at percent %s', async (bucket, debug, percent, told) => {
    const { AdStatistics, preloads, flags } = await sampling(bucket, { debug });
    await AdStatistics.reportPreloadAd('home_interstitial', 'fail', 'no_net');
    await AdStatistics.reportPreloadAd('home_interstitial', 'start');
    expect(preloads.map((event) => event.percent)).toEqual([percent, percent]);
    expect(preloads[0]?.map).toEqual({ page_from: 'home_interstitial', act: 'fail', reason: 'no_net' });
    // Two events but one flag: the first decides, and the second finds `randomReport` set and
    // leaves the check at once.
    expect(flags).toEqual(told);
  });

  it('are sampled while the bucket is unknown, and the check runs again at the next one', async () => {
    const { AdStatistics, preloads, flags, network } = await sampling(null);
    await AdStatistics.reportPreloadAd('app_open', 'start');
    // A null bucket ends the check before a decision. `randomReport` stays null, which is not
    // false, so the event goes at 1 percent and the plug-in is told nothing.
    expect([AdStatistics.randomReport, preloads[0]?.percent, flags]).toEqual([null, 1, []]);
    network.NetworkManager.instance.bucketId = 12;
    await AdStatistics.reportPreloadAd('app_open', 'start');
    expect([AdStatistics.randomReport, preloads[1]?.percent, flags]).toEqual([false, undefined, [false]]);
  });
});

describe("the plug-in's reports", () => {
  const action = {
    act: 'click',
    placeid: 'home_interstitial',
    platform: 'house',
    format: 'interstitial',
    unitid: 'u',
  };
  const pull = { platform: 'house', result: 'succ', format: 'native', placeid: 'p', unitid: 'u', tm: '120' };

  it.each([
    ['android', []],
    ['ios', ['ad_mediator_action', 'ad_mediator_pull']],
  ] as const)('on %s give %j', async (platform, codes) => {
    const { AdStatistics, context } = await sampling(50, { platform });
    AdStatistics.reportAdAction(action);
    AdStatistics.reportAdPull(pull);
    expect(context.events.map(([code]) => code)).toEqual(codes);
    // The pull was reported second, hence index 1. It arrives unchanged because its values are all
    // text; a number for `tm` would have become null.
    if (platform === 'ios') expect(context.events[1]?.[1]).toEqual(pull);
  });

  it('name the network only of a failed show, and a value only when given', async () => {
    const { AdStatistics, context } = await sampling(50);
    AdStatistics.reportInterstitialShow('home_interstitial', 'fail', 'show_fail', { platform: 'house' });
    AdStatistics.reportInterstitialShow('home_interstitial', 'fail', 'max', { value: '3' });
    expect(context.events.map(([, map]) => [map.source, map.value])).toEqual([
      ['house', null],
      [null, '3'],
    ]);
  });
});
