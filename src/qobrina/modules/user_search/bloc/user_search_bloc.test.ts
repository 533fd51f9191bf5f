/*
 * Drives the user search through page events and the event bus, then checks three records: what it
 * publishes, what it requests and what it reports. The first suite replaces the model's two
 * methods, so pages and failures can be scripted. The second keeps the real model and replaces the
 * requests' `post`, which brings the cancelling of the recommendations into play. The bloc
 * publishes one entity that it changes in place, so the listeners turn it into text at once, such
 * as "2 r0,r1" for source 2 with two rows.
 */
import { type CancelToken, EntityResponse, NetworkUtils, QuvorinRequest } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FollowStatusChangeEvent, UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { UserSearchPageCtrl } from '../entity/user_search_page_ctrl.ts';
import { UserSearchModel } from '../model/user_search_model.ts';
import { UserSearchBloc } from './user_search_bloc.ts';

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
const opened: UserSearchBloc[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing over its blocs, so none is disposed again after a
  // later test. A bloc that a test has closed itself is skipped by `isActive`; one left open would
  // go on listening to the shared event bus.
  for (const bloc of opened.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.restoreAllMocks();
});

/**
 * `users('r', 3)` gives the uids r0, r1 and r2. `fields` is spread last, so it can replace the
 * follower count of 5.
 */
const users = (prefix: string, count: number, fields: Partial<UserDetailEntity> = {}) =>
  Array.from({ length: count }, (_, i) =>
    Object.assign(new UserDetailEntity(), { uid: `${prefix}${i}`, followerCount: 5, ...fields }),
  );

type Page = UserDetailEntity[] | null;

/** An open search whose recommendations answer `hot` and whose searches answer `pages` in turn. */
async function open({ online = true, hot = users('h', 2) as Page, pages = [] as Page[] } = {}) {
  // Held in an object because the network stub reads it on each call: a test can go offline after
  // the search is open by setting `net.online`.
  const net = { online };
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => net.online);
  const searches: string[] = [];
  vi.spyOn(UserSearchModel.prototype, 'loadHotUserList').mockResolvedValue([hot, false]);
  vi.spyOn(UserSearchModel.prototype, 'searchUser').mockImplementation(async (key, next) => {
    searches.push(`${key} ${next ? 'next' : 'first'}`);
    // Pages are used up in order; after the last one the answer is null, which is what the model
    // gives for a failure or an empty page.
    return pages.length > 0 ? pages.shift()! : null;
  });
  const reported: string[] = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((event, params) => {
    reported.push(`${event} ${JSON.stringify(params)}`);
  });
  const bloc = new UserSearchBloc();
  opened.push(bloc);
  const shown: string[] = [];
  bloc.dataStream.listen(
    (entity) => {
      // The text has to be made here: the same list is changed later, so a stored reference would
      // show its final state for every publication.
      const list = entity.listEntity;
      shown.push(
        list.loading ? 'loading' : `${list.source} ${list.users?.map((u) => u.uid).join(',') ?? 'null'}`,
      );
    },
    { onError: (error: unknown) => shown.push(`error ${String(error)}`) },
  );
  // Runs after the listener is attached, so the first "loading" is recorded too.
  bloc.initBloc();
  // Sends an event and waits until anything new is shown. That may be just the "loading" of a
  // search, so tests wait again for the rows. Events that publish nothing, such as typed text or a
  // tapped row, go through `bloc.fireEvent` instead, as this wait would time out.
  const fire = async (type: number, text: string | null = null, index = 0) => {
    const before = shown.length;
    bloc.fireEvent(new UserSearchPageCtrl(type, text, index));
    await vi.waitFor(() => expect(shown.length).toBeGreaterThan(before));
  };
  return { bloc, net, searches, reported, shown, fire };
}

describe('the user search', () => {
  it('shows the recommendations, and searches only on the search action, with the last typed text', async () => {
    const { bloc, searches, shown, reported, fire } = await open({ pages: [users('r', 3)] });
    await vi.waitFor(() => expect(shown).toEqual(['loading', '1 h0,h1']));
    expect(reported).toEqual(['search_account_reco_show {}']);
    bloc.fireEvent(new UserSearchPageCtrl(UserSearchPageCtrl.textChanged, 'yus'));
    await vi.waitFor(() => expect(bloc.dataValue.keyword).toBe('yus'));
    expect(searches).toEqual([]);
    // Sent without text: null makes the search use the stored keyword, here "yus".
    await fire(UserSearchPageCtrl.search);
    await vi.waitFor(() => expect(shown.at(-1)).toBe('2 r0,r1,r2'));
    expect(searches).toEqual(['yus first']);
  });

  it('pages the results until a page comes back empty, then asks no more', async () => {
    // The first page gives 15 rows and the second makes 17. A short page still counts as "more may
    // follow", so a third request is sent; its null ends the paging, and the fourth event is
    // answered without a request.
    const { searches, shown, fire } = await open({ pages: [users('a', 15), users('b', 2), null] });
    await fire(UserSearchPageCtrl.search, 'imam');
    await vi.waitFor(() => expect(shown.at(-1)?.split(',')).toHaveLength(15));
    await fire(UserSearchPageCtrl.loadMore);
    await vi.waitFor(() => expect(shown.at(-1)?.split(',')).toHaveLength(17));
    await fire(UserSearchPageCtrl.loadMore);
    await fire(UserSearchPageCtrl.loadMore);
    expect(searches).toEqual(['imam first', 'imam next', 'imam next']);
  });

  it('asks nothing at the end of the recommendations, and shows the network error offline', async () => {
    const { net, searches, shown, fire, bloc } = await open();
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    // Set by hand, as the list component does before it asks for a page. With no search made there
    // is no next page, so the bloc has to take the loading row away again.
    bloc.dataValue.listEntity.loadingMore = true;
    await fire(UserSearchPageCtrl.loadMore);
    expect(bloc.dataValue.listEntity.loadingMore).toBe(false);
    net.online = false;
    await fire(UserSearchPageCtrl.loadMore);
    expect(shown.at(-1)).toBe(`error ${ErrorType.noNet}`);
    expect(searches).toEqual([]);
  });

  it('stays empty offline at the start, and still reports a failed recommendation list', async () => {
    const offline = await open({ online: false });
    // The offline start returns before anything is published, and unlike a search it raises no
    // network error.
    expect(offline.shown).toEqual([]);
    expect(offline.reported).toEqual([]);
    offline.bloc.dispose();
    const failed = await open({ hot: null });
    // A failed load still ends the loading view: the list is published with null rows and the
    // showing is reported.
    await vi.waitFor(() => expect(failed.shown).toEqual(['loading', '1 null']));
    expect(failed.reported).toEqual(['search_account_reco_show {}']);
  });

  it.each([
    [
      'a recommendation tapped',
      1,
      UserSearchPageCtrl.itemClick,
      ['search_account_reco_click {"content":"h1"}'],
    ],
    [
      'a recommendation followed',
      1,
      UserSearchPageCtrl.followClick,
      ['account_follow_click {"page_from":"search_reco","content":"h1"}'],
    ],
    [
      'a result tapped',
      2,
      UserSearchPageCtrl.itemClick,
      ['search_account_result_click {"content":"k","result":"h1","act":"profile"}'],
    ],
    [
      'a result followed',
      2,
      UserSearchPageCtrl.followClick,
      [
        'search_account_result_click {"content":"k","result":"h1","act":"follow"}',
        'account_follow_click {"page_from":"search_list","content":"h1"}',
      ],
    ],
  ])('reports %s', async (_case, source, type, events) => {
    const { bloc, reported, shown } = await open();
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    bloc.dataValue.keyword = 'k';
    // Keyword and source are set directly, without a search, so the rows stay h0 and h1 and index
    // 1 is h1 in all four cases. Clearing `reported` on the next line drops the event of the
    // recommendations being shown.
    bloc.dataValue.listEntity.source = source;
    reported.length = 0;
    bloc.fireEvent(new UserSearchPageCtrl(type, null, 1));
    await vi.waitFor(() => expect(reported).toEqual(events));
  });

  it('follows relations and counts from follows made anywhere, never below 0, the display text kept', async () => {
    const hot = [
      ...users('a', 1, { followerCount: 0, followerCountAlias: '0' }),
      ...users('b', 1, { followerCount: null }),
      ...users('c', 1, { followerCount: 7, followerCountAlias: '7' }),
    ];
    const { bloc, shown } = await open({ hot });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    // Three cases of the count: a0 is unfollowed at 0 and stays 0, b0 has no count and stays null,
    // c0 is followed and goes from 7 to 8 while its display text stays "7". Each event publishes
    // once, which takes `shown` from 2 entries to 5.
    eventBus.fire(new FollowStatusChangeEvent('a0', '--'));
    eventBus.fire(new FollowStatusChangeEvent('b0', '->'));
    eventBus.fire(new FollowStatusChangeEvent('c0', '<>'));
    await vi.waitFor(() => expect(shown).toHaveLength(5));
    expect(
      bloc.dataValue.listEntity.users?.map((u) => [u.followStatus, u.followerCount, u.followerCountAlias]),
    ).toEqual([
      ['--', 0, '0'],
      ['->', null, null],
      ['<>', 8, '7'],
    ]);
  });

  it('searches the stored keyword again from page 1 after a sign-in, under the recommendation header', async () => {
    const { bloc, searches, shown } = await open({ pages: [users('s', 1)] });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    bloc.fireEvent(new UserSearchPageCtrl(UserSearchPageCtrl.textChanged, 'idr'));
    await vi.waitFor(() => expect(bloc.dataValue.keyword).toBe('idr'));
    eventBus.fire(new UserStatusEvent(true));
    // The source is still 1 because the sign-in calls the search method directly; the change to 2
    // belongs to the page's search event.
    await vi.waitFor(() => expect(shown.at(-1)).toBe('1 s0'));
    expect(searches).toEqual(['idr first']);
  });
});

describe('the user search over its model', () => {
  /**
   * An open search whose recommendation call is held until it is cancelled or `answerHot` lets it answer; a search
   * answers at once. The requests sent, what is shown and reported are recorded.
   */
  async function overModel() {
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
    const sent: string[] = [];
    let answerHot: () => void = () => {};
    let hotToken: CancelToken | null = null;
    // Stubbed on the shared prototype, so both requests keep their own path, body and parsing. A
    // `function` rather than an arrow, because `this` has to be the request being sent.
    vi.spyOn(QuvorinRequest.prototype, 'post').mockImplementation(async function (
      this: QuvorinRequest<unknown>,
      options?: { data?: unknown; cancelToken?: CancelToken | null },
    ) {
      const path = this.getUrlPath();
      sent.push(`${path} ${JSON.stringify(options?.data)}`);
      if (path === 'user/search') {
        return new EntityResponse(1, null, this.parseList([{ uid: 's1' }]), null, null, 1);
      }
      hotToken = options?.cancelToken ?? null;
      // The call stays open until `answerHot` is called or the token's abort event fires;
      // whichever comes first decides the answer.
      const aborted = await new Promise<boolean>((resolve) => {
        answerHot = () => resolve(false);
        hotToken?.signal.addEventListener('abort', () => resolve(true));
      });
      return aborted
        ? new EntityResponse(0, 'cancelled', null, new Error('cancelled'), null, 1)
        : new EntityResponse(1, null, this.parseList([{ uid: 'h1' }]), null, null, 1);
    });
    const reported: string[] = [];
    vi.spyOn(StatisticsHelper, 'report').mockImplementation((event) => void reported.push(event));
    const bloc = new UserSearchBloc();
    opened.push(bloc);
    const shown: string[] = [];
    bloc.dataStream.listen((entity) => {
      const list = entity.listEntity;
      shown.push(
        list.loading ? 'loading' : `${list.source} ${list.users?.map((u) => u.uid).join(',') ?? 'null'}`,
      );
    });
    bloc.initBloc();
    // Waits until the recommendation request is out, so that a search fired by a test meets a call
    // already under way.
    await vi.waitFor(() => expect(sent).toEqual(['hot_user/get_hot_user {}']));
    // Both are wrapped in functions because the stub assigns the variables when the request is
    // sent; the wrappers read the value current at the time of the call.
    return { bloc, sent, shown, reported, answerHot: () => answerHot(), hotToken: () => hotToken };
  }

  it.each([
    ['its call aborted by the search', false],
    ['its answer arriving after the search all the same', true],
  ])(
    'lets a search overtake the recommendations still loading: %s, they publish nothing',
    async (_case, answerLate) => {
      const { bloc, sent, shown, reported, answerHot, hotToken } = await overModel();
      bloc.fireEvent(new UserSearchPageCtrl(UserSearchPageCtrl.search, 'imam'));
      await vi.waitFor(() => expect(shown.at(-1)).toBe('2 s1'));
      // The model cancels the token before it sends the search request, so it is cancelled by the
      // time the results show.
      expect(hotToken()?.isCancelled).toBe(true);
      if (answerLate) answerHot();
      // A second search gives the overtaken call time to publish anything it would.
      bloc.fireEvent(new UserSearchPageCtrl(UserSearchPageCtrl.search, 'imam'));
      await vi.waitFor(() => expect(sent).toHaveLength(3));
      await vi.waitFor(() => expect(shown.filter((line) => line === '2 s1')).toHaveLength(2));
      // The first "loading" belongs to the recommendations, then each search adds "loading" and
      // its rows. Anything published by the overtaken call would be an extra entry here.
      expect(shown).toEqual(['loading', 'loading', '2 s1', 'loading', '2 s1']);
      expect(reported.filter((event) => event === 'search_account_reco_show')).toEqual([]);
    },
  );

  it('publishes the recommendations that answer before any search', async () => {
    const { shown, reported, answerHot, hotToken } = await overModel();
    answerHot();
    await vi.waitFor(() => expect(shown).toEqual(['loading', '1 h1']));
    // No search was made, so nothing cancelled the token and the answer is published as usual.
    expect(hotToken()?.isCancelled).toBe(false);
    expect(reported).toContain('search_account_reco_show');
  });
});
