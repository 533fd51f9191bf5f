// @vitest-environment jsdom
import { setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import type { HomeBannerEntity } from '../../banner/entity/home_banner_entity.ts';
import { Attachment } from '../../global/request/entity/attachment.ts';
import { Author } from '../../global/request/entity/author.ts';
import { FeedsListController } from '../base/feeds_list_controller.ts';
import { ListStatus } from '../base/list_status.ts';
import { plainRow } from '../base/testing.ts';
import { FeedsListItemEntity, type FeedsListItemFields } from '../entity/feeds_list_item_entity.ts';
import { ImagesFeedsList, imageCellSize, MixedFeedsList } from './feeds_lists.tsx';

// Set before anything renders, for the whole file. The asset bundle answers each key with the key
// itself, as text or as its UTF-8 bytes, so drawing an icon or a default avatar reads no real
// asset.
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});
// Unmounting runs the effect cleanup in useControlledList, which cancels the follow subscription
// and detaches the list from its controller. Without it, lists from earlier tests would stay in
// the document and keep hearing events fired by later ones.
afterEach(cleanup);

/**
 * Both sides may be left out; the sizing cases below rely on such a picture counting as 800 × 600.
 */
const picture = (width?: number, height?: number) =>
  new Attachment({ ctype: 'picture', url: 'https://media.test/p.png', width, height });
/**
 * The given fields are spread last, so a test can override the default title or source as well as
 * add to them.
 */
const row = (id: string, fields: FeedsListItemFields = {}) =>
  plainRow(new FeedsListItemEntity({ itemId: id, title: `title ${id}`, source: 'source', ...fields }));
/**
 * The list looks only at how many banners there are before it draws the strip's row, so an id is
 * enough here.
 */
const banners = [{ id: 1 }] as HomeBannerEntity[];

/** What the list draws, top to bottom: "loading", "banners" or the row's item id. */
const positions = (container: HTMLElement) =>
  [...container.querySelectorAll('.feeds-mixed-list > li')].map((element) =>
    element.classList.contains('feeds-list-loading')
      ? 'loading'
      : element.classList.contains('feeds-banner-row')
        ? 'banners'
        : (element.getAttribute('data-item-id') ?? ''),
  );

describe('MixedFeedsList', () => {
  // Rows a and c belong to u1 and row b to u2, and the event names u1. In each case b therefore
  // keeps the status it started with, while a and c take the new one.
  it.each([
    ['a follow', '->', '--', ['true', 'false', 'true']],
    ['an unfollow', '--', '->', ['false', 'true', 'false']],
  ])(
    '%s heard from anywhere shows on every row by that author, and only theirs',
    async (_, relation, before, expected) => {
      // Each row gets an Author object of its own, so a and c can both change only if the list
      // updates every matching row, not because they share one object.
      const author = (uid: string) =>
        new Author({ uid, nickname: uid, followStatus: before, avatar: null, identity: null });
      const controller = new FeedsListController();
      // Pushed before any list is attached: the controller holds the rows, and the list picks them
      // up when it first draws.
      controller.notifyDataRefresh([
        row('a', { author: author('u1') }),
        row('b', { author: author('u2') }),
        row('c', { author: author('u1') }),
      ]);
      act(() => controller.notifyStatusChange(ListStatus.normal));
      const { container } = render(<MixedFeedsList listController={controller} />);
      // The async act waits for the event's delivery and the redraw it causes, so the query below
      // sees the updated buttons.
      await act(async () => eventBus.fire(new FollowStatusChangeEvent('u1', relation)));
      const followed = [...container.querySelectorAll('.feeds-mixed-item')].map((element) =>
        String(element.querySelector('.follow-button-followed') !== null),
      );
      expect(followed).toEqual(expected);
    },
  );

  // A new controller is already in the refresh state, which is why the loading row appears with no
  // status pushed first.
  it('while the first page loads: the loading row, the banners, then the cached rows; after it the banners lead', () => {
    const controller = new FeedsListController();
    controller.notifyDataRefresh([row('a'), row('b')]);
    controller.notifyBannerListRefresh(banners);
    const { container } = render(<MixedFeedsList listController={controller} />);
    expect(positions(container)).toEqual(['loading', 'banners', 'a', 'b']);
    act(() => controller.notifyStatusChange(ListStatus.normal));
    expect(positions(container)).toEqual(['banners', 'a', 'b']);
    // A null banner list counts as an empty one: the strip goes and the rows stay.
    act(() => controller.notifyBannerListRefresh(null));
    expect(positions(container)).toEqual(['a', 'b']);
  });

  // An empty list returns before the banner strip is reached in both states: loading gives only
  // the first-load view, and normal gives no markup, not even an empty list element.
  it('draws nothing at all without rows once loaded, banners or not; only a loading view while the first page loads', () => {
    const controller = new FeedsListController();
    controller.notifyBannerListRefresh(banners);
    const { container } = render(<MixedFeedsList listController={controller} />);
    expect(container.querySelector('.feeds-mixed-list')).toBeNull();
    expect(container.querySelector('.home-feeds-first-load')).not.toBeNull();
    act(() => controller.notifyStatusChange(ListStatus.normal));
    expect(container.innerHTML).toBe('');
  });

  // The same single picture is wide in style 1, small in style 3 and not drawn in style 4, so the
  // style decides the layout, not the attachment. Style 2 draws a video's cover wide with a play
  // mark on it, and a row with neither style nor attachments shows just its title.
  it.each([
    ['1', { attachments: [picture()] }, { wide: 1, small: 0, play: 0 }],
    [
      '2',
      {
        attachments: [new Attachment({ ctype: 'video', cover: 'https://media.test/c.png', duration: 3725 })],
      },
      { wide: 1, small: 0, play: 1 },
    ],
    ['3', { attachments: [picture()] }, { wide: 0, small: 1, play: 0 }],
    ['4', { attachments: [picture()] }, { wide: 0, small: 0, play: 0 }],
    [null, {}, { wide: 0, small: 0, play: 0 }],
  ] as const)('draws style %s with its layout', (style, fields, shown) => {
    // Rows and status are both pushed before rendering, so no mounted component has to redraw and
    // act is not needed.
    const controller = new FeedsListController();
    controller.notifyDataRefresh([row('a', { style, ...fields })]);
    controller.notifyStatusChange(ListStatus.normal);
    const { container } = render(<MixedFeedsList listController={controller} />);
    const count = (selector: string) => container.querySelectorAll(selector).length;
    expect({
      wide: count('.feeds-picture--wide'),
      small: count('.feeds-picture--small'),
      play: count('.feeds-video-play'),
    }).toEqual(shown);
    expect(container.querySelector('.feeds-item-title')?.textContent).toBe('title a');
    // 3725 seconds is 1 hour (3600), 2 minutes (120) and 5 seconds; minutes and seconds are padded
    // to two digits.
    if (style === '2') expect(container.querySelector('.feeds-video-duration')?.textContent).toBe('1:02:05');
  });

  it('shows the author bar for an item with an author, the follow button unless the user wrote it', () => {
    const controller = new FeedsListController();
    const author = new Author({ uid: 'u1', nickname: 'Amina', followStatus: '--' });
    // isSelf is set on the finished row, not passed among the entity's fields; the author stays
    // the same as in row a, so only this flag can account for the missing button.
    const own = Object.assign(row('b', { author }), { isSelf: true });
    controller.notifyDataRefresh([row('a', { author }), own, row('c')]);
    controller.notifyStatusChange(ListStatus.normal);
    const { container } = render(<MixedFeedsList listController={controller} />);
    const rows = [...container.querySelectorAll('.feeds-mixed-item')];
    expect(
      rows.map((element) => element.querySelector('.feeds-author-bar-name')?.textContent ?? null),
    ).toEqual(['Amina', 'Amina', null]);
    // Row b keeps its author bar but loses the button, while row c has no author and so has
    // neither.
    expect(rows.map((element) => element.querySelector('.feeds-author-bar-follow') !== null)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('lays an Arabic item out right to left', () => {
    const controller = new FeedsListController();
    // The status stays at refresh here; the mixed feed still draws the rows it holds, below the
    // loading row.
    controller.notifyDataRefresh([row('a', { lan: 'ar' }), row('b', { lan: 'en' })]);
    const { container } = render(<MixedFeedsList listController={controller} />);
    expect(
      [...container.querySelectorAll('.feeds-item-row')].map((element) => element.getAttribute('dir')),
    ).toEqual(['rtl', 'ltr']);
  });
});

describe('ImagesFeedsList', () => {
  // Unlike the mixed feed, this list tests for refresh without regard to its rows, so the two
  // cached ones stay hidden until the status turns normal.
  it('shows only the loading view while the first page loads, cached rows or not, then the cells', () => {
    const controller = new FeedsListController();
    controller.notifyDataRefresh([
      row('a', { attachments: [picture()] }),
      row('b', { attachments: [picture()] }),
    ]);
    const { container } = render(<ImagesFeedsList listController={controller} />);
    expect(container.querySelectorAll('.feeds-images-item')).toHaveLength(0);
    expect(container.querySelector('.home-feeds-first-load')).not.toBeNull();
    act(() => controller.notifyStatusChange(ListStatus.normal));
    // Both columns start at height 0 and a tie goes to the first, so a lands there; that column is
    // then the taller one, and b goes to the second.
    expect(container.querySelectorAll('.feeds-images-column')).toHaveLength(2);
    expect(container.querySelectorAll('.feeds-images-item')).toHaveLength(2);
  });

  // On a 392 screen a cell is (392 - 32) / 2 = 180 wide. An 800 × 600 picture is scaled down by
  // 800 / 180, which makes it 135 high, and 400 × 800 by 400 / 180, which makes it 360. A side of
  // 0 gives no usable shape, so the height falls back to 160 while the width stays 180; without a
  // picture the screen plays no part.
  it.each([
    ['800 × 600 on a 392 screen', [picture(800, 600)], 392, { width: 180, height: 135 }],
    ['no sizes (800 × 600)', [picture()], 392, { width: 180, height: 135 }],
    ['a width of 0', [picture(0, 300)], 392, { width: 180, height: 160 }],
    ['a tall picture', [picture(400, 800)], 392, { width: 180, height: 360 }],
    ['no picture', [], 392, { width: 160, height: 160 }],
  ])('sizes a cell of %s', (_, attachments, screen, size) => {
    expect(imageCellSize(row('a', { attachments }), screen)).toEqual(size);
  });
});
