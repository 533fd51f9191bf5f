// @vitest-environment jsdom
import { setAssetBundle } from '@library_base';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlbumCategory } from '../../../global/entity/album_category.ts';
import { StudyCardEntity, StudyConfigItem } from '../../entity/study_card_entity.ts';
import { StudyCacheManager } from '../../study_cache_manager.ts';
import { StudyCardFactory } from './study_card_factory.tsx';
import { StudyCardLayout } from './study_card_layout.ts';
import { StudyCategoryGridView } from './study_card_styles.tsx';

/**
 * Shared by all tests here; the views just pass it on to the image widgets.
 */
const cache = new StudyCacheManager('study');
/**
 * Ids, titles and links count from 0, so "Item 1" is the second item and has the id "i1".
 */
const items = (count: number) =>
  Array.from({ length: count }, (_, i) => new StudyConfigItem(`i${i}`, `Item ${i}`, null, '', `link${i}`));

beforeEach(() => {
  overrideCompatMode(CompatMode.Material);
  // The grids read `window.innerWidth` while rendering, so it has to be set before `render`; the
  // pixel widths expected below follow from 390.
  window.innerWidth = 390;
  // These promises never settle, so no asset finishes loading and changes the view in the middle
  // of a test.
  setAssetBundle({ load: () => new Promise(() => {}), loadString: () => new Promise(() => {}) });
});
afterEach(() => {
  cleanup();
  resetCompatMode();
});

/**
 * Renders one card through the factory and returns the queries together with the tap spy, so a
 * test can check both the markup and what a tap reports.
 */
function show(card: StudyCardEntity, isLast = false) {
  const onCardTap = vi.fn();
  const view = render(
    StudyCardFactory.create({
      card,
      readingLan: 'en',
      onCardTap,
      cacheManager: cache,
      isLast,
      isDebug: false,
    }),
  );
  return { ...view, onCardTap };
}

/**
 * A tap is a down and an up of the same pointer with the primary button.
 */
const press = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
};

describe('study card layouts', () => {
  // The width is what remains of 390 after both paddings and the inner gaps, divided by the
  // columns: style 2 gives (390 − 24 − 2 · 18) / 3 = 110 and style 4 gives (390 − 24 − 10) / 2 =
  // 178. The ratio affects the image height, not the width.
  it.each([
    ['2', 3, 18, 1, 8, 110],
    ['3', 3, 18, 50 / 67, 8, 110],
    ['4', 2, 10, 81 / 46, 4, 178],
  ])(
    'style %s: %i columns %i apart, ratio %f, radius %i, items %f wide at 390',
    (style, columns, gap, ratio, radius, width) => {
      expect(StudyCardLayout.kindOf(style)).toBe('grid');
      expect(StudyCardLayout.gridStyle(style)).toEqual({ columns, itemSpacing: gap, ratio, radius });
      expect(StudyCardLayout.itemWidth(390, columns, gap)).toBeCloseTo(width);
    },
  );

  // Style "1" has no grid figures yet is still drawn, whereas an empty or null style counts as
  // unknown, just like "5".
  it.each([
    ['1', 'list'],
    ['5', null],
    ['', null],
    [null, null],
  ])('style %s is drawn as %s', (style, kind) => {
    expect(StudyCardLayout.kindOf(style)).toBe(kind);
  });

  // Styles "1" and "4" have no home size of their own and fall back to 142 by 80.
  it.each([
    ['2', [83, 83]],
    ['3', [83, 110]],
    ['1', [142, 80]],
    ['4', [142, 80]],
  ])('home images of style %s are %o', (style, size) => {
    expect(StudyCardLayout.homeImageSize(style)).toEqual(size);
  });

  it('cuts seven items of style 2 into rows of 3, 3 and 1, each (390 − 24 − 36) / 3 wide, the last at the start', () => {
    const { container } = show(new StudyCardEntity('c', 'Squares', '2', 'x', items(7)));
    const rows = [...container.querySelectorAll('.study-grid-row')];
    expect(rows.map((row) => row.children.length)).toEqual([3, 3, 1]);
    const last = rows[2]?.firstElementChild as HTMLElement;
    expect(last.style.width).toBe('110px');
    // The single item is also the last of its row, so it gets no gap after it, and it keeps the
    // 110 of a full row instead of stretching.
    expect(last.style.marginInlineEnd).toBe('0px');
    expect((rows[0]?.firstElementChild as HTMLElement | undefined)?.style.marginInlineEnd).toBe('18px');
  });

  it('draws nothing for a card of style 5, not even its title', () => {
    const { container } = show(new StudyCardEntity('c', 'Unknown', '5', 'x', items(2)));
    expect(container.innerHTML).toBe('');
  });

  it('shows a title without a link without arrow or button; its items still open', () => {
    const { container, onCardTap } = show(new StudyCardEntity('c', 'Plain', '1', '', items(2)));
    expect(screen.getByText('Plain')).toBeTruthy();
    expect(container.querySelector('.study-card-title-row .asset-image-button')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Plain' })).toBeNull();
    press(screen.getByRole('button', { name: /Item 1/ }));
    // A tap on the title would show up here as null, so this list proves that one tap arrived and
    // that it came from the second item.
    expect(onCardTap.mock.calls.map(([tap]) => tap.item?.configId ?? null)).toEqual(['i1']);
  });

  it('opens a linked title with no item, and leaves 40 below the last card only', () => {
    const card = new StudyCardEntity('c', 'Linked', '4', 'link', items(1));
    const { container, onCardTap } = show(card, true);
    press(screen.getByRole('button', { name: 'Linked' }));
    // The null item is what tells a title tap from an item tap.
    expect(onCardTap.mock.calls).toEqual([[{ card, item: null }]]);
    expect(container.querySelector('.study-card-title-row .asset-image-button')).not.toBeNull();
    expect((container.querySelector('.study-card') as HTMLElement).style.paddingBottom).toBe('40px');
    // Unmounts the first view before the same card is rendered again as one that is not last.
    cleanup();
    const other = show(card, false);
    expect((other.container.querySelector('.study-card') as HTMLElement).style.paddingBottom).toBe('0px');
  });

  it('puts five categories in a full row of 4 and a row with one in its first quarter', () => {
    const categories = Array.from({ length: 5 }, (_, i) => new AlbumCategory(`Cat ${i}`, `h${i}`, null));
    const { container } = render(
      <StudyCategoryGridView
        categories={categories}
        onItemTap={() => {}}
        readingLan="en"
        cacheManager={cache}
        isDebug={false}
      />,
    );
    const rows = [...container.querySelectorAll('.study-category-row')];
    // The second row also has four cells, because three empty ones fill it up after its single
    // category; the next check counts just the cells with content.
    expect(rows.map((row) => row.children.length)).toEqual([4, 4]);
    expect(rows.map((row) => [...row.children].filter((cell) => cell.childElementCount > 0).length)).toEqual([
      4, 1,
    ]);
    expect(rows[1]?.firstElementChild?.textContent).toBe('Cat 4');
  });
});
