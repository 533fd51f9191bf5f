// @vitest-environment jsdom
import { Navigator, type NavigatorState, setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../global/account/user_manager.ts';
import { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { FollowHelper } from '../../global/follow/follow_helper.ts';
import { UserInfoListEntity } from '../entity/user_info_list_entity.ts';
import { UserInfoListWidget, type UserInfoListWidgetProps } from './user_info_list_widget.tsx';

// The rows and the empty view draw pictures, so the asset bundle answers every key with the key
// itself, as bytes or as text, and no resource has to exist. jsdom has no URL.createObjectURL, so
// a fixed address takes its place.
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
// The spies sit on shared objects (the user manager's instance, static helpers), so one left in
// place would answer for the next test too. The unmount keeps an earlier list out of the screen
// queries.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last and win over the defaults, even with null: `{ nickname: null }`
 * yields a user without a name, not "Name a".
 */
function user(uid: string, fields: Partial<UserDetailEntity> = {}): UserDetailEntity {
  return Object.assign(new UserDetailEntity(), { uid, nickname: `Name ${uid}`, ...fields });
}

/** The list over `users`, for a signed-in "me"; its load-more requests and navigations are recorded. */
async function show(
  users: UserDetailEntity[] | null,
  props: Partial<UserInfoListWidgetProps> = {},
  source = 3,
) {
  // Set before the render, so that a lookup of the own account made while the list starts already
  // answers "me".
  vi.spyOn(UserManager.instance, 'getUserInfo').mockResolvedValue({ uid: 'me' } as never);
  const pushed: unknown[][] = [];
  vi.spyOn(Navigator, 'maybeOf').mockReturnValue({
    pushNamed: async (...args: unknown[]) => void pushed.push(args),
  } as unknown as NavigatorState);
  // One record serves every build of this list. A test changes it in place and calls `rerender` to
  // have the change drawn.
  const entity = new UserInfoListEntity();
  entity.users = users;
  entity.source = source;
  const asked: string[] = [];
  // Makes a new element per call: React skips the work when it is handed the very same element
  // again, so a stored one would not show a changed record. `props` comes last and can replace
  // each of the defaults above it.
  const view = () => (
    <UserInfoListWidget
      listEntity={entity}
      onLoadMore={() => asked.push('more')}
      emptyImage="res/hint/no_result.png"
      emptyHint="Nothing here"
      {...props}
    />
  );
  const rendered = render(view());
  // Lets promises that are already resolved, such as the account lookup, run their callbacks
  // inside act before the test looks at the rows.
  await act(async () => {});
  return { entity, asked, pushed, rerender: () => rendered.rerender(view()) };
}

/** A tap as a finger makes it. */
const tap = (element: Element) => {
  // The pointer pair comes before the click, so a button that follows the press as well as one
  // that waits for the click gets what it needs.
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
};

/**
 * Queries afresh on each call, since rows change between builds, and gives an empty array instead
 * of throwing when the list is not shown.
 */
const rows = () => screen.queryAllByTestId('user-info-item');

/** Scrolls the list to `top` of a content `height` in a 600-high box. */
function scroll(top: number, height: number) {
  const list = screen.getByTestId('user-info-list');
  // jsdom does no layout and reports 0 for both heights, so they are defined on the element
  // itself. `configurable` lets a second call on the same list define them again; without it that
  // would throw a TypeError.
  Object.defineProperty(list, 'scrollHeight', { value: height, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true });
  list.scrollTop = top;
  // The handler reads all three values when the event arrives, so they must be in place before it
  // is fired.
  fireEvent.scroll(list);
}

describe('a user list row', () => {
  it.each([
    ['the display text over the count', { followerCountAlias: '1.2K', followerCount: 1234 }, '1.2K'],
    ['the count without a display text', { followerCountAlias: '', followerCount: 57 }, '57'],
    ['"0" with neither', {}, '0'],
  ])('shows %s in its follower line', async (_case, fields, number) => {
    await show([user('a', fields)]);
    // The number has an element of its own, a `<b>`, so the whole line "1.2K Followers" can only
    // be checked through the row's joined text below.
    expect(within(rows()[0]!).getByText(number).tagName).toBe('B');
    expect(rows()[0]!.textContent).toContain(`${number} Followers`);
  });

  it('shows the identity tag, and an empty name for a user without one', async () => {
    await show([user('a', { identity: 'Imam', nickname: null })]);
    expect(within(rows()[0]!).getByText('Imam')).not.toBeNull();
    expect(rows()[0]!.querySelector('.user-info-item-nickname')?.textContent).toBe('');
  });

  it('has a follow button by relation, none on the own row once the own uid is known, none when hidden', async () => {
    const { rerender } = await show([
      user('a'),
      user('b', { followStatus: '<>' }),
      user('me'),
      user('c', { followStatus: '<-' }),
    ]);
    // The own uid arrives after the first build and is handed to the rows when the list is built,
    // so it takes this further build for the row of "me" to lose its button. Of the others, "<>"
    // reads "Following", while "<-" still offers "Follow".
    rerender();
    expect(rows().map((row) => row.querySelector('.user-info-item-follow')?.textContent ?? null)).toEqual([
      'Follow',
      'Following',
      null,
      'Follow',
    ]);
    // Takes the first list away; otherwise `rows()` would return its four rows along with the two
    // of the next one.
    cleanup();
    await show([user('a'), user('b', { followStatus: '->' })], { hideFollowBtn: true });
    expect(rows().map((row) => row.querySelector('.user-info-item-follow'))).toEqual([null, null]);
  });

  it('shows the record of the latest build, also when the page hands in another one', async () => {
    await show(null);
    expect(screen.getByText('Nothing here')).not.toBeNull();
    const next = new UserInfoListEntity();
    next.users = [user('a'), user('b')];
    // Unmounts only. The spies that `show` installed stay until the test ends, so the list
    // rendered below still finds its signed-in account.
    cleanup();
    const view = (entity: UserInfoListEntity) => (
      <UserInfoListWidget
        listEntity={entity}
        onLoadMore={() => {}}
        emptyImage="x.png"
        emptyHint="Nothing here"
      />
    );
    const rendered = render(view(new UserInfoListEntity()));
    await act(async () => {});
    // The same mounted widget, and so the same bloc, now gets another record. The two rows prove
    // that the body draws the record from its props and not the empty one it started with.
    rendered.rerender(view(next));
    expect(rows()).toHaveLength(2);
  });

  it('shows the empty view for no users and the loading view while loading', async () => {
    const { entity, rerender } = await show([]);
    expect(screen.getByText('Nothing here')).not.toBeNull();
    // `users` is still an empty array here: loading is checked before emptiness, so the progress
    // bar replaces the hint.
    entity.loading = true;
    rerender();
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(screen.getByRole('progressbar')).not.toBeNull();
  });
});

describe('a user list', () => {
  it('opens the tapped user after the page hears of it', async () => {
    const seen: string[] = [];
    const users = [user('a'), user('b'), user('c')];
    const { pushed } = await show(users, { onItemClick: (index) => seen.push(`item ${index}`) });
    fireEvent.click(rows()[2]!.querySelector('.user-info-item-open')!);
    // The callback has run by the end of the click, but the navigation goes through the bloc's
    // event and is waited for. The tapped user travels as the route's argument.
    await vi.waitFor(() => expect(pushed).toEqual([['user_home', { arguments: users[2] }]]));
    expect(seen).toEqual(['item 2']);
  });

  it.each([
    ['recommendations', 1, 'search_reco'],
    ['search results', 2, 'search_list'],
    ['the following list', 3, null],
  ])(
    'follows from %s with its label, the button busy meanwhile, then shows the new relation',
    async (_c, source, label) => {
      vi.spyOn(FollowHelper, 'checkFollowLogin').mockResolvedValue(true);
      // Takes over the resolve function of the pending follow, which keeps the request open until
      // the test ends it; the busy button could not be observed reliably otherwise.
      let finish: (result: boolean) => void = () => {};
      const follow = vi
        .spyOn(FollowHelper, 'follow')
        .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
      const seen: number[] = [];
      const target = user('b', { followStatus: '<-' });
      await show([user('a'), target], { onFollowClick: (index) => seen.push(index) }, source);
      tap(within(rows()[1]!).getByText('Follow'));
      await vi.waitFor(() => expect(within(rows()[1]!).getByRole('progressbar')).not.toBeNull());
      // The first argument is cut off, leaving the user and the label that depends on the list's
      // source: 1 gives "search_reco", 2 "search_list" and 3 null.
      expect(follow.mock.calls.map((call) => call.slice(1))).toEqual([[target, label]]);
      expect(seen).toEqual([1]);
      await act(async () => finish(true));
      await vi.waitFor(() => expect(within(rows()[1]!).getByText('Following')).not.toBeNull());
      // The relation was "<-" before, so following back makes it mutual, "<>", and not the one-way
      // "->".
      expect(target.followStatus).toBe('<>');
    },
  );

  // With the sign-in refused the follow must not be called at all, so the last value of that case
  // is never used. In the other case it is called once and answers false.
  it.each([
    ['a refused sign-in leaves the row as it was', false, false],
    ['a failed follow resets the button', true, false],
  ])('%s', async (_case, signedIn, result) => {
    vi.spyOn(FollowHelper, 'checkFollowLogin').mockResolvedValue(signedIn);
    const follow = vi.spyOn(FollowHelper, 'follow').mockResolvedValue(result);
    const target = user('a', { followStatus: '--' });
    await show([target]);
    tap(within(rows()[0]!).getByText('Follow'));
    await act(async () => {});
    expect(follow).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    expect(target.followStatus).toBe('--');
    expect(target.followButtonState).toBe(0);
    expect(within(rows()[0]!).queryByRole('progressbar')).toBeNull();
  });

  it('asks for more once at its very end, with a loading row meanwhile, and never when it fits', async () => {
    const { entity, asked } = await show([user('a'), user('b')], { header: <p>Header row</p> });
    // Content of 600 in a box of 600 leaves nothing to scroll: position 0 is then also the end,
    // yet it must not ask for more.
    scroll(0, 600);
    expect(asked).toEqual([]);
    scroll(399, 1000);
    expect(asked).toEqual([]);
    // The end lies at 1000 - 600 = 400. Position 399 falls short of it, while 399.2 is rounded up
    // to 400 and counts, since a browser may stop at a fraction just before the end.
    scroll(399.2, 1000);
    await vi.waitFor(() => expect(asked).toEqual(['more']));
    // Still at the end, but `loadingMore` is set and `onLoadMore` here only records the call
    // without clearing it, so no second request follows.
    scroll(400, 1000);
    expect(asked).toEqual(['more']);
    const list = screen.getByTestId('user-info-list');
    // Four children: the header, two users and the loading row.
    await vi.waitFor(() => expect(list.children).toHaveLength(4));
    expect(list.firstElementChild?.textContent).toBe('Header row');
    expect(list.lastElementChild?.className).toBe('global-list-loading-view');
    expect(entity.loadingMore).toBe(true);
  });
});
