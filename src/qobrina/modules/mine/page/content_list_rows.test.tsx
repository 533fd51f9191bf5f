// @vitest-environment jsdom
import { Navigator, type NavigatorState, setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { plainRow } from '../../feeds/base/testing.ts';
import { FeedsImageCacheManager } from '../../feeds/cache/feeds_image_cache_manager.ts';
import { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import { FeedsItemRow } from '../../feeds/page/items/feeds_items.tsx';
import { AvatarCacheManager } from '../../global/cache/index.ts';

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const tap = (target: Element) => {
  fireEvent.pointerDown(target, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(target, { button: 0, pointerId: 1 });
  fireEvent.click(target);
};

describe('a content list row in edit mode', () => {
  it('ticks and clears its box on taps instead of opening, and starts clear again after edit mode', () => {
    const pushNamed = vi.fn(async () => null);
    vi.spyOn(Navigator, 'of').mockReturnValue({ pushNamed } as unknown as NavigatorState);
    const item = plainRow(new FeedsListItemEntity({ itemId: 'k1', title: 'Title', lan: 'en' }));
    item.isEdit = true;
    const selections: boolean[] = [];
    const caches = { image: new FeedsImageCacheManager(), avatar: new AvatarCacheManager() };
    const row = () => (
      <FeedsItemRow
        item={item}
        contentImgCacheManager={caches.image}
        avatarCacheManager={caches.avatar}
        onItemSelect={(selected) => selections.push(selected)}
      />
    );
    const view = render(row());
    const content = () => view.container.querySelector('.feeds-item-content') as HTMLElement;
    const box = () => view.container.querySelector<HTMLElement>('.feeds-item-check');
    tap(content());
    expect(box()?.dataset.selected).toBe('true');
    tap(content());
    tap(content());
    expect(selections).toEqual([true, false, true]);
    expect(pushNamed).not.toHaveBeenCalled();

    item.isEdit = false;
    view.rerender(row());
    expect(box()).toBeNull();
    item.isEdit = true;
    view.rerender(row());
    expect(box()?.dataset.selected).toBe('false');
  });
});
