import { DataBlocMixin, mix } from '@library_base';
import type { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { FeedsListLoadEvent, UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import type { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import { FeedsListModel } from '../../feeds/model/feeds_list_model.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';

export const ListStatus = {
  refresh: 'refresh',
  loadMore: 'loadMore',
  normal: 'normal',
} as const;
export type ListStatus = (typeof ListStatus)[keyof typeof ListStatus];

/** The items of `list` whose item id is not among those of `other`. */
function withoutItemsOf(list: readonly FeedsListItemEntity[], other: readonly FeedsListItemEntity[]) {
  const ids = new Set(other.map((item) => item.itemId));
  return list.filter((item) => !ids.has(item.itemId));
}

/** One feed tab's list: its items, what it is doing, whether more may come and whether the first load failed. */
export class FeedsListState {
  items: FeedsListItemEntity[] = [];
  status: ListStatus = ListStatus.refresh;
  hasMore = true;
  /** The first page failed and nothing is shown: the error view with its Refresh. */
  failed = false;
}

/** Loads a feed tab's first page, and the next one each time the list's end comes into view. */
export class HomeRecommendListBloc extends mix(BaseBloc<FeedsListState>).with(
  DataBlocMixin<FeedsListState>(),
) {
  override dataValue: FeedsListState = new FeedsListState();
  private _loading = false;

  constructor(
    feedsMode: FeedsMode,
    private readonly _model: FeedsListModel = new FeedsListModel(feedsMode),
  ) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    this.listenEventBus(UserStatusEvent, () => void this._onUserStatusChange());
    void this._start();
  }

  /**
   * A sign-in or sign-out empties the cache and loads the list again from the model's next page; paging starts
   * over, so a list that had ended can grow again.
   */
  private async _onUserStatusChange(): Promise<void> {
    await this._model.clearCache();
    if (!this.isActive) return;
    const state = this.dataValue;
    state.items = [];
    state.hasMore = true;
    await this.refresh();
  }

  /** The cached items at once, then the first page in front of them. */
  private async _start(): Promise<void> {
    const cached = await this._model.loadCacheData();
    if (!this.isActive) return;
    if (cached !== null && cached.length > 0) {
      this.dataValue.items = cached;
      this.notifyRefresh(this.dataValue);
    }
    await this.refresh();
  }

  /** The first page again, after a failed first load (the error view's Refresh). */
  async refresh(): Promise<void> {
    const state = this.dataValue;
    state.failed = false;
    state.status = ListStatus.refresh;
    this.notifyRefresh(state);
    await this._load();
  }

  /** The next page, unless one is on its way or the list has ended. */
  async loadMore(): Promise<void> {
    const state = this.dataValue;
    if (this._loading || !state.hasMore || state.failed) return;
    state.status = ListStatus.loadMore;
    this.notifyRefresh(state);
    await this._load();
  }

  private async _load(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    const state = this.dataValue;
    const items = await this._model.requestNetData();
    this._loading = false;
    if (!this.isActive) return;
    const first = state.status === ListStatus.refresh;
    if (items === null) {
      state.failed = state.items.length === 0;
    } else if (first) {
      // The first page goes in front of the cached items it does not repeat.
      state.items = [...items, ...withoutItemsOf(state.items, items)];
    } else {
      const added = withoutItemsOf(items, state.items);
      state.items = [...state.items, ...added];
      state.hasMore = added.length > 0;
    }
    if (first) eventBus.fire(new FeedsListLoadEvent());
    state.status = ListStatus.normal;
    this.notifyRefresh(state);
  }
}
