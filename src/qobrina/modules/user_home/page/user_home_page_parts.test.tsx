// @vitest-environment jsdom

import { setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { cleanup, render, screen } from '@testing-library/react';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { plainRow } from '../../feeds/base/testing.ts';
import { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import { Author } from '../../global/request/entity/author.ts';
import { UserHomeEntity } from '../entity/user_home_entity.ts';
import { UserPostListModel } from '../model/user_post_list_model.ts';
import { followerLine } from './user_home_header.tsx';
import { UserHomeInfoList } from './user_home_info_list.tsx';
import { opacityByte, titleBarColors, UserHomeTitleBar } from './user_home_title_bar.tsx';

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  // Each asset loads as its own key, so no real files are needed.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom has no `createObjectURL`, so a fixed address stands in for every picture.
  URL.createObjectURL = () => 'blob:picture';
});
afterEach(() => {
  cleanup();
  // The look is set globally by the tests, so it would otherwise carry over into the next one.
  resetCompatMode();
  vi.restoreAllMocks();
});

/**
 * Padding to eight digits keeps the alpha byte visible when it is zero: 0x02a16e reads 0x0002a16e.
 */
const hex = (argb: number) => `0x${argb.toString(16).padStart(8, '0')}`;

describe('the user home title bar', () => {
  it.each([
    [1, 0],
    [0.5, 127],
    [0.3, 178],
    [0, 255],
  ])('is opaque by trunc((1 − a) × 255): %d gives %d', (alpha, byte) => {
    // 0.5 gives 127.5 and so 127: the fraction is cut off, not rounded.
    expect(opacityByte(alpha)).toBe(byte);
  });

  // Colours are listed as background, text, icon, border. At 0.5 the border's alpha is rounded
  // (127.5 to 128, 0x80) while background and text are cut to 127 (0x7f). The Cupertino icon stays
  // opaque and darkens by channel instead: 237, 253 and 249 halve to 118, 126 and 124, or
  // 0x767e7c. The Material icon is the same at every step.
  it.each([
    ['Material, clear', false, 1, ['0x0002a16e', '0x00ffffff', '0xffedfdf9', '0x00e3e3e3']],
    ['Material, opaque', false, 0, ['0xff02a16e', '0xffffffff', '0xffedfdf9', '0xffe3e3e3']],
    ['Cupertino, clear', true, 1, ['0x00ffffff', '0x00000000', '0xffedfdf9', '0x00e3e3e3']],
    ['Cupertino, halfway', true, 0.5, ['0x7fffffff', '0x7f000000', '0xff767e7c', '0x80e3e3e3']],
    ['Cupertino, opaque', true, 0, ['0xffffffff', '0xff000000', '0xff000000', '0xffe3e3e3']],
  ])('takes its colours in %s', (_case, cupertino, alpha, expected) => {
    const colors = titleBarColors(alpha, cupertino);
    expect([colors.background, colors.text, colors.icon, colors.border].map(hex)).toEqual(expected);
  });

  // -0.2 and 1.7 fall outside 0..1 and are pulled to the nearer bound; 0.25 passes through
  // unchanged.
  it.each([
    [-0.2, '0'],
    [1.7, '1'],
    [0.25, '0.25'],
  ])('holds a transparency of %d to %s', (alphaValue, shown) => {
    overrideCompatMode('cupertino');
    render(<UserHomeTitleBar alphaValue={alphaValue} nickname="Yusuf" identity="" />);
    expect(screen.getByTestId('user-home-title-bar').dataset.alpha).toBe(shown);
    expect(screen.getByText('Yusuf')).toBeTruthy();
  });

  // The bytes are in the order fill, line, title. At 0.5 the line has 128 against 127 for the
  // others, because its alpha is rounded.
  it.each([
    ['material', 0.5, 'rgb(2, 161, 110)', [127, 128, 127], '1px'],
    ['material', 0, 'rgb(2, 161, 110)', [255, 255, 255], '1px'],
    ['cupertino', 0.5, 'rgb(255, 255, 255)', [127, 128, 127], '0.5px'],
    ['cupertino', 1, 'rgb(255, 255, 255)', [0, 0, 0], '0.5px'],
  ] as const)(
    'draws the %s bar at %d as opaque layers faded by the colours’ alpha bytes',
    (mode, alpha, fill, bytes, line) => {
      // The look has to be set before rendering, since the bar reads it while it renders.
      overrideCompatMode(mode);
      render(<UserHomeTitleBar alphaValue={alpha} nickname="Yusuf" identity="Imam" />);
      const bar = screen.getByTestId('user-home-title-bar');
      const layer = (name: string) => bar.querySelector<HTMLElement>(`.user-home-title-bar-${name}`)!;
      // An `rgb` value without alpha shows that the fade is left to the layer's opacity and the
      // colour itself stays opaque.
      expect(layer('fill').style.backgroundColor).toBe(fill);
      expect(layer('line').style.backgroundColor).toBe('rgb(227, 227, 227)');
      expect([layer('line').style.height, bar.style.paddingBottom]).toEqual([line, line]);
      // Opacity is the byte divided by 255, so multiplying back and rounding recovers the exact
      // byte despite floating point.
      const opacities = ['fill', 'line', 'title'].map((name) =>
        Math.round(Number(layer(name).style.opacity) * 255),
      );
      expect(opacities).toEqual(bytes);
      const text = mode === 'material' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)';
      expect([layer('name').style.color, layer('identity').style.color]).toEqual([text, text]);
    },
  );
});

describe('the user home header', () => {
  // Without an identity the line keeps its leading space, since only the identity and its bar are
  // dropped. An empty alias counts as none and falls back to the count, which is 0 when absent.
  it.each([
    [
      'identity and alias',
      { identity: 'Imam', followerAlias: '12.8k', followerCount: 12800 },
      'Imam | Followers 12.8k',
    ],
    ['no identity', { followerCount: 7 }, ' Followers 7'],
    ['an empty alias and no count', { identity: 'Imam', followerAlias: '' }, 'Imam | Followers 0'],
    ['no user', null, ' Followers 0'],
  ])('words the follower line with %s', (_case, fields, line) => {
    // Fields are laid over a new entity, so those a case leaves out keep the class's defaults.
    expect(followerLine(fields === null ? null : Object.assign(new UserHomeEntity(), fields))).toBe(line);
  });

  it('reads a profile by its keys, a value of another type as absent, and writes the same keys back', () => {
    // `intro` is a number where text is expected and `follower_count` is not a whole number, so
    // both read as null. The alias '2' is text and is kept.
    const entity = UserHomeEntity.fromJson({
      uid: 'u1',
      nickname: 'Yusuf',
      intro: 7,
      follower_count: 1.5,
      follower_alias: '2',
      follow_status: '<>',
      identity: 'Imam',
    });
    // `avatar_url` was not in the input, yet it is written as null: the output carries the full
    // set of keys.
    expect(entity.toJson()).toEqual({
      uid: 'u1',
      nickname: 'Yusuf',
      intro: null,
      avatar_url: null,
      follower_count: null,
      follower_alias: '2',
      follow_status: '<>',
      identity: 'Imam',
    });
  });
});

describe('the user home post list', () => {
  it('writes a follow heard while shown into its author rows once, with the relation the event carries', async () => {
    const writes: string[] = [];
    const author = new Author({ uid: 'imam', nickname: 'Imam', followStatus: '--' });
    let status = author.followStatus;
    // An accessor on this one instance shadows the plain field, so every assignment is logged,
    // even one that repeats the current value. Comparing only the final value would not reveal a
    // double write.
    Object.defineProperty(author, 'followStatus', {
      get: () => status,
      set: (value: string) => {
        writes.push(value);
        status = value;
      },
    });
    const post = plainRow(new FeedsListItemEntity({ itemId: 'p1', ctype: 'article', title: 'Post', author }));
    // The first page comes from this stub, so the list shows one row without a request.
    vi.spyOn(UserPostListModel.prototype, 'firstGetInfo').mockResolvedValue([post]);
    // With a null controller the list adds no scroll listener, so no further page is asked for.
    render(<UserHomeInfoList authorId="imam" controller={null} />);
    // The event is fired only after the row is on screen, when the list is already showing the
    // author it concerns.
    await vi.waitFor(() => expect(screen.getAllByTestId('user-post-row')).toHaveLength(1));
    eventBus.fire(new FollowStatusChangeEvent('imam', '<>'));
    await vi.waitFor(() => expect(writes).toEqual(['<>']));
    // A turn of the timer queue gives a late second write the chance to happen before the log is
    // compared again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes).toEqual(['<>']);
  });
});
