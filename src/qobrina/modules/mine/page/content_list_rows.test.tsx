// @vitest-environment jsdom
import { Navigator, type NavigatorState, setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { plainRow } from '../../feeds/base/testing.ts';
import { FeedsImageCacheManager } from '../../feeds/cache/feeds_image_cache_manager.ts';
import { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import { FeedsItemRow } from '../../feeds/page/items/feeds_items.tsx';
import { AvatarCacheManager } from '../../global/cache/index.ts';
import { Author } from '../../global/request/entity/author.ts';

// Fakes for the platform and the assets, where each asset's content is simply its key, so rows can
// render without real files.
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Fires pointer events and click together, as a real tap does, so either kind of handler is
 * reached.
 */
const tap = (target: Element) => {
  fireEvent.pointerDown(target, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(target, { button: 0, pointerId: 1 });
  fireEvent.click(target);
};

describe('a content list row in edit mode', () => {
  it('is one tap target: its author bar and action bar are part of it and take no taps of their own', () => {
    // The row is rendered without a navigator above it, so the lookup is answered by a stub.
    vi.spyOn(Navigator, 'of').mockReturnValue({
      pushNamed: vi.fn(async () => null),
    } as unknown as NavigatorState);
    const item = plainRow(
      new FeedsListItemEntity({
        itemId: 'k1',
        title: 'Title',
        lan: 'en',
        author: Author.fromJson({ uid: 'u1', nickname: 'Nick' }),
      }),
    );
    // Edit mode is a flag on the item itself, not a prop, so it has to be set before rendering.
    item.isEdit = true;
    const view = render(
      <FeedsItemRow
        item={item}
        contentImgCacheManager={new FeedsImageCacheManager()}
        avatarCacheManager={new AvatarCacheManager()}
      />,
    );
    // The outer element takes the taps; the layout inside it holds the content that must not
    // react.
    const target = view.container.querySelector('.feeds-item-content') as HTMLElement;
    const inside = view.container.querySelector('.feeds-item-edit-layout') as HTMLElement;
    for (const part of ['.feeds-item-author', '.feeds-action-bar', '.feeds-item-check']) {
      expect(target.contains(view.container.querySelector(part)), part).toBe(true);
    }
    // Inert content gets no clicks or focus and is hidden from assistive technology, so the bars
    // inside cannot act on their own.
    expect(inside.hasAttribute('inert')).toBe(true);
    // Its content inert, the row itself tells assistive technology what it is.
    expect([
      target.getAttribute('role'),
      target.getAttribute('aria-label'),
      target.getAttribute('aria-checked'),
    ]).toEqual(['checkbox', 'Title', 'false']);
    // The check box lies within the tap target but outside the inert layout.
    expect(inside.contains(view.container.querySelector('.feeds-item-check'))).toBe(false);
  });

  it('ticks and clears its box on taps instead of opening, and starts clear again after edit mode', () => {
    // Kept in a variable to prove later that no tap opened a page.
    const pushNamed = vi.fn(async () => null);
    vi.spyOn(Navigator, 'of').mockReturnValue({ pushNamed } as unknown as NavigatorState);
    const item = plainRow(new FeedsListItemEntity({ itemId: 'k1', title: 'Title', lan: 'en' }));
    item.isEdit = true;
    const selections: string[] = [];
    // Created once, so every render is given the same cache managers.
    const caches = { image: new FeedsImageCacheManager(), avatar: new AvatarCacheManager() };
    // Builds a new element per call. The item is mutated in place, and React may skip work when it
    // is handed the identical element again.
    const row = () => (
      <FeedsItemRow
        item={item}
        contentImgCacheManager={caches.image}
        avatarCacheManager={caches.avatar}
        onItemSelect={(selected) => selections.push(`select ${selected}`)}
        onTap={() => selections.push('tap')}
      />
    );
    const view = render(row());
    // Queried afresh on each call, because the box comes and goes between renders.
    const content = () => view.container.querySelector('.feeds-item-content') as HTMLElement;
    const box = () => view.container.querySelector<HTMLElement>('.feeds-item-check');
    tap(content());
    expect(box()?.dataset.selected).toBe('true');
    expect(content().getAttribute('aria-checked')).toBe('true');
    tap(content());
    // The third tap leaves the box ticked, so the final check can tell a real reset from a box
    // that was already clear.
    tap(content());
    // Each tap reports the new selection first and the tap second.
    expect(selections).toEqual(['select true', 'tap', 'select false', 'tap', 'select true', 'tap']);
    expect(pushNamed).not.toHaveBeenCalled();

    // Leaving edit mode removes the box, and entering it again shows a clear one although the same
    // item was ticked before.
    item.isEdit = false;
    view.rerender(row());
    expect(box()).toBeNull();
    item.isEdit = true;
    view.rerender(row());
    expect(box()?.dataset.selected).toBe('false');
  });
});
