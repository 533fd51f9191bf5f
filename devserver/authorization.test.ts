/*
 * Plays signed requests against a running development server to check that a user's data answers
 * only to that user's own token. A table of routes runs in order: for each route the foreign
 * callers go first and must leave the store unchanged, then the owner's request must succeed and
 * change the store or leave it alone, as its row says. The rows share one server and database, so
 * a later row can build on what the owner's earlier rows stored. Two further tests cover what an
 * account's detail shows to others and who may ask about a recharge order.
 */
import { randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { tokenOf } from './testing/signed_in.ts';
import { testDevServer } from './testing/test_dev_server.ts';
import { STATUS_TOKEN_FAIL } from './wallet_routes.ts';

const config = generateLocalConfig();
const started = testDevServer('authorization', config);
/**
 * Built from the same config as the server, so what is signed or encrypted here fits the keys the
 * server works with.
 */
const codec = new ProtocolCodec(config);

/** The account whose data the requests aim at, and the user who tries to act for it. */
const OWNER = 'ph_owner';
const OTHER = 'ph_other';

/**
 * `http` is the transport status and `status` the one inside the JSON envelope. They are kept
 * apart because a refusal can show in either: the wallet refuses a token with HTTP 200 and its own
 * status, the other routes with 401 or 403 and status 0.
 */
interface Answer {
  readonly http: number;
  readonly status: number;
  readonly data: unknown;
}

async function post(path: string, form: Record<string, string>): Promise<Answer> {
  const body = new URLSearchParams(form);
  // The signed text is made from `form` alone, before "sign" joins the body, so the signature does
  // not cover itself. Each caller's request is signed correctly, whoever it names, which leaves
  // the uid and token as the reason for a refusal.
  body.set('sign', codec.sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))));
  const response = await fetch(new URL(path, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  const envelope = (await response.json()) as { status: number; data: unknown };
  return { http: response.status, status: envelope.status, data: envelope.data };
}

/** Everything the backend keeps: a refused request must leave all of it as it was. */
function everythingKept(): string {
  const db = started.server.db;
  const kv = db.prepare('SELECT key, value FROM kv ORDER BY key').all();
  // Selecting from a table that does not exist throws, so the schema is asked first. Until the
  // table exists the reports count as an empty list, the same as an empty table, so creating the
  // table alone does not show up as a change.
  const reports = db.prepare("SELECT name FROM sqlite_master WHERE name = 'feedback_report'").get()
    ? db.prepare('SELECT * FROM feedback_report ORDER BY id').all()
    : [];
  // One string lets two snapshots be compared with toBe. The ORDER BY in both queries keeps the
  // text equal as long as the rows are equal.
  return JSON.stringify([kv, reports]);
}

const task = { activity_id: '8' };
const act = (path: string) => `vapi/act/${path}`;
const accounts = (path: string) => `api/accounts/${path}`;
/**
 * The platform comes last: lumeka('assets/donate') gives "api/lumeka_api/assets/donate/android".
 */
const lumeka = (path: string) => `api/lumeka_api/${path}/android`;
const DAY = 86_400_000;
/**
 * One day of counts, nested as the upload wants it: the detail list is JSON in base64, inside a
 * JSON text, and the upload row puts that text as a string into another JSON list. The timestamp
 * is 3 × 86,400,000 = 259,200,000 ms, exactly a UTC midnight, in keeping with the row's zone
 * offset of 0.
 */
const tasbihDay = JSON.stringify({
  timestamp: 3 * DAY,
  total: 1,
  detail: Buffer.from(JSON.stringify([{ id: 2, readTimes: 1, roundTimes: 1 }])).toString('base64'),
});
/** A one-pixel PNG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Each route that reads or changes a user's data: its path, its own parameters, and whether the owner's own
 * request changes what is kept. The wallet words a refused token as its status 4009 over HTTP 200.
 */
const ROUTES: readonly [string, Record<string, string>, boolean][] = [
  [act('user/reg_act'), task, true],
  [act('task/list'), task, false],
  [act('task/reward'), { ...task, task_id: '10' }, true],
  [act('user/signin'), { ...task, act: '' }, true],
  [act('user/addlogs'), { ...task, logdata: codec.encrypt('action=app_launch`activity_id=8`|#|') }, true],
  [act('goods/list'), { biz_group: 'medal' }, false],
  [act('goods/exchange'), { goods_id: '101' }, true],
  [act('user/get_his'), { page: '1', page_size: '15' }, false],
  [act('user/leaderboard'), { level: 'star', size: '20', page: '0' }, false],
  [accounts('content/like'), { item_id: 'article-1' }, true],
  [accounts('content/favorite'), { item_id: 'article-1' }, true],
  [accounts('content/add_history'), { item_id: 'article-2' }, true],
  [accounts('content/add_history_batch'), { item_ids: 'article-3' }, true],
  [accounts('content/like_list'), { size: '10' }, false],
  [accounts('content/favorite_list'), { size: '10' }, false],
  [accounts('content/history_list'), { size: '10' }, false],
  [accounts('content/dislike'), { item_ids: 'article-1', remove_all: '0' }, true],
  [accounts('content/unfavorite'), { item_ids: '', remove_all: '1' }, true],
  [accounts('content/remove_history'), { item_ids: 'article-2', remove_all: '0' }, true],
  [accounts('user_relation/follow'), { target_uid: 'sample_imam_01' }, true],
  [accounts('user_relation/following_list'), { size: '10' }, false],
  [accounts('user_relation/unfollow'), { target_uid: 'sample_imam_01', remove_all: '0' }, true],
  [accounts('content/add_bookmark'), { item_id: '5``2``255``262' }, true],
  [accounts('content/add_bookmark_batch'), { item_ids: '6``36``1``3706' }, true],
  [accounts('content/bookmark_list'), { size: '-1' }, false],
  [accounts('content/remove_bookmark'), { item_ids: '5``2``255``262' }, true],
  [accounts('asset/action/hadith_bookmark'), { op: 'add', ids: '1``100``3``10' }, true],
  [accounts('asset/query/hadith_bookmark'), { book_id: '1', op: 'list', size: '-1' }, false],
  [accounts('asset/action/hadith_history'), { op: 'add', ids: '1``100``2``11' }, true],
  [accounts('asset/query/hadith_history'), { book_id: '1', op: 'list' }, false],
  [accounts('asset/action/dua'), { op: 'add', ids: '1``120' }, true],
  [accounts('asset/query/dua'), { op: 'list', size: '-1' }, false],
  [accounts('tasbih/upload'), { info_list: JSON.stringify([tasbihDay]), time_zone_offset: '0' }, true],
  [accounts('tasbih/history'), { size: '5', offset: '' }, false],
  [accounts('asset/action/facebook_friends'), { op: 'add', facebook_friends: '9001' }, true],
  [accounts('account/update'), { nickname: 'Owner', birthday: '0', gender: 'F' }, true],
  [accounts('account/update_avatar'), { avatar_b64: PNG }, true],
  [lumeka('feedback/report'), { content: 'A report', sys_ver: '14' }, true],
  ['api/fcm/device/sub_fcm_topic_async', { ftk: 'push-token-1', did: 'device-1' }, true],
  [lumeka('assets/get_user_assets'), {}, false],
  [lumeka('assets/get_assets_history'), { offset: '0' }, false],
  [lumeka('assets/donate'), { session_id: 'quransend026', donate_num: '50' }, true],
  [lumeka('assets/get_user_session_sent_total'), { session_id: 'quransend026' }, false],
];

/**
 * The slashes and the plural matter: "api/lumeka_api/assets/donate/android" matches, while
 * "api/accounts/asset/query/dua" does not and is held to the ordinary HTTP statuses.
 */
const isWallet = (path: string) => path.includes('/assets/');

/** Who the request says it comes from: the owner's uid with the owner's token, another's, none or a made-up one. */
const CALLERS: readonly [string, () => Record<string, string>, number][] = [
  ['another user signed in, naming the owner', () => ({ uid: OWNER, token: tokenOf(db(), OTHER) }), 403],
  ['no token', () => ({ uid: OWNER }), 401],
  ['a forged token', () => ({ uid: OWNER, token: randomBytes(16).toString('hex') }), 403],
];

/**
 * Declared after CALLERS, which is fine because the callers use it only inside functions that run
 * during the tests. It reads the server anew on each call instead of while the module loads.
 */
const db = () => started.server.db;

beforeAll(() => {
  // The returned tokens are dropped. The calls come early so that anything tokenOf stores for
  // these two users is there before the first snapshot; in the tests caller() runs after `before`
  // is taken, and a first-time write there would look like a change made by the request.
  tokenOf(db(), OWNER);
  tokenOf(db(), OTHER);
  // A task reward waiting, and points for a medal.
  started.server.points.set(OWNER, { grow_score: 500, acc_grow_score: 500 });
});

describe('who may act for a user', () => {
  // In order: the owner's own requests build on each other (registered before the list, acts before the reward).
  it.each(ROUTES)('%s answers only the owner', async (path, params, changes) => {
    for (const [, caller, http] of CALLERS) {
      // Taken anew for each caller, so a failure points at the caller whose refused request wrote
      // something.
      const before = everythingKept();
      const answer = await post(path, { ...params, ...caller() });
      // With no token, "vapi/act/task/list" must give [401, 0], while
      // "api/lumeka_api/assets/donate/android" must give [200, STATUS_TOKEN_FAIL].
      expect([answer.http, answer.status]).toEqual(isWallet(path) ? [200, STATUS_TOKEN_FAIL] : [http, 0]);
      expect(everythingKept()).toBe(before);
    }
    // The table's own addlogs row comes later than the reward row, so the app launch that the
    // reward is for is reported here. It must precede the snapshot below, or its writes would be
    // credited to the reward request.
    if (path === act('task/reward')) {
      await post(act('user/addlogs'), {
        ...task,
        uid: OWNER,
        token: tokenOf(db(), OWNER),
        logdata: codec.encrypt('action=app_launch`activity_id=8`|#|'),
      });
    }
    const before = everythingKept();
    const own = await post(path, { ...params, uid: OWNER, token: tokenOf(db(), OWNER) });
    expect([own.http, own.status]).toEqual([200, 1]);
    // Checks both directions: a listing that writes fails, and so does a change that stores
    // nothing. A removal passes because an earlier row stored its item, as content/like does with
    // article-1 before content/dislike, so moving rows can break others.
    expect(everythingKept() !== before).toBe(changes);
  });

  it('tells another user only what is shown of an account: no token, no birthday', async () => {
    const mine = await post(accounts('account/detail'), { uid: OWNER, token: tokenOf(db(), OWNER) });
    // The gender is the one the account/update row sent, so this test needs the table above to
    // have run first.
    expect(mine.data).toMatchObject({ userInfo: { uid: OWNER, gender: 'F' } });
    for (const [, caller] of CALLERS) {
      const seen = await post(accounts('account/detail'), { ...caller(), str_uid: '1' });
      expect(seen.status).toBe(1);
      const userInfo = (seen.data as { userInfo: Record<string, unknown> }).userInfo;
      // The sorted keys must match exactly, so a field newly added to the public view fails here
      // until it is listed.
      expect(Object.keys(userInfo).sort()).toEqual([
        'avatar_url',
        'identity',
        'level',
        'nickname',
        'uid',
        'utype',
      ]);
    }
    // The owner's own answer leaves the token out too: only a sign-in hands it out.
    expect((mine.data as { userInfo: Record<string, unknown> }).userInfo).not.toHaveProperty('token');
  });

  it("answers a recharge's send check only to the user who opened it", async () => {
    const opened = await post(lumeka('assets/recharge'), {
      uid: OWNER,
      token: tokenOf(db(), OWNER),
      goods_id: 'coins_100',
      source: 'app',
      pay_type: 'google_play',
      client_type: 'WAP',
    });
    const orderSn = (opened.data as { order_sn: string }).order_sn;
    const check = (caller: Record<string, string>) =>
      post(lumeka('assets/check_send_suc'), { ...caller, order_sn: orderSn });
    // This caller's token is valid for the uid it names, so the refusal is about whose order it
    // is: 403 with status 0, not the token status that the callers below get.
    expect(await check({ uid: OTHER, token: tokenOf(db(), OTHER) })).toMatchObject({ http: 403, status: 0 });
    for (const [, caller] of CALLERS)
      expect(await check(caller())).toMatchObject({ status: STATUS_TOKEN_FAIL });
    // Nothing in this test pays for the order, so the owner gets a proper answer with the flag
    // still false.
    expect(await check({ uid: OWNER, token: tokenOf(db(), OWNER) })).toMatchObject({
      http: 200,
      data: { send_flag: false },
    });
  });
});
