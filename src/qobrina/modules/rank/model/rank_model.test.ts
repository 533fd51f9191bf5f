/*
 * Exercises RankModel end to end: real RankRequest calls go to a sample backend session, where a
 * signed-in test user holds a known score. The request method is spied on but still runs, so a
 * test can check both the lists that come back and which pages were asked for. Tests of the model
 * build a new RankModel, since lists and page numbers live in the instance. Spies and route faults
 * are cleared after each test so that none leaks into the next.
 */
import { backendTestSession } from '@platform/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { tokenOf } from '../../../../../devserver/testing/signed_in.ts';
import { signInTestUser } from '../../global/account/testing.ts';
import { RankItemEntity, RankListEntity, RankType } from '../entity/rank_entity.ts';
import { RankModel, RankRequest } from './rank_model.ts';

const session = backendTestSession('rank-model');
const UID = 'rank-user';
/**
 * The route as the backend sees it, used to aim a fault; RankRequest itself names just the last
 * part, "user/leaderboard".
 */
const RANK_PATH = '/vapi/act/user/leaderboard';

beforeAll(async () => {
  await signInTestUser({ uid: UID, token: tokenOf(session.server.db, UID), nickname: 'Rank tester' });
  session.server.points.set(UID, { acc_grow_score: 3000 });
});

afterAll(() => signInTestUser(null));

afterEach(() => {
  vi.restoreAllMocks();
  session.server.routeFaults.reset();
});

/**
 * The spy sits on the prototype because RankModel creates a new RankRequest for every page.
 */
const asked = () => vi.spyOn(RankRequest.prototype, 'request');
const pagesOf = (spy: ReturnType<typeof asked>) =>
  spy.mock.calls.map(([type, page]) => `${type.name} ${page}`);

describe('RankListEntity', () => {
  it('reads a null entry and a missing "user" as null, and a user by uid alone', () => {
    const list = RankListEntity.fromJson({ rank: [{ uid: 'a', acc_grow_score: 5 }, null] });
    expect([list.rank?.[0]?.accGrowScore, list.rank?.[1], list.user]).toEqual([5, null, null]);
    // The two items differ in every argument but the last, the uid, so equality rests on the uid;
    // merging pages relies on this.
    expect(
      new RankItemEntity(1, null, 'x', 1, '1', 'a').equals(new RankItemEntity(9, 'u', 'y', 2, '2', 'a')),
    ).toBe(true);
    expect(RankListEntity.fromJson(list.toJson())).toEqual(list);
  });
});

describe('RankModel against the sample backend', () => {
  it('asks a stage once, appends further pages without repeated users and keeps the first page’s own entry', async () => {
    const spy = asked();
    const model = new RankModel();
    const first = await model.getRankData(RankType.moon);
    expect([first?.rankType, first?.rank?.length, first?.user?.uid]).toEqual([RankType.moon, 20, UID]);
    expect(first?.user?.accGrowScore).toBe(3000);
    expect(await model.getRankData(RankType.moon)).toBe(first);
    // The second page repeats the first page's last user.
    expect((await model.loadMore(RankType.moon))?.rank?.length).toBe(39);
    // 20 users, then 19 new ones after the repeated user is dropped, then 20 more: 20 + 19 + 20 =
    // 59.
    expect((await model.loadMore(RankType.moon))?.rank?.length).toBe(59);
    // Past the end: the list unchanged, and the same page asked again next time.
    expect((await model.loadMore(RankType.moon))?.rank?.length).toBe(59);
    await model.loadMore(RankType.moon);
    // Merging pushes into the cached list in place, so `first` now holds the users of the later
    // pages too.
    const uids = first?.rank?.map((item) => item?.uid);
    expect(new Set(uids).size).toBe(59);
    expect(pagesOf(spy)).toEqual(['moon 0', 'moon 1', 'moon 2', 'moon 3', 'moon 3']);
  });

  it('keeps each stage apart', async () => {
    const model = new RankModel();
    const star = await model.getRankData(RankType.star);
    const mosque = await model.getRankData(RankType.mosque);
    expect([star?.rankType, mosque?.rankType]).toEqual([RankType.star, RankType.mosque]);
    expect(star?.rank?.[0]?.uid).not.toBe(mosque?.rank?.[0]?.uid);
  });

  it('keeps an empty first page: neither a second ask nor a scroll past the end asks again', async () => {
    const spy = asked();
    const model = new RankModel();
    const empty = await model.getRankData(RankType.islamic);
    expect(empty?.rank).toEqual([]);
    expect(await model.getRankData(RankType.islamic)).toBe(empty);
    // With no users listed, loadMore falls back to getRankData, which finds the cached empty list
    // and sends nothing.
    expect(await model.loadMore(RankType.islamic)).toBe(empty);
    expect(pagesOf(spy)).toEqual(['islamic 0']);
  });

  it('asks a failed first page again, and keeps the page number after a failed further page', async () => {
    const spy = asked();
    const model = new RankModel();
    session.server.routeFaults.failNext(RANK_PATH, 500);
    expect(await model.getRankData(RankType.star)).toBeNull();
    // The failed ask left null in the cache, so loadMore asks for page 0 here, not page 1.
    const first = await model.loadMore(RankType.star);
    expect(first?.rank).toHaveLength(20);
    session.server.routeFaults.failNext(RANK_PATH, 500);
    expect(await model.loadMore(RankType.star)).toBe(first);
    expect(first?.rank).toHaveLength(20);
    await model.loadMore(RankType.star);
    expect(pagesOf(spy)).toEqual(['star 0', 'star 0', 'star 1', 'star 1']);
  });
});
