import { DataBlocMixin, mix } from '@library_base';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { FeedsListLoadEvent, UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { HomeBannerManager } from '../../banner/bloc/home_banner_manager.ts';
import type { HomeBannerEntity } from '../../banner/entity/home_banner_entity.ts';
import { FeedsItemData } from '../../feeds/base/feeds_item_data.ts';
import { FeedsListController } from '../../feeds/base/feeds_list_controller.ts';
import { ListStatus } from '../../feeds/base/list_status.ts';
import { FeedsListModel } from '../../feeds/model/feeds_list_model.ts';
import { AdManager } from '../../global/ad/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';

/** The item rows of `list` (no ads' places) whose item id is not among those of `other`'s. */
function withoutItemsOf(list: readonly FeedsItemData[], other: readonly FeedsItemData[]): FeedsItemData[] {
  const ids = new Set(other.flatMap((row) => (row.isAd ? [] : [row.itemId])));
  return list.filter((row) => !row.isAd && !ids.has(row.itemId));
}

/** The native-ad placement of each kind of list; the images list has none. */
const AD_PLACEMENTS: Readonly<Partial<Record<FeedsMode, string>>> = {
  [FeedsMode.mixed]: 'feeds_foryou_native',
  [FeedsMode.videos]: 'feeds_video_native',
};

/**
 * Puts an ad's place at the configured first position and after every `frequency` items from there, up to the
 * list's end (never after its last row), continuing after the places already in it. Nothing when ads are off or
 * the placement has no configuration.
 */
export function addAdPlaces(items: FeedsItemData[], placementId: string, ads: AdManager): void {
  const offset = ads.getConfOffset(placementId);
  const frequency = ads.getConfFre(placementId);
  if (frequency === null || frequency < 1 || items.length === 0) return;
  const last = items.findLastIndex((item) => item.isAd);
  for (let at = last < 0 ? offset : last + frequency + 1; at < items.length; at += frequency + 1) {
    items.splice(at, 0, FeedsItemData.ad(placementId));
  }
}

/**
 * What a feed tab's owner shows around its list: whether more may come, and whether the first load left nothing to
 * show, failed or empty.
 */
export class HomeRecommendListState {
  hasMore = true;
  /** The first page failed and nothing is shown: the error view with its Refresh. */
  failed = false;
  /** The first page brought no items and nothing is shown: the empty hint with its Refresh. */
  empty = false;
}

/**
 * Loads a feed tab's first page, and the next one each time the list's end comes into view; rows, status and
 * banners go to the list view through its controller.
 */
export class HomeRecommendListBloc extends mix(BaseBloc<HomeRecommendListState>).with(
  DataBlocMixin<HomeRecommendListState>(),
) {
  override dataValue: HomeRecommendListState = new HomeRecommendListState();
  readonly controller = new FeedsListController();
  private _loading = false;
  /** A reload was asked while a page was on its way: it runs once that page is in. */
  private _reloadDue = false;

  constructor(
    private readonly _feedsMode: FeedsMode,
    private readonly _model: FeedsListModel = new FeedsListModel(_feedsMode),
  ) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    this.listenEventBus(UserStatusEvent, () => void this._onUserStatusChange());
    if (this._feedsMode === FeedsMode.mixed) void this._getBannerList();
    void this._start();
    void this._initAd();
  }

  /**
   * The stored banners at once (when there are any), then the server's in their place, an empty list (all ended)
   * included; when no fetch came (null), the stored ones stay.
   */
  private async _getBannerList(): Promise<void> {
    const manager = HomeBannerManager.instance;
    const onUpdate = (list: readonly HomeBannerEntity[] | null) => this._onBannerDataUpdate(list);
    const cached = await manager.getCacheBannerList(onUpdate);
    if (cached !== null && cached.length > 0) this._onBannerDataUpdate(cached);
    const fetched = await manager.getBannerList(onUpdate);
    if (fetched !== null) this._onBannerDataUpdate(fetched);
  }

  /** Shows the banner list again (its pictures may have arrived); no banners after none publishes nothing. */
  private _onBannerDataUpdate(list: readonly HomeBannerEntity[] | null): void {
    if (list === null && this.controller.bannerList === null) return;
    this.controller.notifyBannerListRefresh(list);
  }

  /** Readies the ads the list's pages will open: the image page's for images, the video ad for videos. */
  private async _initAd(): Promise<void> {
    const ads = await AdManager.getInstance();
    if (this._feedsMode === FeedsMode.images) await ads.preloadAd('image_detail_native');
    else if (this._feedsMode === FeedsMode.videos)
      await ads.preloadAd('feeds_video_native', { shouldCheckFre: false });
  }

  private async _addAdData(items: FeedsItemData[]): Promise<void> {
    const placementId = AD_PLACEMENTS[this._feedsMode];
    if (placementId !== undefined) addAdPlaces(items, placementId, await AdManager.getInstance());
  }

  /**
   * A sign-in or sign-out empties the cache and loads the list again from the first page; paging starts over, so
   * a list that had ended can grow again.
   */
  private async _onUserStatusChange(): Promise<void> {
    await this._model.clearCache();
    if (!this.isActive) return;
    this.controller.notifyDataRefresh([]);
    this.dataValue.hasMore = true;
    await this.refresh();
  }

  /** The cached items at once, then the first page in front of them. */
  private async _start(): Promise<void> {
    const cached = await this._model.loadCacheData();
    if (!this.isActive) return;
    if (cached !== null && cached.length > 0) this.controller.notifyDataRefresh(cached);
    await this.refresh();
  }

  /** The first page again, after a first load that left nothing to show (the Refresh of its view). */
  async refresh(): Promise<void> {
    this.dataValue.failed = false;
    this.dataValue.empty = false;
    this.notifyRefresh(this.dataValue);
    this.controller.notifyStatusChange(ListStatus.refresh);
    await this._load();
  }

  /** The next page, unless one is on its way or the list has ended. */
  async loadMore(): Promise<void> {
    const state = this.dataValue;
    if (this._loading || !state.hasMore || state.failed) return;
    this.controller.notifyStatusChange(ListStatus.loadMore);
    await this._load();
  }

  private async _load(): Promise<void> {
    if (this._loading) {
      if (this.controller.status === ListStatus.refresh) this._reloadDue = true;
      return;
    }
    this._loading = true;
    try {
      await this._loadAndPublish();
      while (this._reloadDue && this.isActive) {
        this._reloadDue = false;
        this.controller.notifyStatusChange(ListStatus.refresh);
        await this._loadAndPublish();
      }
    } finally {
      this._reloadDue = false;
      // Only once the page is published: an end still in view that asks meanwhile would fetch the page twice.
      this._loading = false;
    }
  }

  private async _loadAndPublish(): Promise<void> {
    const state = this.dataValue;
    // A reload shows the list from its start: after a sign-in, or a Refresh of a list that showed nothing.
    if (this.controller.status === ListStatus.refresh) this._model.restartNetPages();
    const items = await this._model.requestNetData();
    if (!this.isActive) return;
    const controller = this.controller;
    const first = controller.status === ListStatus.refresh;
    const shown = controller.items;
    let rows: FeedsItemData[];
    if (items === null) {
      state.failed = shown.length === 0;
      rows = [...shown];
    } else if (first) {
      // The first page goes in front of the cached items it does not repeat.
      rows = [...items, ...withoutItemsOf(shown, items)];
      state.empty = rows.length === 0;
    } else {
      const added = withoutItemsOf(items, shown);
      rows = [...shown, ...added];
      state.hasMore = added.length > 0;
    }
    await this._addAdData(rows);
    if (!this.isActive) return;
    if (first) eventBus.fire(new FeedsListLoadEvent());
    controller.notifyDataRefresh(rows);
    controller.notifyStatusChange(ListStatus.normal);
    this.notifyRefresh(state);
  }
}
