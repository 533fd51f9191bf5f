/*
 * Runs the real bloc against scripted model answers and checks the sequence of states it shows.
 * `open` replaces the model's two load methods, starts a bloc and returns records of the requests
 * made and the states shown, plus helpers to read uids and page further. Changes made elsewhere
 * are sent through the shared event bus, so blocs are closed after each test. As answers arrive
 * asynchronously, the tests wait for a record to appear before they take the next step.
 */
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { FollowingListPageCtrl } from '../entity/following_list_page_ctrl.ts';
import { FollowingListModel } from '../model/following_list_model.ts';
import { FollowingListBloc } from './following_list_bloc.ts';

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
const opened: FollowingListBloc[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its blocs; the check skips one that its test
  // has closed itself.
  for (const bloc of opened.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.restoreAllMocks();
});

/**
 * `users(10, 3)` gives u10, u11 and u12, so consecutive pages join without gaps or repeats.
 */
const users = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => {
    const user = new UserDetailEntity();
    user.uid = `u${from + i}`;
    return user;
  });

/**
 * Null is a failed load; a promise lets a test decide when the answer comes in.
 */
type Page = UserDetailEntity[] | null | Promise<UserDetailEntity[] | null>;

/**
 * An open following list whose first loads answer `firsts` in turn and whose next pages answer `mores`; what the
 * page was shown is recorded, a state as its users' uids (or "loading"), an error as its kind.
 */
async function open({ firsts = [] as Page[], mores = [] as Page[] } = {}) {
  const asked: string[] = [];
  vi.spyOn(FollowingListModel.prototype, 'loadFollowingList').mockImplementation(async () => {
    // Noted before the answer is awaited, so a request still pending is counted; once the script
    // runs out, loads answer an empty page.
    asked.push('first');
    return firsts.length > 0 ? await firsts.shift()! : [];
  });
  vi.spyOn(FollowingListModel.prototype, 'loadMoreData').mockImplementation(async () => {
    asked.push('more');
    return mores.length > 0 ? await mores.shift()! : [];
  });
  const bloc = new FollowingListBloc();
  opened.push(bloc);
  const shown: string[] = [];
  bloc.dataStream.listen(
    (entity) => {
      const list = entity.listEntity;
      // Turned into text right away, because the bloc changes and emits the same entity each time
      // and a stored reference would show later state.
      shown.push(list.loading ? 'loading' : (list.users?.map((user) => user.uid).join(',') ?? 'null'));
    },
    { onError: (error: unknown) => shown.push(`error ${String(error)}`) },
  );
  bloc.initBloc();
  const uids = () => bloc.dataValue.listEntity.users?.map((user) => user.uid) ?? null;
  /** Asks for more as the list does at its end, and waits for the answer to be shown. */
  const loadMore = async () => {
    const before = shown.length;
    bloc.dataValue.listEntity.loadingMore = true;
    bloc.fireEvent(new FollowingListPageCtrl(FollowingListPageCtrl.loadMore));
    // A load-more event emits a state even when no request is made, so one new record marks the
    // end.
    await vi.waitFor(() => expect(shown.length).toBeGreaterThan(before));
    expect(bloc.dataValue.listEntity.loadingMore).toBe(false);
  };
  return { bloc, asked, shown, uids, loadMore };
}

const range = (from: number, count: number) => users(from, count).map((user) => user.uid);

describe('the following list', () => {
  it('pages after a full first page until a short one, then asks no more', async () => {
    // Ten users fill a page and allow a next one; the three after them do not, so the second
    // `loadMore` is answered without the model.
    const { asked, shown, uids, loadMore } = await open({ firsts: [users(0, 10)], mores: [users(10, 3)] });
    await vi.waitFor(() => expect(shown).toEqual(['loading', range(0, 10).join(',')]));
    await loadMore();
    expect(uids()).toEqual(range(0, 13));
    await loadMore();
    expect(asked).toEqual(['first', 'more']);
    expect(uids()).toEqual(range(0, 13));
  });

  // Nine is one below the page size of 10, the nearest case that must not page.
  it.each([
    ['a first page of 9', [users(0, 9)]],
    ['an empty first page', [[]]],
  ])('asks no next page after %s', async (_case, firsts) => {
    const { asked, shown, loadMore } = await open({ firsts });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    await loadMore();
    expect(asked).toEqual(['first']);
  });

  it('keeps what it had when a next page fails, and asks no more', async () => {
    // A null page also turns paging off, so the second `loadMore` makes no request.
    const { asked, shown, uids, loadMore } = await open({ firsts: [users(0, 10)], mores: [null] });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    await loadMore();
    await loadMore();
    expect(asked).toEqual(['first', 'more']);
    expect(uids()).toEqual(range(0, 10));
  });

  it('shows the network error for a failed first page, and the loading view then the list on refresh', async () => {
    // The three answers serve the opening and two retries; each attempt adds two records, hence
    // the slices from 2 and 4.
    const { bloc, shown } = await open({ firsts: [null, null, users(0, 2)] });
    await vi.waitFor(() => expect(shown).toEqual(['loading', `error ${ErrorType.noNet}`]));
    const retry = () => bloc.fireEvent(new FollowingListPageCtrl(FollowingListPageCtrl.retry));
    retry();
    await vi.waitFor(() => expect(shown.slice(2)).toEqual(['loading', `error ${ErrorType.noNet}`]));
    retry();
    await vi.waitFor(() => expect(shown.slice(4)).toEqual(['loading', 'u0,u1']));
  });

  it('drops every row of a user unfollowed elsewhere and reloads the first page after a follow', async () => {
    const first = users(0, 10);
    // The same user twice makes 11 rows, so with the next page of 10 there are 21, and dropping
    // both u3 rows leaves 19.
    first.push(first[3]!);
    const { asked, shown, uids, loadMore } = await open({
      firsts: [first, users(20, 2)],
      mores: [users(10, 10)],
    });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    await loadMore();
    expect(uids()).toHaveLength(21);
    // '<-' counts as not followed and removes rows locally; '->' and '<>' count as followed and
    // load the first page again.
    eventBus.fire(new FollowStatusChangeEvent('u3', '<-'));
    await vi.waitFor(() => expect(uids()).toHaveLength(19));
    expect(uids()).not.toContain('u3');
    eventBus.fire(new FollowStatusChangeEvent('u99', '->'));
    await vi.waitFor(() => expect(uids()).toEqual(['u20', 'u21']));
    expect(asked).toEqual(['first', 'more', 'first']);
  });

  it('keeps the list shown when the reload after a follow fails', async () => {
    // The bloc emits after a failed reload too, which gives the test a third record to wait for.
    const { shown, uids } = await open({ firsts: [users(0, 4), null] });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    eventBus.fire(new FollowStatusChangeEvent('u9', '<>'));
    await vi.waitFor(() => expect(shown).toHaveLength(3));
    expect(uids()).toEqual(range(0, 4));
    expect(shown.at(-1)).toBe(range(0, 4).join(','));
  });

  it('still pages the kept list after a failed reload', async () => {
    const { asked, shown, uids, loadMore } = await open({
      firsts: [users(0, 10), null],
      mores: [users(10, 3)],
    });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    eventBus.fire(new FollowStatusChangeEvent('u9', '<>'));
    await vi.waitFor(() => expect(shown).toHaveLength(3));
    // The full page of 10 had left paging on, and the failed reload does not reset that, so three
    // more users follow.
    await loadMore();
    expect(asked).toEqual(['first', 'first', 'more']);
    expect(uids()).toEqual(range(0, 13));
  });

  it('does not reload an empty list, nor hear changes before its first page is in, nor after it closed', async () => {
    let answer: (page: UserDetailEntity[]) => void = () => {};
    // A promise runs its executor at once, so `answer` is the real resolver before it is used.
    const pending = new Promise<UserDetailEntity[]>((resolve) => (answer = resolve));
    const { bloc, asked, shown } = await open({ firsts: [pending] });
    await vi.waitFor(() => expect(asked).toEqual(['first']));
    // The bloc subscribes after its first page is in, so this event finds it not yet listening.
    eventBus.fire(new FollowStatusChangeEvent('u1', '->'));
    // Events arrive in order: the later one shows the earlier one was delivered.
    await new Promise<void>((resolve) => {
      const subscription = eventBus.on(FollowStatusChangeEvent).listen(() => {
        subscription.cancel();
        resolve();
      });
      // The bloc ignores an event without a uid, so this marker cannot cause a reload itself.
      eventBus.fire(new FollowStatusChangeEvent('', '->'));
    });
    answer([]);
    await vi.waitFor(() => expect(shown).toEqual(['loading', '']));
    eventBus.fire(new FollowStatusChangeEvent('u1', '->'));
    bloc.dispose();
    eventBus.fire(new FollowStatusChangeEvent('u2', '->'));
    await new Promise<void>((resolve) => {
      const subscription = eventBus.on(FollowStatusChangeEvent).listen(() => {
        subscription.cancel();
        resolve();
      });
      eventBus.fire(new FollowStatusChangeEvent('', '->'));
    });
    // The one request is the opening load; none of the follows led to another.
    expect(asked).toEqual(['first']);
  });
});
