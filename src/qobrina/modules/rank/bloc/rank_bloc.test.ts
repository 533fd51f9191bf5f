/*
 * Runs `RankBloc` against a test server session and checks which stage it shows, which stages it
 * locks and which requests it sends. Two spies, set anew for each test, do the observing: `acts`
 * collects the page's reported actions, and `asked` records the list requests while letting them
 * through to the server. A test signs in first and then opens the bloc, because the bloc reads the
 * user and the level only once, when it starts. The server session is shared by all tests, so
 * planned route faults are reset after each one.
 */
import { StatisticsHelper } from '@feature_statistics';
import { backendTestSession } from '@platform/testing';
import { afterAll, afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { tokenOf } from '../../../../../devserver/testing/signed_in.ts';
import { signInTestUser } from '../../global/account/testing.ts';
import { RankType } from '../entity/rank_entity.ts';
import { RankPageCtrl } from '../entity/rank_page_entity.ts';
import { RankModel, RankRequest } from '../model/rank_model.ts';
import { RankBloc } from './rank_bloc.ts';

const session = backendTestSession('rank-bloc');
const UID = 'rank-bloc-user';
const RANK_PATH = '/vapi/act/user/leaderboard';

/** Signs the user in with the overall points of `level`, on the server and in the stored account alike. */
async function signInAtLevel(level: number): Promise<void> {
  // At 600 points a level, level 3 is 1800 points and still the star stage, and level 4 is 2400
  // and the moon stage.
  const points = { grow_score: 0, acc_grow_score: level * 600 };
  session.server.points.set(UID, points);
  await signInTestUser(
    { uid: UID, token: tokenOf(session.server.db, UID), nickname: 'Rank tester' },
    { actionData: points },
  );
}

let acts: string[] = [];
let asked: MockInstance<RankRequest['request']>;

beforeEach(() => {
  acts = [];
  // The replacement sends nothing on; reports under any other code are ignored, so `acts` holds
  // the leaderboard's actions alone.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    if (code === 'rank_page_act') acts.push(String(map.act));
  });
  // With no replacement given, the spy still calls the real method. It sits on the prototype and
  // so also sees requests made by instances the model creates itself.
  asked = vi.spyOn(RankRequest.prototype, 'request');
});

// A failure or hold that a test planned but did not use up would otherwise hit the next test's
// request.
afterEach(() => {
  vi.restoreAllMocks();
  session.server.routeFaults.reset();
});

afterAll(() => signInTestUser(null));

/**
 * One text per request, stage name and page number counted from 0, in the order sent: "moon 0" is
 * the first page of the moon stage.
 */
const stagesAsked = () => asked.mock.calls.map(([type, page]) => `${type.name} ${page}`);

/** A bloc started as its page starts it; resolves once its first load has ended. */
async function openPage() {
  const bloc = new RankBloc();
  bloc.dataStream.listen(() => {});
  bloc.initBloc();
  // Each way through the bloc's start ends by clearing `isLoading`: signed out, locked stage, list
  // loaded or load failed. The wait needs the flag to be set at the start, or it would pass before
  // anything had loaded.
  await vi.waitFor(() => expect(bloc.dataValue.isLoading).toBe(false));
  return bloc;
}

const lockedStages = (bloc: RankBloc) =>
  RankType.values.filter((type) => bloc.dataValue.isLocked(type)).map((type) => type.name);

describe('the leaderboard page', () => {
  // Each row gives the level, the stage shown, the locked stages and the requests. Levels 3 and 4,
  // and 63 and 64, lie on either side of a stage limit. Level 0 belongs to no stage, so the page
  // falls back to star with all four locked and sends no request.
  it.each([
    [0, 'star', ['star', 'moon', 'mosque', 'islamic'], []],
    [3, 'star', ['moon', 'mosque', 'islamic'], ['star 0']],
    [4, 'moon', ['mosque', 'islamic'], ['moon 0']],
    [63, 'mosque', ['islamic'], ['mosque 0']],
    [64, 'islamic', [], ['islamic 0']],
  ])('opens at level %i on the %s stage, locking %j, and asks %j', async (level, stage, locked, requests) => {
    await signInAtLevel(level);
    const bloc = await openPage();
    expect(bloc.dataValue.rankType.name).toBe(stage);
    expect(lockedStages(bloc)).toEqual(locked);
    expect(stagesAsked()).toEqual(requests);
    expect(acts).toEqual(['imp']);
    bloc.dispose();
  });

  it('signed out shows the first stage locked and asks nothing', async () => {
    await signInTestUser(null);
    const bloc = await openPage();
    expect([bloc.dataValue.rankType, bloc.dataValue.userRankType]).toEqual([RankType.star, null]);
    expect(lockedStages(bloc)).toHaveLength(4);
    expect(stagesAsked()).toEqual([]);
    bloc.dispose();
  });

  it('selects a locked stage with its report and asks nothing; back on the own stage it shows the kept list', async () => {
    await signInAtLevel(5);
    const bloc = await openPage();
    // Kept as a reference, because the `toBe` check at the end wants this very object back, not an
    // equal list loaded again.
    const moon = bloc.dataValue.rankList;
    expect(moon?.rank).toHaveLength(20);
    bloc.fireEvent(new RankPageCtrl(RankPageCtrl.select, RankType.mosque));
    await vi.waitFor(() => expect(bloc.dataValue.rankType).toBe(RankType.mosque));
    expect([bloc.dataValue.isLoading, bloc.dataValue.isLocked(RankType.mosque)]).toEqual([false, true]);
    bloc.fireEvent(new RankPageCtrl(RankPageCtrl.select, RankType.moon));
    await vi.waitFor(() => expect(acts).toEqual(['imp', 'rank_click', 'rank_click']));
    // Selecting sets the stage and `isLoading` in one synchronous run, so moon together with false
    // can only be seen once the list is back.
    await vi.waitFor(() =>
      expect([bloc.dataValue.rankType, bloc.dataValue.isLoading]).toEqual([RankType.moon, false]),
    );
    expect(bloc.dataValue.rankList).toBe(moon);
    expect(stagesAsked()).toEqual(['moon 0']);
    bloc.dispose();
  });

  it('shows only the list of the stage selected last when an earlier one answers later', async () => {
    await signInAtLevel(20);
    const loads = vi.spyOn(RankModel.prototype, 'getRankData');
    // The hold must be in place before `initBloc`, since it catches the next request on this path:
    // the mosque stage's, which is the own stage at level 20.
    const held = session.server.routeFaults.holdNext(RANK_PATH);
    const bloc = new RankBloc();
    bloc.dataStream.listen(() => {});
    bloc.initBloc();
    await held.reached;
    bloc.fireEvent(new RankPageCtrl(RankPageCtrl.select, RankType.star));
    await vi.waitFor(() => expect(bloc.dataValue.rankList?.rankType).toBe(RankType.star));
    held.release();
    // The mosque stage's answer comes after the star stage's list is shown, and is not shown over it.
    const answers = await Promise.all(loads.mock.results.map((result) => result.value));
    // The results are in call order, not in order of arrival. Finding mosque here proves that its
    // list did load, so the next check shows it was dropped and not merely late.
    expect(answers.map((list) => list?.rankType?.name)).toEqual(['mosque', 'star']);
    expect([bloc.dataValue.rankList?.rankType, bloc.dataValue.isLoading]).toEqual([RankType.star, false]);
    bloc.dispose();
  });

  it('keeps an empty first page: its retry and a pull past the end ask nothing more', async () => {
    await signInAtLevel(64);
    const loads = vi.spyOn(RankModel.prototype, 'getRankData');
    const bloc = await openPage();
    expect(bloc.dataValue.rankList?.rank).toEqual([]);
    bloc.fireEvent(new RankPageCtrl(RankPageCtrl.refresh));
    // The second call is the retry reaching the model. The single request expected at the end
    // shows that the model answered it from the kept empty page.
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    await loads.mock.results[1]?.value;
    await bloc.onLoadMore();
    expect(bloc.dataValue.rankList?.rank).toEqual([]);
    expect(stagesAsked()).toEqual(['islamic 0']);
    bloc.dispose();
  });

  it('asks a failed first page again at the retry, and appends a further page of the stage shown', async () => {
    await signInAtLevel(2);
    session.server.routeFaults.failNext(RANK_PATH, 500);
    const bloc = await openPage();
    // A failed load leaves null, unlike the empty array of a stage without users; only the failed
    // page is requested again.
    expect(bloc.dataValue.rankList).toBeNull();
    bloc.fireEvent(new RankPageCtrl(RankPageCtrl.refresh));
    await vi.waitFor(() => expect(bloc.dataValue.rankList?.rank).toHaveLength(20));
    await bloc.onLoadMore();
    // The second page repeats the first page's last user: 19 new ones.
    expect(bloc.dataValue.rankList?.rank).toHaveLength(39);
    expect(stagesAsked()).toEqual(['star 0', 'star 0', 'star 1']);
    bloc.dispose();
  });

  it("names the own entry, which the server sends without a name, with the account's nickname, also after a further page", async () => {
    await signInAtLevel(5);
    const bloc = await openPage();
    // Read anew on each call, because loading a further page assigns the bloc's list again and its
    // own entry needs the name there too.
    const ownName = () => bloc.dataValue.rankList?.user?.nickname;
    expect([bloc.dataValue.rankList?.user?.uid, ownName()]).toEqual([UID, 'Rank tester']);
    await bloc.onLoadMore();
    expect(bloc.dataValue.rankList?.rank).toHaveLength(39);
    expect(ownName()).toBe('Rank tester');
    bloc.dispose();
  });

  it('asks nothing more past the end of a locked stage', async () => {
    await signInAtLevel(1);
    const bloc = await openPage();
    bloc.fireEvent(new RankPageCtrl(RankPageCtrl.select, RankType.moon));
    await vi.waitFor(() => expect(bloc.dataValue.rankType).toBe(RankType.moon));
    // `onLoadMore` returns at the lock check before it reaches the model, so the only request is
    // the one that opened the star stage.
    await bloc.onLoadMore();
    expect(stagesAsked()).toEqual(['star 0']);
    bloc.dispose();
  });
});
