import type { HomeBannerEntity } from '../../banner/entity/home_banner_entity.ts';
import type { FeedsItemData } from './feeds_item_data.ts';
import { ListStatus } from './list_status.ts';

/** What a feed list view does with what its owner pushes in. */
export interface BaseListController {
  /** The rows the view holds. */
  readonly data: readonly FeedsItemData[] | null;
  onDataRefresh(list: readonly FeedsItemData[] | null): void;
  onStatusControl(status: ListStatus): void;
  /** Only a list that shows banners (the mixed list) has this. */
  onBannerListRefresh?(list: readonly HomeBannerEntity[] | null): void;
}

/**
 * How a feed tab's owner pushes rows, the loading status and banners into the list view it shows. It keeps the
 * last of each, so a view that attaches after a push (its tab drawn later, or drawn again) starts from them.
 */
export class FeedsListController {
  #items: readonly FeedsItemData[] = [];
  #status: ListStatus = ListStatus.refresh;
  #bannerList: readonly HomeBannerEntity[] | null = null;
  #list: BaseListController | null = null;

  /** The rows last pushed. */
  get items(): readonly FeedsItemData[] {
    return this.#items;
  }

  get status(): ListStatus {
    return this.#status;
  }

  get bannerList(): readonly HomeBannerEntity[] | null {
    return this.#bannerList;
  }

  /** A copy of the attached view's rows; null when none is attached or it holds none. */
  get data(): FeedsItemData[] | null {
    const data = this.#list?.data;
    return data ? [...data] : null;
  }

  /** Attaches a view in place of the one attached before. */
  init(list: BaseListController): void {
    this.#list = list;
  }

  /** Detaches the view, when it is still the one attached. */
  dispose(list: BaseListController | null = this.#list): void {
    if (this.#list === list) this.#list = null;
  }

  notifyDataRefresh(list: readonly FeedsItemData[] | null): void {
    this.#items = list ?? [];
    this.#list?.onDataRefresh(list);
  }

  notifyStatusChange(status: ListStatus): void {
    this.#status = status;
    this.#list?.onStatusControl(status);
  }

  notifyBannerListRefresh(list: readonly HomeBannerEntity[] | null): void {
    this.#bannerList = list;
    this.#list?.onBannerListRefresh?.(list);
  }
}
