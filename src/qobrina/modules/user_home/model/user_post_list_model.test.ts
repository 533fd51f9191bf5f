/*
 * Runs the post list model together with its real request class, replacing the network `post` call
 * and the services around it, so page numbers, request bodies and status handling are checked as
 * one path. A test queues answers with `serve`, calls the model, then compares the returned item
 * ids with the recorded bodies. The signed-in uid and the list of reported results are shared by
 * the tests and reset before each one, so a test sets the uid it needs before it asks for a page.
 */
import { EntityResponse, NetworkUtils, QuvorinRequest } from '@feature_network';
import { FeatureRemoteConfig } from '@feature_remote_config';
import { StatisticsHelper } from '@feature_statistics';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { plainRow } from '../../feeds/base/testing.ts';
import { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import { FeedsItemDataTransformer } from '../../feeds/model/feeds_item_data_transformer.ts';
import { EasterEggManager } from '../../global/debug/easter_egg_manager.ts';
import { UserPostListModel } from './user_post_list_model.ts';

/**
 * `vi.mock` is moved above the imports, so the object its factory reads has to be hoisted too. It
 * is read at call time, which lets a test change the uid later.
 */
const account = vi.hoisted(() => ({ uid: null as string | null }));
vi.mock('../../global/account/user_manager_loader.ts', () => ({
  userManager: async () => ({
    getUserInfo: async () => (account.uid === null ? null : { uid: account.uid }),
  }),
}));

const post = (id: string) => new FeedsListItemEntity({ itemId: id, ctype: 'article', title: id });
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(`p${from + i}`));
/**
 * A null list stays null, so a failure can be told from an empty page in the expectations.
 */
const ids = (rows: readonly { itemId: string | null }[] | null) => rows?.map((row) => row.itemId) ?? null;

type Answer = FeedsListItemEntity[] | 'fail' | 'end';

/** The service answers `answers` in turn (a page, a failure, or status 200); the bodies sent are recorded. */
function serve(answers: Answer[]) {
  const sent: Array<[string, unknown]> = [];
  // A `function`, not an arrow, so that `this` is the request instance and its own path can be
  // recorded.
  vi.spyOn(QuvorinRequest.prototype, 'post').mockImplementation(async function (
    this: QuvorinRequest<unknown>,
    options?: { data?: unknown },
  ) {
    sent.push([this.getUrlPath(), options?.data]);
    // The queue is consumed in place, and once it is empty each further ask gets the end answer.
    const answer = answers.shift() ?? 'end';
    if (answer === 'fail') return new EntityResponse(-1, null, null, 'offline', null, 5);
    if (answer === 'end') return new EntityResponse(200, 'no posts', null, null, null, 5);
    return new EntityResponse(1, null, answer, null, null, 5);
  });
  return sent;
}

let reported: string[];
beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  account.uid = null;
  reported = [];
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  vi.spyOn(FeatureRemoteConfig, 'getFunction').mockResolvedValue(null);
  vi.spyOn(EasterEggManager.instance, 'contentDetailUseType').mockResolvedValue(0);
  // Other events are swallowed; only the result of the post request's own event is kept.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((event, params) => {
    if (event === 'api_user_getpost_end') reported.push(String(params?.result));
  });
  // Rows keep the `ref` the model passes, which the last test reads back.
  vi.spyOn(FeedsItemDataTransformer, 'transform').mockImplementation(async (list, ref) =>
    (list ?? []).map((entity) => plainRow(entity, ref)),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('the user post list', () => {
  it('asks 10 posts a page from page 0 for the author, and appends only the new posts of a page that repeats', async () => {
    // The second page is p7 to p16: p7, p8 and p9 were already accepted, so seven rows remain.
    const sent = serve([posts(0, 10), [...posts(7, 3), ...posts(10, 7)]]);
    const model = new UserPostListModel('imam-1');
    expect(ids(await model.firstGetInfo())).toEqual(ids(posts(0, 10)));
    expect(ids(await model.getMoreInfo())).toEqual(ids(posts(10, 7)));
    expect(sent).toEqual([
      ['user/get_post', { page: 0, pagesize: 10, req_type: 'mix', author_id: 'imam-1' }],
      ['user/get_post', { page: 1, pagesize: 10, req_type: 'mix', author_id: 'imam-1' }],
    ]);
    expect(reported).toEqual(['success', 'success']);
  });

  it.each<[string, Answer[], boolean, string[] | null]>([
    ['status 200: no posts, no failure', ['end'], true, []],
    ['a refused request', ['fail'], true, null],
    ['no network, without asking', [], false, null],
  ])('gives the first page for %s', async (_case, answers, online, expected) => {
    vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValue(online);
    const sent = serve(answers);
    expect(ids(await new UserPostListModel('imam-1').firstGetInfo())).toEqual(expected);
    // Offline, the model returns before it reaches the request, so no body is recorded.
    expect(sent).toHaveLength(online ? 1 : 0);
  });

  it('asks for the next page number after every end and failure, appending nothing', async () => {
    // Pages 0 to 4 in turn: p0 to p2, the end, a failure, a page of repeats only, then p3. The
    // repeats give an empty list, not null.
    const sent = serve([posts(0, 3), 'end', 'fail', posts(0, 3), posts(3, 1)]);
    const model = new UserPostListModel('imam-1');
    await model.firstGetInfo();
    expect(await model.getMoreInfo()).toEqual([]);
    expect(await model.getMoreInfo()).toBeNull();
    expect(await model.getMoreInfo()).toEqual([]);
    expect(ids(await model.getMoreInfo())).toEqual(['p3']);
    expect(sent.map(([, body]) => (body as { page: number }).page)).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    ['the signed-in author', 'imam-1', ActionRef.self],
    ['another user', 'someone', ActionRef.user],
    ['nobody signed in', null, ActionRef.user],
  ])('marks the rows as opened from %s', async (_case, uid, ref) => {
    account.uid = uid;
    serve([posts(0, 2)]);
    const rows = await new UserPostListModel('imam-1').firstGetInfo();
    expect(rows?.map((row) => row.ref)).toEqual([ref, ref]);
    // The third argument asks the transformer for the read state.
    expect(vi.mocked(FeedsItemDataTransformer.transform).mock.calls[0]?.[2]).toEqual({ needReadState: true });
  });
});
