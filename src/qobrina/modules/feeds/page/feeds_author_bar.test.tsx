// @vitest-environment jsdom
import {
  Navigator,
  type NavigatorState,
  setAssetBundle,
  setPlatformIdentityProvider,
  ToastUtils,
} from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { ContentManager } from '../../global/account/content/content_manager.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { AvatarCacheManager } from '../../global/cache/avatar_cache_manager.ts';
import { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { Author } from '../../global/request/entity/author.ts';
import { FeedsAuthorBar } from './feeds_author_bar.tsx';

// Set once for all cases: a fixed platform, and an asset bundle that answers each key with the key
// itself, so no real files are read.
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});
afterEach(() => {
  // Unmounts the bar, so the next case finds just its own buttons in the document.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sends the whole sequence of a press, so a target reacts whether it listens for pointer events or
 * for the click.
 */
const tap = (target: Element) => {
  fireEvent.pointerDown(target, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(target, { button: 0, pointerId: 1 });
  fireEvent.click(target);
};

/** A bar of an author not followed; the follow request waits until `answer` is called. */
function showBar({ signedIn = true, loginAnswer = false, uid = 'u1' } = {}) {
  // The bar writes the new status into this very object, which is why it is returned for the
  // assertions.
  const author = new Author({ uid, nickname: 'Writer', followStatus: '--', followerCount: 3 });
  vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(signedIn);
  const login = vi.spyOn(UserManager.instance, 'showLoginPage').mockResolvedValue(loginAnswer);
  // Stays a no-op until addContent is called; the promise below then puts its resolve function
  // here.
  let answer: (ok: boolean) => void = () => {};
  const add = vi
    .spyOn(ContentManager.instance, 'addContent')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const toasts: string[] = [];
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  const events: string[] = [];
  // The bus is shared and outlives the rendered bar, so each case cancels this subscription at its
  // end.
  const subscription = eventBus
    .on(FollowStatusChangeEvent)
    .listen((e) => events.push(`${e.uid} ${e.followStatus}`));
  render(
    <FeedsAuthorBar
      author={author}
      showFollowButton
      nameColor={0xff0a0a0a}
      avatarCacheManager={new AvatarCacheManager()}
    />,
  );
  // Looked up when called, since the button no longer has this name after a successful follow.
  const followButton = () => screen.getByRole('button', { name: 'Follow' });
  return {
    author,
    login,
    add,
    // A wrapper, because the variable is reassigned after this object is built; returning it
    // directly would hand out the no-op.
    answer: (ok: boolean) => answer(ok),
    toasts,
    events,
    subscription,
    followButton,
  };
}

describe('following an item’s author', () => {
  it.each([
    [true, '->', 'Following', 'Followed successfully', ['u1 ->']],
    [false, '--', 'Follow', 'Please check your network connection', []],
  ])(
    'one request for two quick taps; the server saying %s leaves it %s',
    async (ok, status, shown, toast, events) => {
      const bar = showBar();
      // The async act lets the sign-in check settle, so the request has started and the ring is
      // drawn before the second tap.
      await act(async () => tap(bar.followButton()));
      // The busy button (a spinning ring) takes the second tap.
      const busy = document.querySelector('.feeds-author-bar-follow *') as Element;
      await act(async () => tap(busy));
      // Counted while the answer is still pending, so it is the busy state that stopped the second
      // tap.
      expect(bar.add).toHaveBeenCalledTimes(1);
      expect(bar.add.mock.calls[0]?.[0]).toMatchObject({ uid: 'u1', nickname: 'Writer', followerCount: 3 });
      await act(async () => bar.answer(ok));
      await vi.waitFor(() => expect(bar.toasts).toEqual([toast]));
      // On a refusal the status stays '--' and the button offers Follow again; success gives '->'
      // and sends the event.
      expect(bar.author.followStatus).toBe(status);
      expect(screen.getByText(shown)).not.toBeNull();
      await vi.waitFor(() => expect(bar.events).toEqual(events));
      await bar.subscription.cancel();
    },
  );

  it('signed out, the sign-in page left: nothing is sent', async () => {
    // loginAnswer is false by default, so showLoginPage resolves as a sign-in that did not happen.
    const bar = showBar({ signedIn: false });
    await act(async () => tap(bar.followButton()));
    expect(bar.login).toHaveBeenCalledWith(expect.anything(), { pageFrom: 'follow_click' });
    expect(bar.add).not.toHaveBeenCalled();
    expect(bar.author.followStatus).toBe('--');
    await bar.subscription.cancel();
  });

  it.each([
    ['u1', 1],
    ['', 0],
  ])('a tap on the name of author %j opens the author’s home page %i times', async (uid, times) => {
    const pushNamed = vi.fn(async () => null);
    // Replaces the navigator lookup, so the route is recorded without a navigator in the tree.
    vi.spyOn(Navigator, 'maybeOf').mockReturnValue({ pushNamed } as unknown as NavigatorState);
    const bar = showBar({ uid });
    await act(async () => tap(screen.getByText('Writer')));
    // An empty uid names no author to show, so the tap must open nothing.
    expect(pushNamed).toHaveBeenCalledTimes(times);
    if (times) {
      expect(pushNamed).toHaveBeenCalledWith('user_home', { arguments: expect.any(UserDetailEntity) });
    }
    await bar.subscription.cancel();
  });
});
