/*
 * Runs the tasbih request classes against a test backend session shared by the whole file and
 * compares the parsed answers with expected totals, pages and ranks. Each test signs a user in
 * through signedInUid, sends its records with the small day records built by `day`, and reads them
 * back through another request. Uids differ between the tests, so one test's uploads do not count
 * in another's totals. The two refused uploads share a uid, which works because neither leaves a
 * record behind.
 */
import { backendTestSession } from '@platform/testing';
import { afterAll, describe, expect, it } from 'vitest';
import { tokenOf } from '../../../../../devserver/testing/signed_in.ts';
import { signInTestUser } from '../../global/account/testing.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { TasbihRecordsDbEntity } from '../entity/tasbih_records_entity.ts';
import { TasbihAchievementRequest } from './tasbih_achieve_model.ts';
import { TasbihHistoryRequest } from './tasbih_history_request.ts';
import { TasbihRankRequest, UploadFacebookFriendsRequest } from './tasbih_rank_list_model.ts';
import { TasbihUploadRequest } from './tasbih_upload_request.ts';

const session = backendTestSession('tasbih-requests');

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * The timestamp is `index` whole days after the epoch. Unless a test passes its own detail, a
 * single phrase accounts for the entire total.
 */
const day = (
  index: number,
  total: number,
  detail = JSON.stringify([{ id: 2, readTimes: total, roundTimes: 1 }]),
) => new TasbihRecordsDbEntity(index * DAY, total, detail, false);

/** The uid of a test user signed in as the accounts would sign one in. */
async function signedInUid(uid: string): Promise<string> {
  // The token is looked up in this session's own database, and the uid returned is the one the
  // user manager reports, not the argument handed back.
  await signInTestUser({ uid, token: tokenOf(session.server.db, uid), nickname: `Tester ${uid}` });
  const user = await UserManager.instance.getUserInfoEx();
  return user!.uid!;
}

afterAll(() => signInTestUser(null));

describe('the tasbih requests against the sample backend, signed in', () => {
  it('upload the days, a day sent again replacing the kept one, and read back the achievement', async () => {
    const uid = await signedInUid('req-upload');
    // Day 1 gives 40 and day 2 first 10. The second upload sets day 2 to 34, so the history is 40
    // + 34 = 74; adding instead of replacing would give 84.
    expect((await new TasbihUploadRequest().request(uid, [day(1, 40), day(2, 10)]))?.isSuccess()).toBe(true);
    const sent = await new TasbihUploadRequest().request(uid, [day(2, 34)]);
    expect(sent?.isSuccess()).toBe(true);
    // Invented users have 1000, 500, 120, 99 and 66 today: 34 comes sixth.
    expect(sent?.data?.toJson()).toMatchObject({
      history_total: 74,
      today_total: 34,
      position: 6,
      today: { timestamp: 2 * DAY, total: 34 },
    });
    // The upload's answer and a separate achievement request must agree in full, not just in the
    // fields matched above.
    const kept = await new TasbihAchievementRequest().request(uid);
    expect(kept.isSuccess()).toBe(true);
    expect(kept.data?.toJson()).toEqual(sent?.data?.toJson());
  });

  it.each([
    ['a "detail" that is no JSON', '{"id":'],
    ['a "detail" without phrases', '{"a":1}'],
  ])('answer an upload with %s as a failure and keep nothing of it', async (_case, detail) => {
    const uid = await signedInUid('req-refused');
    // Day 5 is well formed and only day 6 is bad. A history total of 0 afterwards shows that the
    // upload is refused as a whole.
    const refused = await new TasbihUploadRequest().request(uid, [day(5, 5), day(6, 1, detail)]);
    expect(refused?.isSuccess()).toBe(false);
    expect((await new TasbihAchievementRequest().request(uid)).data?.toJson()).toMatchObject({
      history_total: 0,
      today: null,
    });
  });

  it('page the history newest first with the offset of the next page', async () => {
    const uid = await signedInUid('req-history');
    // Sent out of order on purpose, so the order 3, 2, 1 has to come from the backend.
    await new TasbihUploadRequest().request(uid, [day(1, 1), day(3, 3), day(2, 2)]);
    const first = await new TasbihHistoryRequest().request(uid, '', { pageSize: 2 });
    const firstPage = first.data!;
    expect([firstPage.histories?.map((record) => record?.total), firstPage.offset]).toEqual([[3, 2], '2']);
    // The cursor goes back exactly as received. The last page still carries one ('3'), so a
    // non-null offset does not mean that more days follow.
    const next = (await new TasbihHistoryRequest().request(uid, firstPage.offset!, { pageSize: 2 })).data!;
    expect([next.histories?.map((record) => [record?.timestamp, record?.total]), next.offset]).toEqual([
      [[DAY, 1]],
      '3',
    ]);
  });

  it('rank the friends linked by their Facebook ids, none before', async () => {
    const uid = await signedInUid('req-rank');
    expect((await new TasbihRankRequest().request(uid, '')).data?.rankList).toEqual([]);
    // Three ids give two rows: 'fb_9999' adds none. Amal's 120 is third behind 1000 and 500, so
    // positions count all users and not just friends; a friend with 0 today has position -1.
    const linked = await new UploadFacebookFriendsRequest().request(uid, ['fb_1001', 'fb_1003', 'fb_9999']);
    expect(linked?.isSuccess()).toBe(true);
    const page = (await new TasbihRankRequest().request(uid, '')).data!;
    expect(page.rankList?.map((row) => [row?.nickname, row?.todayTotal, row?.position])).toEqual([
      ['Sample Friend Amal', 120, 3],
      ['Sample Friend Dana', 0, -1],
    ]);
  });
});
