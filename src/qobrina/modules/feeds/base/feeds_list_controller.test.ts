/*
 * Checks the controller between a feed's owner and its list view against a fake view that records
 * its calls. The cases follow a view's life: pushes before it attaches, pushes while it is
 * attached, then replacement and detaching. What the controller keeps and what the view holds are
 * checked apart, since they can differ.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HomeBannerEntity } from '../../banner/entity/home_banner_entity.ts';
import { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import type { FeedsItemData } from './feeds_item_data.ts';
import { type BaseListController, FeedsListController } from './feeds_list_controller.ts';
import { ListStatus } from './list_status.ts';
import { plainRow } from './testing.ts';

const row = (id: string) => plainRow(new FeedsListItemEntity({ itemId: id }));

function view(withBanners = true): BaseListController & { data: FeedsItemData[] } {
  const list = {
    data: [] as FeedsItemData[],
    onDataRefresh: vi.fn((rows: readonly FeedsItemData[] | null) => {
      list.data = [...(rows ?? [])];
    }),
    onStatusControl: vi.fn(),
    ...(withBanners ? { onBannerListRefresh: vi.fn() } : {}),
  };
  return list;
}

describe('FeedsListController', () => {
  it('forwards rows, status and banners to the attached view, and keeps the last of each for a later one', () => {
    const controller = new FeedsListController();
    expect([controller.items, controller.status, controller.bannerList]).toEqual([
      [],
      ListStatus.refresh,
      null,
    ]);
    // Only passed through and compared, so a cast stub with an id is enough.
    const banners = [{ id: 1 }] as HomeBannerEntity[];
    controller.notifyDataRefresh([row('a')]);
    controller.notifyStatusChange(ListStatus.normal);
    controller.notifyBannerListRefresh(banners);
    // `data` reads the attached view, and there is none yet, although `items` already holds row
    // "a".
    expect(controller.data).toBeNull();
    const list = view();
    // Attaching replays nothing; the view is expected to read the kept values itself.
    controller.init(list);
    expect([controller.items.map((item) => item.itemId), controller.status, controller.bannerList]).toEqual([
      ['a'],
      ListStatus.normal,
      banners,
    ]);
    // The view receives the null as it is, while the controller keeps an empty list.
    controller.notifyDataRefresh(null);
    controller.notifyStatusChange(ListStatus.loadMore);
    controller.notifyBannerListRefresh(null);
    expect(list.onDataRefresh).toHaveBeenCalledWith(null);
    expect(list.onStatusControl).toHaveBeenCalledWith(ListStatus.loadMore);
    expect(list.onBannerListRefresh).toHaveBeenCalledWith(null);
    expect(controller.items).toEqual([]);
  });

  it('gives a copy of the view’s rows: changing it changes nothing until pushed', () => {
    const controller = new FeedsListController();
    const list = view();
    controller.init(list);
    controller.notifyDataRefresh([row('a'), row('b')]);
    const copy = controller.data!;
    copy.pop();
    // The popped row "b" is still in the view and in the next copy.
    expect(list.data.map((item) => item.itemId)).toEqual(['a', 'b']);
    expect(controller.data?.map((item) => item.itemId)).toEqual(['a', 'b']);
  });

  it('banners reach only a view that shows them; a view detached or replaced hears nothing more', () => {
    const controller = new FeedsListController();
    const images = view(false);
    controller.init(images);
    // The view lacks the banner method, so the push must be skipped without an error.
    expect(() => controller.notifyBannerListRefresh([])).not.toThrow();
    const mixed = view();
    controller.init(mixed);
    // The view that went detaches after the new one came: the new one stays attached.
    controller.dispose(images);
    controller.notifyDataRefresh([row('a')]);
    expect(images.onDataRefresh).not.toHaveBeenCalled();
    expect(mixed.onDataRefresh).toHaveBeenCalledTimes(1);
    // Now the attached view itself detaches, so later pushes reach no view and `data` is null
    // again.
    controller.dispose(mixed);
    controller.notifyStatusChange(ListStatus.normal);
    expect(mixed.onStatusControl).not.toHaveBeenCalled();
    expect(controller.data).toBeNull();
  });
});
