/*
 * Runs a rewarded placement as a ranked list of ad formats, each served under an id of its own.
 * `initController` loads the placement's rules, fills `pullList` from configuration and sets up
 * the mediator for each entry; preloading, readiness checks and shows then walk that list. It has
 * to run first, since an empty list makes a preload or a controlled show fail with 'pull_config'.
 * Preloads start side by side, while readiness checks and shows go one by one in rank order and
 * stop at the first success.
 */
import { AndroidAdMediator } from '@android_ad_mediator';
import { IosAdMediator } from '@ios_ad_mediator';
import { type BuildContext, Log } from '@library_base';
import { AD_CONTROL_SECTION, initDefConfig } from './ad_config_mixin.ts';
import { AdController, isAndroid, mediator, reportPreloadResult } from './ad_controller.tsx';
import { isNonEmptyMap, readAdConfig } from './ad_remote_config.ts';
import { AdStatistics } from './ad_statistics.ts';
import { AdPlacement } from './constant/ad_placement.ts';
import { AdPullEntity, comparePullEntries } from './entity/ad_pull_entity.ts';

const TAG = 'AdManager';

/**
 * The controller of a reward-pull placement: a ranked list of ad formats from remote configuration, each served by
 * the placement "prefix + format"; a rewarded show tries them in rank order until one is shown.
 */
export class IncenAdController extends AdController {
  /**
   * Refilled in place, and holds just the entries that are on and name a format. Methods that
   * await while walking it work on a copy, so a refill cannot disturb their loop.
   */
  readonly pullList: AdPullEntity[] = [];
  /**
   * Empty when the placement is not a reward pull, so the served id would then be the bare format.
   */
  readonly pullPrefix: string;
  readonly pullConfigKey: string;

  constructor(placementId: string, isNewUser: boolean, shouldCheckFre: boolean) {
    super(placementId, isNewUser, shouldCheckFre);
    this.pullPrefix = AdPlacement.getRewardPullPrefix(placementId) ?? '';
    this.pullConfigKey = AdPlacement.getRewardPullConfigPrefix(placementId) ?? '';
  }

  /**
   * The format argument is ignored because the formats come from the pull list. When the
   * placement's rules do not show it, the list is left as it was and no mediator is set up.
   */
  override async initController(_adFormat: string | null): Promise<void> {
    await this.initConfig(this.placementId, this.isNewUser, this.shouldCheckFre);
    if (this.config?.isShow !== true) return;
    try {
      await this._initAdPullConfig();
    } catch (error) {
      // The entries read before the bad one are kept, in their order of rank.
      this.pullList.sort(comparePullEntries);
      // The error goes no further: one badly typed entry ends the reading, but the formats already
      // read are still set up below.
      Log.e(TAG, `${this.pullConfigKey} error: ${String(error)}`);
    }
    for (const entry of [...this.pullList]) await this._innerInitController(entry.format ?? '');
  }

  async _initAdPullConfig(): Promise<void> {
    let value: unknown = await readAdConfig(AD_CONTROL_SECTION, this.pullConfigKey, { limited: false });
    // The default entry stands in when the remote value is missing, empty or not a map.
    if (!isNonEmptyMap(value)) value = await initDefConfig(this.pullConfigKey);
    if (!isNonEmptyMap(value)) return;
    const content = value.content;
    if (!Array.isArray(content) || content.length === 0) return;
    // Cleared only now that there is content to read, so the early returns above keep an earlier
    // list.
    this.pullList.length = 0;
    for (const element of content) {
      // Arrays need their own test because `typeof` calls them objects too.
      if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
      const entry = AdPullEntity.fromJson(element as Record<string, unknown>);
      // { is_show: true, format: 'reward', rank: 2 } is kept; an entry with `is_show` absent or
      // false, or an empty format, is dropped.
      if (entry.isShow === true && entry.format) this.pullList.push(entry);
    }
    // Ranks 1, 3 and 2 come out as 3, 2, 1, the order in which shows try them.
    this.pullList.sort(comparePullEntries);
  }

  async _innerInitController(format: string): Promise<void> {
    const id = this.pullPrefix + format;
    if (isAndroid()) {
      await AndroidAdMediator.initAdController(id, this.autoPreload);
      return;
    }
    // This format is not set up on iOS, and `_innerPreloadAd` skips it there too, so no preload is
    // asked for an id without a controller.
    if (format === 'reward_interstitial') return;
    await IosAdMediator.initAdController(
      id,
      AdPlacement.getUnitIdByPlacementId(id),
      format,
      AdPlacement.getLayoutByPlacementId(id),
      this.autoPreload,
    );
  }

  override async preloadAd({ checkSecShow }: { checkSecShow?: boolean | null } = {}): Promise<void> {
    // The gate comes before the list check, so a blocked placement reports 'placeControl' even
    // when its list is empty.
    if (!this.passesPreloadGate(checkSecShow)) {
      void AdStatistics.reportPreloadAd(this.placementId, 'fail', 'placeControl');
      return;
    }
    const entries = [...this.pullList];
    if (entries.length === 0) {
      void AdStatistics.reportPreloadAd(this.placementId, 'fail', 'pull_config');
      return;
    }
    // Not awaited: the formats load at the same time, and this method returns before their results
    // are known.
    for (const entry of entries) void this._innerPreloadAd(entry.format ?? '');
  }

  async _innerPreloadAd(format: string): Promise<void> {
    if (!isAndroid() && format === 'reward_interstitial') return;
    const id = this.pullPrefix + format;
    // Reported under the served id, such as 'incen_reward', and not under the pull placement.
    reportPreloadResult(id, await mediator().preloadAd(id));
  }

  override async hasPreloadedAd({ isBackup = false, isReward = false } = {}): Promise<boolean> {
    // A backup for a plain interstitial show is looked up as for an ordinary placement, without
    // the pull list.
    if (isBackup && !isReward) return super.hasPreloadedAd();
    // A backup for a rewarded show counts the two reward formats alone; a request that is not for
    // a backup counts the whole list.
    const entries = isBackup
      ? this.pullList.filter((entry) => entry.format === 'reward' || entry.format === 'reward_interstitial')
      : [...this.pullList];
    for (const entry of entries) if (await this._innerHasPreloadedAd(entry)) return true;
    return false;
  }

  _innerHasPreloadedAd(entry: AdPullEntity): Promise<boolean> {
    return mediator().hasPreloadedAd(this.pullPrefix + (entry.format ?? ''));
  }

  override async showRewardAd(
    context: BuildContext | null,
    saveControl: boolean,
    onReward: (() => void) | null | undefined,
  ): Promise<boolean> {
    // Without `saveControl` the show takes the ordinary controller's path and the list plays no
    // part.
    if (!saveControl) return super.showRewardAd(context, saveControl, onReward);
    const entries = [...this.pullList];
    if (entries.length === 0) {
      AdStatistics.reportInterstitialShow(this.placementId, 'fail', 'pull_config');
      return false;
    }
    // Awaited one at a time, so a lower rank is tried only after the higher one was not shown.
    for (const entry of entries)
      if (await this._showRewardOrInterstitialAd(context, saveControl, entry, onReward)) return true;
    return false;
  }

  /** One entry's show: an interstitial earns the reward once shown, a rewarded ad only when watched ("succ"). */
  async _showRewardOrInterstitialAd(
    _context: BuildContext | null,
    saveControl: boolean,
    entry: AdPullEntity,
    onReward: (() => void) | null | undefined,
  ): Promise<boolean> {
    const id = this.pullPrefix + (entry.format ?? '');
    // Nothing ready for this format: the false sends the caller on to the next entry.
    if (!(await this._innerHasPreloadedAd(entry))) return false;
    let shown: boolean;
    if (entry.format === 'interstitial') {
      shown = await mediator().showInterstitialAd(id);
      if (shown) onReward?.();
    } else {
      const word = await mediator().showRewardAd(id);
      // 'cancel' counts as shown although it earns nothing; otherwise the user who closed one ad
      // would be given the next format. Any other word means not shown.
      shown = word === 'succ' || word === 'cancel';
      if (word === 'succ') onReward?.();
    }
    // The show is recorded once per successful entry, whether or not the reward was earned.
    if (shown && saveControl) this.saveAdControl();
    return shown;
  }
}
