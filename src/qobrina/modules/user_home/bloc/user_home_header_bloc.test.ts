/*
 * Runs a real header bloc and page bloc over one shared page state, with the sign-in, follow
 * requests, statistics and toasts replaced by recording fakes. A test first calls `backend` to
 * choose the answers, then `openHeader`, which waits for the profile before handing the page's
 * state to the header. A tap is handled asynchronously, so the tests poll with `vi.waitFor` before
 * comparing calls, reports, toasts and published relations. The button's status function is
 * checked apart, without a bloc.
 */
import { StatisticsHelper } from '@feature_statistics';
import { type BuildContext, setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentManager } from '../../global/account/content/content_manager.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { UserHomeEntity, UserHomeHeaderCtrl, UserHomePageEntity } from '../entity/user_home_entity.ts';
import { UserHomeModel } from '../model/user_home_model.ts';
import { headerFollowStatus } from '../page/user_home_header.tsx';
import { UserHomeBloc } from './user_home_bloc.ts';
import { UserHomeHeaderBloc } from './user_home_header_bloc.ts';

/**
 * `vi.mock` factories are lifted above the imports, so the state they read has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const account = vi.hoisted(() => ({ uid: null as string | null }));
vi.mock('../../global/account/user_manager_loader.ts', () => ({
  userManager: async () => ({
    isLogin: async () => account.uid !== null,
    getUserInfo: async () => (account.uid === null ? null : { uid: account.uid }),
  }),
}));

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
const opened: Array<{ isActive: boolean; dispose(): void }> = [];
let reported: string[];
let toasts: string[];
beforeEach(() => {
  account.uid = 'me';
  reported = [];
  toasts = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((event, params) => {
    // The suffix matches both `account_follow_click` and `account_unfollow_click`, and keeps
    // unrelated events out of the expected lists.
    if (event.endsWith('follow_click')) reported.push(`${event} ${JSON.stringify(params)}`);
  });
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((message) => void toasts.push(message));
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its blocs, so none is carried into the next
  // test; a bloc already disposed is skipped.
  for (const bloc of opened.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.restoreAllMocks();
});

/** The sign-in check answers `signedIn`; the follow requests answer `result`, each held until `release`. */
function backend({ signedIn = true, result = true, held = false } = {}) {
  const calls: string[] = [];
  const waiting: Array<() => void> = [];
  vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(signedIn);
  vi.spyOn(UserManager.instance, 'showLoginPage').mockImplementation(async () => {
    calls.push('login page');
    return false;
  });
  // Built anew for each request: when held, each call gets its own pending promise, and its
  // resolver waits in `waiting`.
  const answer = () =>
    held ? new Promise<boolean>((resolve) => waiting.push(() => resolve(result))) : Promise.resolve(result);
  vi.spyOn(ContentManager.instance, 'addContent').mockImplementation(async (item) => {
    calls.push(`follow ${item?.id}`);
    return answer();
  });
  vi.spyOn(ContentManager.instance, 'removeContents').mockImplementation(async (_mode, options) => {
    calls.push(`unfollow ${options?.ids?.join(',')}`);
    return answer();
  });
  const release = () => {
    for (const go of waiting.splice(0)) go();
  };
  return { calls, release };
}

/**
 * A header over a page state showing `record`, with the page's own bloc on the same state (as on the page), whose
 * confirmation answers `confirm`; the relations the header published are recorded.
 */
async function openHeader(record: Partial<UserHomeEntity>, confirm: boolean | null = true) {
  const asked: string[] = [];
  // Spied on the prototype because the model instance belongs to the page bloc, out of the test's
  // reach.
  vi.spyOn(UserHomeModel.prototype, 'getUserHomeInfo').mockImplementation(async () =>
    Object.assign(new UserHomeEntity(), record),
  );
  const pageBloc = new UserHomeBloc();
  opened.push(pageBloc);
  pageBloc.setArgument(Object.assign(new UserDetailEntity(), { uid: record.uid }));
  const pageShown: UserHomePageEntity[] = [];
  pageBloc.dataStream.listen((page) => pageShown.push(page));
  pageBloc.initBloc();
  // The header must receive a state that already holds the user: with a null `userHomeEntity`,
  // `doFollow` returns at once.
  await vi.waitFor(() => expect(pageShown).toHaveLength(1));
  const bloc = new UserHomeHeaderBloc(async (_context, nickname) => {
    asked.push(nickname);
    return confirm;
  });
  opened.push(bloc);
  bloc.element = {} as BuildContext;
  // Hands over the same object, not a copy, so `page` shows what either bloc writes.
  bloc.setArgument(pageBloc.dataValue);
  const shown: string[] = [];
  // Each publish is turned into a string at once, since the blocs change one object in place;
  // stored references would all show the final state.
  bloc.dataStream.listen((page) =>
    shown.push(page.isBusy ? 'busy' : String(page.userHomeEntity?.followStatus)),
  );
  bloc.initBloc();
  const tap = () => bloc.fireEvent(new UserHomeHeaderCtrl(UserHomeHeaderCtrl.follow));
  const page = pageBloc.dataValue;
  return { bloc, page, shown, asked, tap };
}

describe('the user home header', () => {
  // Null means no button, 0 follow, 1 followed and 2 busy. The own page gives null despite its
  // "->", and a running request gives 2 whatever "->" would give when idle.
  it.each<[string, string | null, string | null, boolean, 0 | 1 | 2 | null]>([
    ['the own page', 'me', '->', false, null],
    ['no relation', 'u1', null, false, null],
    ['an empty relation', 'u1', '', false, null],
    ['followed', 'u1', '<>', false, 1],
    ['following me only', 'u1', '<-', false, 0],
    ['an odd relation', 'u1', '??', false, 0],
    ['a request under way', 'u1', '->', true, 2],
  ])('shows the follow button for %s', (_case, uid, relation, busy, status) => {
    const page = new UserHomePageEntity();
    page.userHomeEntity = Object.assign(new UserHomeEntity(), { uid, followStatus: relation });
    page.isBusy = busy;
    expect(headerFollowStatus(page, 'me')).toBe(status);
  });

  // Following adds my half of the relation: "<-" becomes "<>", while the unknown "??" becomes
  // "->".
  it.each([
    ['a user who follows me', '<-', 'follow u1', '<>', 6],
    ['a user of an odd relation', '??', 'follow u1', '->', 6],
  ])('follows %s, and the relation and count change once', async (_case, before, call, after, count) => {
    const { calls } = backend();
    const { page, shown, asked, tap } = await openHeader({
      uid: 'u1',
      nickname: 'Yusuf',
      followStatus: before,
      followerCount: 5,
    });
    tap();
    await vi.waitFor(() => expect(shown).toEqual(['busy', after]));
    // Waited for separately because the header's own code writes the relation but not the count.
    // From 5 it must reach 6; a change applied twice would give 7.
    await vi.waitFor(() => expect(page.userHomeEntity?.followerCount).toBe(count));
    expect(page.userHomeEntity?.followStatus).toBe(after);
    expect(calls).toEqual([call]);
    expect(asked).toEqual([]);
    expect(reported).toEqual(['account_follow_click {"page_from":"account_page","content":"u1"}']);
    expect(toasts).toEqual(['Followed successfully']);
  });

  // Only my half is withdrawn, so "<>" turns into "<-" and the count goes from 5 to 4. The
  // unfollow report carries no `page_from`, unlike the follow one.
  it('asks before unfollowing a mutual follow, then leaves "<-"', async () => {
    const { calls } = backend();
    const { page, shown, asked, tap } = await openHeader({
      uid: 'u1',
      nickname: 'Yusuf',
      followStatus: '<>',
      followerCount: 5,
    });
    tap();
    await vi.waitFor(() => expect(shown).toEqual(['busy', '<-']));
    await vi.waitFor(() => expect(page.userHomeEntity?.followerCount).toBe(4));
    expect(asked).toEqual(['Yusuf']);
    expect(calls).toEqual(['unfollow u1']);
    expect(reported).toEqual(['account_unfollow_click {"content":"u1"}']);
  });

  // The nameless user is given a confirmation that would say yes, and the empty `asked` list
  // proves that it was not reached.
  it.each([
    ['a declined confirmation', 'Yusuf', false, ['Yusuf']],
    ['a followed user without a name', '', true, []],
  ])('keeps the follow after %s', async (_case, nickname, confirm, expectedAsked) => {
    const { calls } = backend();
    const { bloc, page, asked, tap } = await openHeader({ uid: 'u1', nickname, followStatus: '->' }, confirm);
    // The spy still runs the real handler; it shows that the tap has arrived, without which the
    // unchanged state below would prove nothing.
    const handled = vi.spyOn(bloc, 'onHandleEventStream');
    tap();
    await vi.waitFor(() => expect(handled).toHaveBeenCalled());
    // The tap's handler has no request to wait for: it is over once the tasks queued so far have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(expectedAsked);
    expect(calls).toEqual([]);
    expect(reported).toEqual([]);
    expect(page.userHomeEntity?.followStatus).toBe('->');
  });

  it('changes nothing when the sign-in is declined, and shows the toast when the request fails', async () => {
    account.uid = null;
    const declined = backend({ signedIn: false });
    const { page, shown, tap } = await openHeader({ uid: 'u1', nickname: 'Y', followStatus: '--' });
    tap();
    await vi.waitFor(() => expect(declined.calls).toEqual(['login page']));
    // The refusal comes before the busy flag is set, so nothing is published.
    expect(shown).toEqual([]);
    // Removes the declined sign-in so that the same header can be tapped again; this also drops
    // the toast spy, which is therefore installed anew.
    vi.restoreAllMocks();
    vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((message) => void toasts.push(message));
    const failing = backend({ result: false });
    tap();
    // The second publish ends the busy state with the relation still "--", as a refused follow
    // does not negate it.
    await vi.waitFor(() => expect(shown).toEqual(['busy', '--']));
    expect(failing.calls).toEqual(['follow u1']);
    expect(toasts).toEqual(['Please check your network connection']);
    expect(page.isBusy).toBe(false);
  });

  it('drops a second tap while the request runs', async () => {
    const { calls, release } = backend({ held: true });
    const { shown, tap } = await openHeader({ uid: 'u1', nickname: 'Y', followStatus: '--' });
    tap();
    // The second tap has to come after the busy flag is set, because that flag is what makes the
    // handler drop it.
    await vi.waitFor(() => expect(shown).toEqual(['busy']));
    tap();
    await vi.waitFor(() => expect(calls).toEqual(['follow u1']));
    release();
    await vi.waitFor(() => expect(shown).toEqual(['busy', '->']));
    // Checked again after the release, so that a second request merely delayed by the first would
    // show up.
    expect(calls).toEqual(['follow u1']);
  });
});
