import { AndroidAdMediator } from '@android_ad_mediator';
import { StatisticsHelper } from '@feature_statistics';
import { DeviceUtils, Log } from '@library_base';
import { EasterEggManager } from '../debug/easter_egg_manager.ts';

const TAG = 'adStatistic';
/** The share of devices that send sampled preload events, in percent. */
const SAMPLED_PERCENT = 1;

type ReportMap = Readonly<Record<string, unknown>>;

/** The text under `key` of a plug-in's map; none for a missing or non-text value. */
function text(map: ReportMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** What the sampling check needs of the ad manager. */
interface BucketSource {
  getBucketId(): Promise<number | null>;
}

/** Gives the context's ad manager; set by the manager's module, none while it is not loaded. */
let managerSource: (() => Promise<BucketSource | null>) | null = null;

/** The ad manager's module registers how the sampling check reaches it. */
export function setAdManagerSource(source: () => Promise<BucketSource | null>): void {
  managerSource = source;
}

/** Whether this device samples its preload events: none until the first check with a bucket id decided it. */
let randomReport: boolean | null = null;

/** The ad events: shows, preloads, native show times and the plug-in's actions and pulls. */
export const AdStatistics = {
  get randomReport(): boolean | null {
    return randomReport;
  },

  /**
   * "interstitial_show" (rewarded requests too): `act` "start", "succ" or "fail", `reason` why it failed;
   * `platform` the network of a failed show, `value` the count some rule refusals add.
   */
  reportInterstitialShow(
    placement: string | null | undefined,
    act: string,
    reason: string | null = null,
    { platform = null, value = null }: { platform?: string | null; value?: string | null } = {},
  ): void {
    StatisticsHelper.report('interstitial_show', {
      page_from: placement ?? null,
      act,
      reason,
      source: platform,
      value,
    });
  },

  /** "preload_ad", sampled at 1 percent unless this device's check decided to send all of them. */
  async reportPreloadAd(
    placement: string | null | undefined,
    act: string,
    reason: string | null = null,
  ): Promise<void> {
    const reporter = StatisticsHelper.getReporter('preload_ad')
      .put('page_from', placement ?? null)
      .put('act', act)
      .put('reason', reason);
    await AdStatistics._checkRandomUpload();
    if (randomReport === false) void reporter.report();
    else void reporter.report({ percent: SAMPLED_PERCENT });
  },

  /** "ad_show_time": how long a native ad was on screen. */
  reportAdShowTime(placement: string, milliseconds: number): void {
    StatisticsHelper.report('ad_show_time', {
      page_from: placement,
      on_time: String(Math.trunc(milliseconds)),
    });
  },

  /** "ad_mediator_action" from a plug-in or native view action; the Android plug-in reports its own. */
  reportAdAction(map: ReportMap): void {
    if (DeviceUtils.getPlatform() === 'android') return;
    StatisticsHelper.report('ad_mediator_action', {
      act: text(map, 'act'),
      platform: text(map, 'platform'),
      format: text(map, 'format'),
      placeid: text(map, 'placeid'),
      unitid: text(map, 'unitid'),
    });
  },

  /** "ad_mediator_pull" from the plug-in's pull report; the Android plug-in reports its own. */
  reportAdPull(map: ReportMap): void {
    if (DeviceUtils.getPlatform() === 'android') return;
    StatisticsHelper.report('ad_mediator_pull', {
      platform: text(map, 'platform'),
      result: text(map, 'result'),
      format: text(map, 'format'),
      placeid: text(map, 'placeid'),
      unitid: text(map, 'unitid'),
      tm: text(map, 'tm'),
    });
  },

  /**
   * Decides once per process, from the bucket id and debug mode, whether preload events are sampled, and tells
   * the plug-in: buckets 10 to 19 and debug mode send them all. Undecided while no manager or bucket id is known.
   */
  async _checkRandomUpload(): Promise<void> {
    if (randomReport !== null) return;
    const manager = await managerSource?.();
    if (!manager) return;
    const bucketId = await manager.getBucketId();
    if (bucketId === null || bucketId < 0) return;
    Log.d(TAG, `check random upload, bucketId: ${bucketId}`);
    const debug = await EasterEggManager.instance.isDebugMode();
    randomReport = debug ? false : bucketId <= 9 || bucketId >= 20;
    void AndroidAdMediator.updateRandomReport(randomReport);
  },
};

/** Forgets the sampling decision (tests start a fresh process this way). */
export function resetAdStatistics(): void {
  randomReport = null;
}
