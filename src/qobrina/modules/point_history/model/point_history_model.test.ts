/*
 * Checks how a history line is turned into text and how the model pages through twenty stored
 * lines on a test backend. The line cases build entities directly and need no request. The paging
 * cases use a fresh model each, since the page counter lives in the model, and compare the lines
 * returned with the page numbers asked.
 */
import { NetworkUtils } from '@feature_network';
import { backendTestSession } from '@platform/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TWENTY_POINT_LINES } from '../../../../../devserver/testing/point_history_lines.ts';
import { tokenOf } from '../../../../../devserver/testing/signed_in.ts';
import { signInTestUser } from '../../global/account/testing.ts';
import { PointHistoryItemEntity } from '../entity/point_history_item_entity.ts';
import { PointHistoryModel, PointHistoryRequest } from './point_history_model.ts';
import { PointMapper } from './point_mapper.ts';

const session = backendTestSession('point-history');
const HISTORY_PATH = '/vapi/act/user/get_his';

let savedTz: string | undefined;

beforeAll(async () => {
  session.server.points.setHistory('history-user', TWENTY_POINT_LINES);
  await signInTestUser({
    uid: 'history-user',
    token: tokenOf(session.server.db, 'history-user'),
    nickname: 'History tester',
  });
});

afterAll(() => signInTestUser(null));

afterEach(() => {
  vi.restoreAllMocks();
  session.server.routeFaults.reset();
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('a point history line as shown', () => {
  // Only a minus sign keeps the plus away, so "0" becomes "+0"; empty text and null both count as
  // no score.
  it.each([
    ['5', '+5'],
    ['-5', '-5'],
    ['0', '+0'],
    ['', ''],
    [null, ''],
  ])('shows the score %j as %j', (score, shown) => {
    expect(new PointHistoryItemEntity(null, 'sign', null, null, score).displayPoint).toBe(shown);
  });

  // "60" is one minute past the epoch; "abc" fails the digit check and counts as 0 seconds, while
  // empty text returns before that check.
  it.each([
    ['60', '1970/1/1  00:01'],
    ['1767225600', '2026/1/1  00:00'],
    ['abc', '1970/1/1  00:00'],
    ['', ''],
  ])('shows the time %j as %j at UTC', (ctime, shown) => {
    savedTz = process.env.TZ;
    process.env.TZ = 'UTC';
    expect(new PointHistoryItemEntity(null, 'sign', null, ctime, '1').displayTime).toBe(shown);
  });

  // Being shown and having a title are separate lookups: "h5" passes the first but has no entry in
  // the name map, so its title is null.
  it.each([
    ['medal', true, 'Redeem badge'],
    ['got', true, 'Get'],
    ['used', true, 'Used'],
    ['sign', true, 'Daily check in'],
    ['h5', true, null],
    ['lucky_wheel', false, null],
    [null, false, null],
  ])('shows the action %j: %s, titled %j', (action, shown, title) => {
    expect([PointMapper.isSupported(action), PointMapper.getName(action)]).toEqual([shown, title]);
  });
});

describe('PointHistoryModel against the sample backend', () => {
  const names = (page: PointHistoryItemEntity[] | null) => page?.map((item) => item.actionName) ?? null;

  it('pages from 1, drops the actions it does not know, reads past the end as an empty page and restarts at 1', async () => {
    const asked = vi.spyOn(PointHistoryRequest.prototype, 'request');
    const model = new PointHistoryModel();
    const first = await model.requestHistory();
    // The first 15 lines hold two of an unknown action.
    expect(first).toHaveLength(13);
    expect(names(first)).not.toContain('lucky_wheel');
    // The second page holds the remaining 5 lines, one of which is dropped.
    expect(await model.requestHistory()).toHaveLength(4);
    expect(await model.requestHistory()).toEqual([]);
    expect(await model.requestHistory()).toEqual([]);
    expect(names(await model.requestHistory({ restart: true }))).toEqual(names(first));
    // The counter moves on past the end too, so the two empty pages were asked as 3 and 4; the
    // restart sets it to 0 before adding 1.
    expect(asked.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 4, 1]);
  });

  it('answers null offline without moving on, and null for a failed reply', async () => {
    const asked = vi.spyOn(PointHistoryRequest.prototype, 'request');
    const model = new PointHistoryModel();
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValueOnce(false);
    expect(await model.requestHistory()).toBeNull();
    session.server.routeFaults.failNext(HISTORY_PATH, 500);
    expect(await model.requestHistory()).toBeNull();
    // The offline call left the counter at 0, so the failed request used up page 1 and this call
    // gets page 2 with its 4 shown lines.
    expect(await model.requestHistory()).toHaveLength(4);
    expect(asked.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });
});
