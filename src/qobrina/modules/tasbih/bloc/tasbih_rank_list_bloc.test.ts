/*
 * Runs the rank list bloc against a scripted Facebook plugin and stubbed requests, and checks both
 * what it sends and what it publishes. `openRankList` builds a fresh context, installs the spies,
 * starts the bloc and hands back the arrays in which requests, uploads, reports, errors and
 * loading states collect. Tests then fire controls through `act` and compare those arrays with the
 * expected traffic. The context is shared at module level so that the hook after each test can
 * dispose of it.
 */
import { EntityResponse } from '@feature_network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshTasbihContext, type TasbihTestContext } from '../testing/tasbih_test_context.ts';

let context: TasbihTestContext;

// Optional chaining covers a test that fails before `openRankList` has assigned a context.
afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

/**
 * One scripted answer to a rank request; null plays a failed reply. Rows are `unknown` so that a
 * test can put a null row among real ones.
 */
type Reply = { rank_list: unknown[] | null; offset: string } | null;

interface FakeToken {
  readonly permissions: string[];
  readonly valid: boolean;
}

/** The Facebook plugin as the rank list uses it, with the calls it got. */
class FakeFacebook {
  readonly calls: string[] = [];
  /**
   * `loginStatus` is what every `logIn` answers, and only 'loggedIn' also yields a token;
   * `friends` may be null, for a plugin that returns no list.
   */
  constructor(
    private token: FakeToken | null,
    private readonly loginStatus: string,
    private readonly friends: { id: string }[] | null,
  ) {}

  /**
   * Reading the token is logged while reading `isLoggedIn` is not, so the expected call lists
   * start with 'token' and never mention the login check.
   */
  get currentAccessToken() {
    this.calls.push('token');
    return Promise.resolve(this.token);
  }

  /**
   * Derived from the token, so a `logOut` turns it false at once and pushes the bloc on to
   * `logIn`.
   */
  get isLoggedIn() {
    return Promise.resolve(this.token?.valid ?? false);
  }

  async logOut() {
    this.calls.push('logOut');
    this.token = null;
  }

  async logIn(permissions: string[]) {
    this.calls.push(`logIn ${permissions.join(',')}`);
    if (this.loginStatus === 'loggedIn') this.token = { permissions, valid: true };
    return { status: this.loginStatus };
  }

  async requestFriendsList() {
    this.calls.push('friends');
    return this.friends;
  }
}

/**
 * A server row whose figures follow from its position: `row(4)` gives uid 'u4', nickname 'n4' and
 * a total of 96. The alias is empty unless a test needs one to replace the number.
 */
function row(position: number, alias = '') {
  return {
    uid: `u${position}`,
    today_total: 100 - position,
    position,
    position_alias: alias,
    nickname: `n${position}`,
  };
}

/**
 * Starts a bloc and returns once its first load has had time to finish. By default the user is
 * signed in and online, uploads succeed, and Facebook has no token but three friends. Spies must
 * be in place before `initBloc`, because that call already sends the first rank request.
 */
async function openRankList({
  signedIn = true,
  online = true,
  replies = [] as Reply[],
  uploadOk = true,
  facebook = new FakeFacebook(null, 'loggedIn', [{ id: '11' }, { id: '22' }, { id: '33' }]),
} = {}) {
  context = await freshTasbihContext();
  const reports: string[] = [];
  // Only the `act` of each report is kept, which is enough to tell which button was reported.
  vi.spyOn(context.statistics.StatisticsHelper, 'report').mockImplementation((_code, map) => {
    reports.push(String(map?.act));
  });
  const network = await import('@feature_network');
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const { TasbihRankRequest, UploadFacebookFriendsRequest } = await import(
    '../model/tasbih_rank_list_model.ts'
  );
  const { TasbihRankListEntity } = await import('../entity/tasbih_rank_entity.ts');
  const sent: unknown[] = [];
  // Patching the prototype reaches request instances created elsewhere, so none has to be passed
  // in.
  vi.spyOn(TasbihRankRequest.prototype, 'post').mockImplementation(async (options) => {
    sent.push(options?.data);
    // Replies are used up in order. Once the queue is empty, further requests get null, which
    // becomes code 0 without data, the same as a scripted failure.
    const reply = replies.shift() ?? null;
    return new EntityResponse(
      reply ? 1 : 0,
      null,
      reply ? TasbihRankListEntity.fromJson(reply) : null,
      null,
      null,
      1,
    );
  });
  const uploads: unknown[] = [];
  vi.spyOn(UploadFacebookFriendsRequest.prototype, 'post').mockImplementation(async (options) => {
    uploads.push(options?.data);
    return new EntityResponse(uploadOk ? 1 : 0, null, null, null, null, 1);
  });
  const achieveModel = (await import('../model/tasbih_achieve_model.ts')).TasbihAchieveModel;
  // A total of 40 differs from the 0 a signed-out user sees, so a test can tell server figures
  // from device figures.
  const serverAchieve = context.entity.TasbihAchieveEntity.fromJson({
    history_total: 500,
    today_total: 40,
    position: 3,
  });
  vi.spyOn(achieveModel, 'getTasbihAchieve').mockResolvedValue(serverAchieve);
  if (signedIn) await context.accounts.signInTestUser({ uid: 'u1', nickname: 'Me' });
  const logins: boolean[] = [];
  context.eventBus.on(context.events.TasbihAchieveLoginEvent).listen((event) => logins.push(event.isLoading));
  const { TasbihRankListBloc } = await import('./tasbih_rank_list_bloc.ts');
  const { TasbihRankListCtrl } = context.entity;
  // The cast is needed because the fake has only the members the bloc calls. The factory returns
  // the same fake each time, so its call log covers the whole test.
  const bloc = new TasbihRankListBloc({ facebookLogin: () => facebook as never });
  const errors: unknown[] = [];
  const states: boolean[] = [];
  // The flag is copied at each publication because the bloc republishes one entity that it changes
  // in place; stored entities would all show the final value.
  bloc.dataStream.listen((state) => states.push(state.isLoading), {
    onError: (error: unknown) => errors.push(error),
  });
  // A null argument makes the bloc fetch the achievement itself, which the wait below relies on.
  bloc.setArgument(null);
  bloc.initBloc();
  await vi.waitFor(() => expect(bloc.dataValue.tasbihAchieve).not.toBeNull());
  // A zero timeout fires after the promise callbacks already queued, letting work the bloc started
  // without awaiting move on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => vi.waitFor(() => {}));
  // Reload and login never raise the loading flag, so the wait may pass immediately; the settling
  // turn afterwards lets their requests start.
  const act = async (type: number) => {
    bloc.fireEvent(new TasbihRankListCtrl(type));
    await vi.waitFor(() => expect(bloc.dataValue.isLoading).toBe(false));
    await settle();
  };
  await settle();
  return { bloc, sent, uploads, errors, reports, logins, states, act, facebook, ctrl: TasbihRankListCtrl };
}

describe('the rank list', () => {
  it('loads the first page for a signed-in user, and every reload asks for the first page again', async () => {
    const { bloc, sent, act, ctrl } = await openRankList({
      replies: [
        { rank_list: [row(1), null, row(1000, '999+')], offset: 'next' },
        { rank_list: [row(2)], offset: 'later' },
      ],
    });
    await vi.waitFor(() => expect(bloc.dataValue.rankList).toHaveLength(3));
    // The null row keeps its place, and the alias '999+' is shown instead of position 1000.
    expect(bloc.dataValue.rankList?.map((rank) => rank?.positionStr ?? null)).toEqual(['1', null, '999+']);
    await act(ctrl.reload);
    await vi.waitFor(() => expect(bloc.dataValue.rankList).toHaveLength(1));
    // The first reply offered the offset 'next', yet the second request carries an empty one: a
    // reload starts over and does not continue the paging.
    expect(sent).toEqual([
      { uid: 'u1', size: 50, offset: '', time_zone_offset: expect.any(Number) },
      { uid: 'u1', size: 50, offset: '', time_zone_offset: expect.any(Number) },
    ]);
    expect(bloc.dataValue.tasbihAchieve?.todayTotal).toBe(40);
  });

  // Both cases end in the same error, but a failed reply costs one request while being offline
  // stops before any is sent.
  it.each([
    ['a failed reply', true],
    ['no network', false],
  ])('publishes the network error for %s', async (_case, online) => {
    const { errors, sent } = await openRankList({ online, replies: [null] });
    await vi.waitFor(() => expect(errors).toEqual(['noNet']));
    expect(sent).toHaveLength(online ? 1 : 0);
  });

  it('for a signed-out user asks nothing, shows the device figures, and its sign-in covers the page until refused', async () => {
    const { bloc, sent, reports, logins, act, ctrl } = await openRankList({ signedIn: false });
    expect(bloc.dataValue.isLogin).toBe(false);
    // Zero comes from the device record; the mocked server achievement would have given 40.
    expect(bloc.dataValue.tasbihAchieve?.todayTotal).toBe(0);
    await act(ctrl.login);
    expect(sent).toEqual([]);
    expect(reports).toEqual(['rank_login']);
    expect(logins).toEqual([true, false]);
  });

  it('follows a sign-out: the sign-in box comes back', async () => {
    const { bloc } = await openRankList({ replies: [{ rank_list: [row(1)], offset: '' }] });
    await context.accounts.signInTestUser(null);
    // The bloc rereads the account and ignores the event's payload, so the user has to be cleared
    // before the event is fired.
    context.eventBus.fire(new context.events.UserStatusEvent(false));
    await vi.waitFor(() => expect(bloc.dataValue.isLogin).toBe(false));
  });
});

describe('connecting friends', () => {
  const friends = [{ id: '11' }, { id: '22' }, { id: '33' }];

  // Each row gives a starting token and the exact plugin calls expected. With only 'email'
  // granted, the token is dropped, `isLoggedIn` turns false and a log-in follows; with
  // 'user_friends' present, both steps are skipped.
  it.each([
    [
      'a token without the friends permission logs out, then in again asking for it',
      new FakeFacebook({ permissions: ['email'], valid: true }, 'loggedIn', friends),
      ['token', 'logOut', 'logIn email,user_friends', 'friends'],
    ],
    [
      'a valid token with the friends permission asks for the friends at once',
      new FakeFacebook({ permissions: ['email', 'user_friends'], valid: true }, 'loggedIn', friends),
      ['token', 'friends'],
    ],
    [
      'no token logs in',
      new FakeFacebook(null, 'loggedIn', friends),
      ['token', 'logIn email,user_friends', 'friends'],
    ],
  ])('%s; the ids go up in order and the list reloads', async (_case, facebook, calls) => {
    const { uploads, sent, reports, act, ctrl } = await openRankList({
      facebook,
      replies: [
        { rank_list: [], offset: '' },
        { rank_list: [row(1)], offset: '' },
      ],
    });
    await act(ctrl.connectFriends);
    expect(facebook.calls).toEqual(calls);
    expect(uploads).toEqual([{ uid: 'u1', facebook_friends: '11,22,33', op: 'add' }]);
    // The first request belongs to the opening load, the second to the reload after the upload.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(reports).toEqual(['facebook_connect']);
  });

  // The last column counts uploads: the first three cases stop before one, the fourth sends it and
  // gets code 0. In all four, the single rank request is the one from opening the page.
  it.each([
    ['the log-in is cancelled', new FakeFacebook(null, 'cancelledByUser', friends), true, 0],
    ['the plugin fails', new FakeFacebook(null, 'error', friends), true, 0],
    ['there are no friends', new FakeFacebook(null, 'loggedIn', null), true, 0],
    ['the upload fails', new FakeFacebook(null, 'loggedIn', friends), false, 1],
  ])('when %s the loading ends with nothing reloaded', async (_case, facebook, uploadOk, uploadCount) => {
    const { bloc, uploads, sent, states, act, ctrl } = await openRankList({
      facebook,
      uploadOk,
      replies: [{ rank_list: [row(4)], offset: '' }],
    });
    await act(ctrl.connectFriends);
    expect(uploads).toHaveLength(uploadCount);
    expect(sent).toHaveLength(1);
    // Loading must have been published as true at some point, otherwise the final false would
    // prove nothing.
    expect(states).toContain(true);
    expect(bloc.dataValue.isLoading).toBe(false);
    expect(bloc.dataValue.rankList).toHaveLength(1);
  });

  it('uploads nothing offline', async () => {
    const { bloc } = await openRankList();
    // The same call succeeds while online, which pins the later false on the network and not on
    // the arguments.
    expect(await bloc.model.uploadFbFriends('u1', [{ id: '11' }] as never)).toBe(true);
    const network = await import('@feature_network');
    vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    expect(await bloc.model.uploadFbFriends('u1', [{ id: '11' }] as never)).toBe(false);
  });
});
