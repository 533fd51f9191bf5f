/*
 * Tests the user home bloc against a stubbed profile request and a stubbed statistics report. The
 * open helper builds a bloc, records each state it publishes as a short text and starts it; the
 * tests then scroll, retry or fire follow events on the shared bus and compare the recorded texts.
 * Publishing follows an asynchronous answer or event, so most expectations wait for it. The hooks
 * dispose the opened blocs and restore the stubs, because bus and prototypes are shared between
 * tests.
 */
import { StatisticsHelper } from '@feature_statistics';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { UserHomeEntity, type UserHomePageEntity } from '../entity/user_home_entity.ts';
import { UserHomeModel } from '../model/user_home_model.ts';
import { calTitleBarAlpha, UserHomeBloc } from './user_home_bloc.ts';

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
const opened: UserHomeBloc[] = [];
let reported: string[];
beforeEach(() => {
  reported = [];
  // Reports are kept as the event name followed by its parameters in JSON, so a test can compare
  // both in one string.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((event, params) => {
    reported.push(`${event} ${JSON.stringify(params)}`);
  });
});
afterEach(() => {
  // splice(0) empties the list while handing over its blocs, so the next test starts with none. A
  // bloc that a test has already disposed is skipped.
  for (const bloc of opened.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.restoreAllMocks();
});

function detail(fields: Partial<UserDetailEntity>): UserDetailEntity {
  return Object.assign(new UserDetailEntity(), fields);
}

function home(fields: Partial<UserHomeEntity>): UserHomeEntity {
  return Object.assign(new UserHomeEntity(), fields);
}

/**
 * A user home page for `argument` whose profile request answers `answer`; every state it publishes is recorded as
 * its alpha, the record's nickname, relation and follower count.
 */
function open(argument: unknown, answer: UserHomeEntity | null | Promise<UserHomeEntity | null>) {
  // The stub sits on the prototype because the bloc creates its own model. An answer given as a
  // promise keeps the request open until the test resolves it.
  vi.spyOn(UserHomeModel.prototype, 'getUserHomeInfo').mockImplementation(async () => answer);
  const bloc = new UserHomeBloc();
  opened.push(bloc);
  const shown: string[] = [];
  const describeState = (page: UserHomePageEntity) => {
    const record = page.userHomeEntity;
    return record === null
      ? `${page.alpha} none`
      : `${page.alpha} ${record.nickname} ${record.followStatus} ${record.followerCount}`;
  };
  // The state is one object, changed in place: each publish is described as it is made.
  const publish = bloc.notifyRefresh.bind(bloc);
  // The original method was bound before this spy replaced it; calling bloc.notifyRefresh in here
  // instead would call the spy again without end.
  vi.spyOn(bloc, 'notifyRefresh').mockImplementation((page) => {
    if (bloc.isActive) shown.push(describeState(page));
    publish(page);
  });
  // The argument must be set before initBloc, which copies the first record from it and takes from
  // it the uid for the request.
  bloc.setArgument(argument);
  bloc.initBloc();
  return { bloc, shown };
}

/** Waits until every event fired so far has reached its listeners. */
async function eventsDelivered(): Promise<void> {
  await new Promise<void>((resolve) => {
    // Listening starts before the marker event is fired, so the marker cannot be missed. Its empty
    // uid makes the bloc ignore it.
    const subscription = eventBus.on(FollowStatusChangeEvent).listen(() => {
      subscription.cancel();
      resolve();
    });
    eventBus.fire(new FollowStatusChangeEvent('', '->'));
  });
}

describe('the user home page', () => {
  // 119.9 takes the early return, while 120 goes through the formula and still gives 1. At 160 it
  // is 1 - 40 / 80 = 0.5, and from 200 on the result is held at 0.
  it.each([
    [0, 1.0],
    [119.9, 1.0],
    [120, 1.0],
    [160, 0.5],
    [200, 0.0],
    [250, 0.0],
    [1000, 0.0],
  ])('makes the title bar at offset %d %d transparent', (offset, alpha) => {
    expect(calTitleBarAlpha(offset)).toBeCloseTo(alpha, 10);
  });

  it('republishes an opaque bar up to 280 and no more past it', async () => {
    const { bloc, shown } = open(
      detail({ uid: 'u1', nickname: 'Yusuf' }),
      home({ uid: 'u1', nickname: 'Yusuf' }),
    );
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // The offsets 250 and 279 each publish alpha 0. 281 and 400 are past the limit with the bar
    // already opaque and publish nothing, and 160 publishes 0.5. With the loaded profile that
    // makes four states.
    bloc.onListScroll(250);
    bloc.onListScroll(279);
    bloc.onListScroll(281);
    bloc.onListScroll(400);
    bloc.onListScroll(160);
    await vi.waitFor(() => expect(shown).toHaveLength(4));
    expect(shown.slice(1)).toEqual(['0 Yusuf null null', '0 Yusuf null null', '0.5 Yusuf null null']);
  });

  it('starts from the route argument, then shows the server profile, and reports the page once', async () => {
    let answer: (value: UserHomeEntity) => void = () => {};
    // The promise constructor runs its function at once, so answer is the real resolver before the
    // page is opened.
    const pending = new Promise<UserHomeEntity>((resolve) => (answer = resolve));
    const argument = detail({
      uid: 'u1',
      nickname: 'Yusuf',
      followStatus: '<-',
      followerCount: 5,
      followerCountAlias: '5',
      intro: 'kept out',
    });
    const { bloc, shown } = open(argument, pending);
    // Read while the request is still pending: only some fields are copied from the route
    // argument, so its intro and follower count are missing from this record.
    const first = bloc.dataValue.userHomeEntity;
    expect(first?.toJson()).toEqual({
      uid: 'u1',
      nickname: 'Yusuf',
      intro: null,
      avatar_url: null,
      follower_count: null,
      follower_alias: null,
      follow_status: '<-',
      identity: null,
    });
    answer(home({ uid: 'u1', nickname: 'Imam Yusuf', followStatus: '--', followerCount: 12 }));
    // A single entry also shows that the record from the route is set without being published.
    await vi.waitFor(() => expect(shown).toEqual(['1 Imam Yusuf -- 12']));
    expect(reported).toEqual(['account_page_show {"content":"u1"}']);
  });

  it('empties the header after a failed answer', async () => {
    const { bloc, shown } = open(detail({ uid: 'u1', nickname: 'Yusuf' }), null);
    await vi.waitFor(() => expect(shown).toEqual(['1 none']));
    expect(bloc.dataValue.userHomeEntity).toBeNull();
  });

  it('marks the page failed after a failed answer, and its refresh asks again and shows the profile', async () => {
    const { bloc, shown } = open(detail({ uid: 'u1', nickname: 'Yusuf' }), null);
    await vi.waitFor(() => expect(bloc.dataValue.loadFailed).toBe(true));
    // Only the answer of the stub installed by open is changed, so the first request has failed
    // and the next one succeeds.
    vi.mocked(UserHomeModel.prototype.getUserHomeInfo).mockImplementation(async () =>
      home({ uid: 'u1', nickname: 'Imam Yusuf', followStatus: '--', followerCount: 12 }),
    );
    bloc.retry();
    // The flag is cleared before the new answer arrives. That step is published too, with no
    // record yet, which is why the next line looks at the last state only.
    expect(bloc.dataValue.loadFailed).toBe(false);
    await vi.waitFor(() => expect(shown.at(-1)).toBe('1 Imam Yusuf -- 12'));
    expect(bloc.dataValue.loadFailed).toBe(false);
  });

  it.each([
    ['a follow adds a follower', 10, '->', '-> 11'],
    ['a mutual follow adds a follower', 10, '<>', '<> 11'],
    ['an unfollow takes one away', 10, '--', '-- 9'],
    ['an unfollow leaves 0 at 0', 0, '<-', '<- 0'],
    ['no count stays none', null, '->', '-> null'],
  ])('follows a relation change of the shown user: %s', async (_case, count, relation, expected) => {
    // The starting count comes from the server's answer, so the first state must be awaited before
    // the event is fired; the answer would otherwise replace the changed record.
    const { shown } = open(detail({ uid: 'u1' }), home({ uid: 'u1', nickname: 'Y', followerCount: count }));
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    eventBus.fire(new FollowStatusChangeEvent('u1', relation));
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[1]).toBe(`1 Y ${expected}`);
  });

  it('ignores changes of other users, with an empty uid, and after it closed', async () => {
    const { bloc, shown } = open(detail({ uid: 'u1' }), home({ uid: 'u1', nickname: 'Y', followerCount: 3 }));
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    eventBus.fire(new FollowStatusChangeEvent('u2', '->'));
    eventBus.fire(new FollowStatusChangeEvent('', '->'));
    // Without this wait the final check could pass merely because the events had not been
    // delivered yet.
    await eventsDelivered();
    bloc.dispose();
    eventBus.fire(new FollowStatusChangeEvent('u1', '->'));
    await eventsDelivered();
    expect(shown).toEqual(['1 Y null 3']);
    // States are recorded only while the bloc is active, so the count is checked directly as well
    // to catch a silent change after disposal.
    expect(bloc.dataValue.userHomeEntity?.followerCount).toBe(3);
  });

  it('has a scroll controller only while it is active, and disposes it on close', () => {
    const bloc = new UserHomeBloc();
    expect(bloc.scrollController).toBeNull();
    vi.spyOn(UserHomeModel.prototype, 'getUserHomeInfo').mockResolvedValue(null);
    bloc.initBloc();
    // Kept in a variable because the getter returns null once the bloc is disposed, and the
    // disposed controller is still to be checked.
    const controller = bloc.scrollController;
    expect(controller).not.toBeNull();
    expect(bloc.scrollController).toBe(controller);
    bloc.dispose();
    expect(controller?.isDispose).toBe(true);
    expect(bloc.scrollController).toBeNull();
  });
});
