/*
 * Checks that a signed request delivered again with the same uuid gets the first answer back and
 * changes nothing more. `request` signs the parameters once and hands back a function that sends
 * them to a shared development server, or to a server of the test's own where a blocking route or
 * a restart is needed. Each route case prepares its user's state, delivers once, takes a snapshot
 * of the database rows, then delivers again and compares. The tests on the shared server use one
 * database, so they stay apart by using different user ids. The last block drives `KeptAnswers`
 * directly, with small limits and a clock set by hand.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { storeAccountId } from '@protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVELOPMENT_HOSTS, DEVELOPMENT_PAYMENT, generateLocalConfig } from '../scripts/local_config.ts';
import { issueProviderToken } from './account_routes.ts';
import { defaultApiRoutes } from './api_routes.ts';
import { type DevServerDatabase, openDevServerDatabase } from './devserver_database.ts';
import { KeptAnswers } from './kept_answers.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { type DevServer, startDevServer } from './server.ts';
import { decryptWith, signForm } from './testing/reference_protocol.ts';
import { tokenOf } from './testing/signed_in.ts';
import { testDevServer } from './testing/test_dev_server.ts';

/**
 * The server, the codec, the signing and the decrypting share this one config, so that their keys
 * agree.
 */
const config = generateLocalConfig();
const started = testDevServer('kept-answers', config);
const codec = new ProtocolCodec(config);
/**
 * Looked up at each call, because the case table is built while the module loads, before a test
 * has run.
 */
const db = () => started.server.db;

/** An answer as the app reads it: the HTTP status, the envelope with its data decrypted, the pay host's header. */
interface Answer {
  readonly http: number;
  readonly envelope: Record<string, unknown>;
  readonly stime: string | null;
}

/** What a test asks of a route: its own parameters, by the case's user unless `signedOut`, a file as multipart. */
interface Ask {
  readonly own: Record<string, string>;
  /**
   * Leaves out both `uid` and `token`; the user id passed to `request` is then not sent.
   */
  readonly signedOut?: boolean;
  /** A multipart upload of this archive under "file"; the parameters then travel in the query. */
  readonly file?: string;
}

/** The bytes of a signed request, ready to be delivered as often as a test likes. */
type Delivery = () => Promise<Answer>;

/**
 * Encrypted data arrives as a string and is decrypted and parsed here, so tests compare the
 * content and not the ciphertext. Data that is no string, such as the null of a refusal, passes
 * through as it came.
 */
async function answerOf(response: Response): Promise<Answer> {
  const envelope = (await response.json()) as Record<string, unknown>;
  const data = envelope.data;
  return {
    http: response.status,
    envelope:
      typeof data === 'string'
        ? { ...envelope, data: JSON.parse(decryptWith(data, config.contentKeys).text) }
        : envelope,
    stime: response.headers.get('stime'),
  };
}

/** How a request goes: its uuid (null: none), the server it reaches, a token in place of the user's own. */
interface Sending {
  /**
   * Left undefined, it becomes a fresh random uuid; only an explicit null leaves the parameter
   * out, since a default value does not replace null.
   */
  readonly uuid?: string | null;
  readonly server?: DevServer;
  readonly token?: string;
}

/** A signed request to `path` by `uid` (or nobody, `signedOut`), as the app sends it, asking for data encrypted. */
function request(
  path: string,
  uid: string,
  ask: Ask,
  { uuid = randomUUID(), server = started.server, token }: Sending = {},
): Delivery {
  // Signing happens here and not in the returned function, so the uuid, token and signature are
  // the same at each delivery. `ask.own` is spread last and can replace a common parameter, as the
  // device cases do with `did`.
  const params = signForm(
    {
      anm: 'lumeka',
      ver: '1.0.0',
      did: 'kept-answers-device',
      encrypt: '1',
      ...(uuid === null ? {} : { uuid }),
      ...(ask.signedOut ? {} : { uid, token: token ?? tokenOf(server.db, uid) }),
      ...ask.own,
    },
    config.signKey,
  );
  const url = new URL(path, server.url);
  if (ask.file === undefined) {
    const body = new URLSearchParams(params).toString();
    return async () =>
      answerOf(
        await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
        }),
      );
  }
  url.search = new URLSearchParams(params).toString();
  const archive = ask.file;
  // The form is built anew for each delivery, while the signed parameters stay fixed in the URL's
  // query.
  return async () => {
    const form = new FormData();
    form.append('file', new Blob([ZIP], { type: 'application/zip' }), archive);
    return answerOf(await fetch(url, { method: 'POST', body: form }));
  };
}

/** Sent once, without a uuid: what a case needs done before its own request. */
const done = (path: string, uid: string, own: Record<string, string>) =>
  request(path, uid, { own }, { uuid: null })();

/** Every row the backend keeps, each as its table's name and its JSON text. */
function keptRows(): Set<string> {
  // Table names come from the schema itself, so a new table is covered without a change here. A
  // name cannot be bound as a statement parameter, hence the quoted name in the query below.
  const tables = db()
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  return new Set(
    tables.flatMap((name) =>
      db()
        .prepare(`SELECT * FROM "${name}"`)
        .all()
        .map((row) => `${name} ${JSON.stringify(row)}`),
    ),
  );
}

/** The rows written ("+") and gone ("-") since `before`, each cut to its start. */
function changedSince(before: ReadonlySet<string>): string[] {
  // An updated row shows up twice, as "+" with its new text and "-" with its old one. Rows are
  // compared whole and cut to 160 characters only for the report, so a difference further along
  // still counts.
  const now = keptRows();
  const cut = (row: string) => row.slice(0, 160);
  return [
    ...[...now].filter((row) => !before.has(row)).map((row) => `+ ${cut(row)}`),
    ...[...before].filter((row) => !now.has(row)).map((row) => `- ${cut(row)}`),
  ];
}

const act = (path: string) => `vapi/act/${path}`;
const accounts = (path: string) => `api/accounts/${path}`;
const PLATFORMS = ['android', 'ios'] as const;
const task = { activity_id: '8' };
const appLaunch = () => ({ ...task, logdata: codec.encrypt('action=app_launch`activity_id=8`|#|') });
/** A one-pixel PNG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/** The leading bytes of a zip archive. */
const ZIP = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0]);
/**
 * The day starts at 3 × 86,400,000 = 259,200,000 ms, exactly a midnight in UTC, which goes with
 * the `time_zone_offset` of 0 sent by the upload case. The total of 1 agrees with the single entry
 * in the base64 detail.
 */
const tasbihDay = JSON.stringify({
  timestamp: 3 * 86_400_000,
  total: 1,
  detail: Buffer.from(JSON.stringify([{ id: 2, readTimes: 1, roundTimes: 1 }])).toString('base64'),
});
const facebookProfile = Buffer.from(
  JSON.stringify({ profilePictureUri: '', name: 'Kept', email: '' }),
).toString('base64');
const dataOf = (answer: Answer) => answer.envelope.data as Record<string, string>;
/** A phone number of its own for each case that signs in by phone. */
let phones = 0;
/**
 * The counter is raised before use and padded to four digits, so the first number ends in 0001 and
 * the second in 0002. Each call gives another number, so a case that needs the same one twice must
 * hold on to it.
 */
const nextPhone = () => `+96650000${String(++phones).padStart(4, '0')}`;

/** A recharge of 100 coins for `uid` and its payment order; the order's id and the store's receipt for it. */
async function paidOrder(uid: string, platform: string): Promise<Record<string, string>> {
  // Builds the callback's parameters in the order the payment needs: the recharge gives `order_sn`
  // and `pay_sign`, the payment order takes them as `m_order_id` and `checksum`, and the store
  // purchase gives the receipt.
  const payType = platform === 'android' ? 'google_play' : 'apple_pay';
  const recharge = dataOf(
    await done(`api/lumeka_api/assets/recharge/${platform}`, uid, {
      goods_id: 'coins_100',
      source: 'app',
      pay_type: payType,
      client_type: 'WAP',
    }),
  );
  const order = dataOf(
    await done('pay/api/pay/pay/order', uid, {
      m_order_id: recharge.order_sn as string,
      pay_amount: '0.99',
      unit: 'USD',
      client_type: 'WAP',
      pay_type: payType,
      mid: DEVELOPMENT_PAYMENT.merchantId,
      checksum: recharge.pay_sign as string,
    }),
  );
  // This simulator call is plain JSON without a signature. The account id derived from `uid` goes
  // into the purchase, so the receipt belongs to the same user as the order.
  const bought = await fetch(new URL('sim/store/purchase', started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ platform, productId: 'coins_100', obfuscatedAccountId: storeAccountId(uid) }),
  });
  const { purchase } = ((await bought.json()) as { data: { purchase: { transactionReceipt: string } } }).data;
  const receipt = purchase.transactionReceipt;
  // The two platforms carry the receipt differently: Android sends it as it is, iOS wraps it in
  // JSON together with a purchase id.
  return {
    order_id: order.order_id as string,
    mid: DEVELOPMENT_PAYMENT.merchantId,
    s_time: '1767225600',
    pay_type: payType,
    data: platform === 'android' ? receipt : JSON.stringify({ receipt, purchase_id: 'p-1' }),
  };
}

/** A route of each platform ("…/android", "…/ios") asked the same way. */
function onEachPlatform(
  path: string,
  setup: (uid: string, platform: string) => Ask | Promise<Ask>,
): [string, (uid: string) => Ask | Promise<Ask>][] {
  // For example, "action/like" gives two cases, "api/lumeka_api/action/like/android" and
  // "api/lumeka_api/action/like/ios", whose setup is told its platform.
  return PLATFORMS.map((platform) => [
    `api/lumeka_api/${path}/${platform}`,
    (uid: string) => setup(uid, platform),
  ]);
}

/**
 * Every signed route that changes what the backend keeps, with what its request needs done first; each case has a
 * user of its own.
 */
const CHANGING_ROUTES: readonly [string, (uid: string) => Ask | Promise<Ask>][] = [
  ['log/api/log/addlogs', () => ({ own: { logdata: codec.encrypt('action=page_show`page=home`|#|') } })],
  ['log/api/crash/report', () => ({ own: { context: 'ui', name: 'TypeError', message: 'x is null' } })],
  [act('user/reg_act'), () => ({ own: task })],
  [
    act('user/addlogs'),
    async (uid) => {
      await done(act('user/reg_act'), uid, task);
      return { own: appLaunch() };
    },
  ],
  [
    act('task/reward'),
    async (uid) => {
      // The order matters: the user joins the activity, then logs the app launch, and only then is
      // the reward for the task claimed.
      await done(act('user/reg_act'), uid, task);
      await done(act('user/addlogs'), uid, appLaunch());
      return { own: { ...task, task_id: '10' } };
    },
  ],
  [
    act('user/signin'),
    async (uid) => {
      await done(act('user/reg_act'), uid, task);
      return { own: { ...task, act: '' } };
    },
  ],
  [
    act('goods/exchange'),
    (uid) => {
      // Points are put straight into the server's state, so this case needs no earlier requests to
      // earn them.
      started.server.points.set(uid, { grow_score: 500, acc_grow_score: 500 });
      return { own: { ...task, goods_id: '101' } };
    },
  ],
  ...onEachPlatform('action/like', () => ({
    own: { item_id: 'article-1', ctype: 'article', ref: 'mixedTab', cancel: '' },
  })),
  ...onEachPlatform('action/keep', () => ({
    own: { item_id: 'article-1', ctype: 'article', ref: 'mixedTab', cancel: '' },
  })),
  ...onEachPlatform('action/view', () => ({ own: { item_id: 'picture-2', ctype: 'picture' } })),
  ...onEachPlatform('action/share', () => ({ own: { item_id: 'video-1', ctype: 'video' } })),
  ...onEachPlatform('feedback/report', () => ({ own: { content: 'Slow start', sys_ver: '14' } })),
  ...onEachPlatform('feedback/upload_log', async (uid, platform) => {
    // The log belongs to a report, so one is filed first. Its id stands in the envelope itself,
    // beside `data`, and names the archive both in the signed `filename` and in the upload.
    const report = await done(`api/lumeka_api/feedback/report/${platform}`, uid, {
      content: 'With a log',
      sys_ver: '14',
    });
    const name = `${String(report.envelope.feedback_id)}.zip`;
    return { own: { filename: name }, file: name };
  }),
  ['api/fcm/device/sub_fcm_topic_async', () => ({ own: { ftk: 'push-token-kept', did: 'device-kept' } })],
  [
    accounts('tasbih/upload'),
    () => ({ own: { info_list: JSON.stringify([tasbihDay]), time_zone_offset: '0' } }),
  ],
  [accounts('asset/action/facebook_friends'), () => ({ own: { op: 'add', facebook_friends: '9001' } })],
  [accounts('asset/action/hadith_bookmark'), () => ({ own: { op: 'add', ids: '1``100``3``10' } })],
  [accounts('asset/action/hadith_history'), () => ({ own: { op: 'add', ids: '1``100``2``11' } })],
  [accounts('asset/action/dua'), () => ({ own: { op: 'add', ids: '1``120' } })],
  [accounts('content/add_bookmark'), () => ({ own: { item_id: '5``2``255``262' } })],
  [accounts('content/add_bookmark_batch'), () => ({ own: { item_ids: '6``36``1``3706' } })],
  [
    accounts('content/remove_bookmark'),
    async (uid) => {
      // Gives the removal a bookmark to take away, so that the first delivery really changes
      // something. The add takes `item_id`, the removal `item_ids`.
      await done(accounts('content/add_bookmark'), uid, { item_id: '5``2``255``262' });
      return { own: { item_ids: '5``2``255``262' } };
    },
  ],
  [accounts('content/like'), () => ({ own: { item_id: 'article-1' } })],
  [accounts('content/favorite'), () => ({ own: { item_id: 'article-1' } })],
  [accounts('content/add_history'), () => ({ own: { item_id: 'article-2' } })],
  [accounts('content/add_history_batch'), () => ({ own: { item_ids: 'article-3' } })],
  [
    accounts('content/dislike'),
    async (uid) => {
      await done(accounts('content/like'), uid, { item_id: 'article-1' });
      return { own: { item_ids: 'article-1', remove_all: '0' } };
    },
  ],
  [
    accounts('content/unfavorite'),
    async (uid) => {
      await done(accounts('content/favorite'), uid, { item_id: 'article-1' });
      return { own: { item_ids: 'article-1', remove_all: '0' } };
    },
  ],
  [
    accounts('content/remove_history'),
    async (uid) => {
      await done(accounts('content/add_history'), uid, { item_id: 'article-2' });
      return { own: { item_ids: 'article-2', remove_all: '0' } };
    },
  ],
  [accounts('user_relation/follow'), () => ({ own: { target_uid: 'sample_imam_01' } })],
  [
    accounts('user_relation/unfollow'),
    async (uid) => {
      await done(accounts('user_relation/follow'), uid, { target_uid: 'sample_imam_01' });
      return { own: { target_uid: 'sample_imam_01', remove_all: '0' } };
    },
  ],
  [accounts('account/update'), () => ({ own: { nickname: 'Twice', birthday: '0', gender: 'F' } })],
  [accounts('account/update_avatar'), () => ({ own: { avatar_b64: PNG } })],
  [
    accounts('sms/send_code'),
    () => ({ own: { phone: nextPhone(), national_code: '+966' }, signedOut: true }),
  ],
  [
    accounts('account/login'),
    async (uid) => {
      // Held in a constant because the code must be requested, looked up and used for the same
      // number.
      const phone = nextPhone();
      await request(
        accounts('sms/send_code'),
        uid,
        { own: { phone, national_code: '+966' }, signedOut: true },
        { uuid: null },
      )();
      // The code is read from the server's own record of what it sent; the number is new, so the
      // first code is the one just requested.
      const [code] = started.server.accounts.codesSent(phone);
      return { own: { phone, national_code: '+966', sms_code: code as string }, signedOut: true };
    },
  ],
  [
    accounts('account/third_login'),
    () => ({
      own: {
        identity_type: 'facebook',
        identifier: '7001',
        info_json_b64: facebookProfile,
        auth_token: issueProviderToken(db(), 'facebook', '7001'),
      },
      signedOut: true,
    }),
  ],
  ['api/dev/device/get_did', () => ({ own: {}, signedOut: true })],
  ['api/dev/device/install', () => ({ own: { did: newDevice(), instinfo: 'organic' }, signedOut: true })],
  ['api/dev/device/signin', () => ({ own: { did: newDevice() }, signedOut: true })],
  ...onEachPlatform('assets/recharge', () => ({
    own: { goods_id: 'coins_100', source: 'app', pay_type: 'google_play', client_type: 'WAP' },
  })),
  [
    'pay/api/pay/pay/order',
    async (uid) => {
      // The order must quote the recharge's own `order_sn` and `pay_sign`, so the recharge is made
      // first and its answer is read.
      const recharge = dataOf(
        await done('api/lumeka_api/assets/recharge/android', uid, {
          goods_id: 'coins_200',
          source: 'app',
          pay_type: 'google_play',
          client_type: 'WAP',
        }),
      );
      return {
        own: {
          m_order_id: recharge.order_sn as string,
          pay_amount: '1.99',
          unit: 'USD',
          client_type: 'WAP',
          pay_type: 'google_play',
          mid: DEVELOPMENT_PAYMENT.merchantId,
          checksum: recharge.pay_sign as string,
        },
      };
    },
  ],
  ...onEachPlatform('callback/sdk_cb', async (uid, platform) => ({ own: await paidOrder(uid, platform) })),
  ...onEachPlatform('assets/donate', () => ({ own: { session_id: 'quransend026', donate_num: '50' } })),
];

/** A device id of its own, handed out as activation does. */
const newDevice = () => started.server.activation.newDevice(new Map()).did;

describe('a signed request that changes state, delivered twice', () => {
  it.each(CHANGING_ROUTES)(
    '%s: the copy is answered as the first and changes nothing',
    async (path, setup) => {
      // Derives the user from the path: "api/lumeka_api/assets/donate/ios" gives
      // "kept_api_lumeka_api_assets_donate_ios". Android and iOS cases thus get different users,
      // and one case's changes do not become another's starting point.
      const uid = `kept_${path.replace(/[^a-z]+/g, '_')}`.slice(0, 64);
      // The setup is awaited before `request` runs, so the token is read and the parameters are
      // signed once the user's state is ready.
      const delivery = request(path, uid, await setup(uid));
      const first = await delivery();
      // The first delivery must succeed; otherwise two equal refusals would pass the comparison
      // below without showing anything.
      expect(first).toMatchObject({ http: 200, envelope: { status: 1 } });
      // Taken after the first delivery, so the rows it wrote, its kept answer among them, count as
      // the starting point.
      const afterFirst = keptRows();
      expect(await delivery()).toEqual(first);
      // Comparing with an empty list, and not just a count, makes a failure print the rows that
      // changed. The `kept_answer` table is included, so the copy may not write there either.
      expect(changedSince(afterFirst)).toEqual([]);
    },
  );

  // Ties the cases to the route table in both directions: a route newly marked `changesState`
  // fails here until it has a case, and so does a case whose route is not marked. Sorting makes
  // the order irrelevant, and the slash is added because the table's paths begin with one.
  it('is the whole of the routes the table marks as changing state', () => {
    const marked = [...defaultApiRoutes(DEVELOPMENT_HOSTS)]
      .filter(([, route]) => route.changesState === true)
      .map(([path]) => path);
    expect(marked.sort()).toEqual(CHANGING_ROUTES.map(([path]) => `/${path}`).sort());
  });
});

const DONATE = 'api/lumeka_api/assets/donate/android';
const USER_ASSETS = 'api/lumeka_api/assets/get_user_assets/android';
const donation: Ask = { own: { session_id: 'quransend026', donate_num: '50' } };
/**
 * The balance travels as a string in the answer, whereas `wallet.balance` gives a number; hence
 * '70' in one check and 70 in another.
 */
const balanceOf = (answer: Answer) => (answer.envelope.data as { coin: { balance: string } }).coin.balance;

describe('a copy and a new request', () => {
  // Four donations of 50 are charged: 500 − 4 × 50 = 300. The first two differ by their random
  // uuids; the last two are the same bytes sent twice, but have no uuid to be recognised by.
  it('counts a request with another uuid, or with none, as a new one each time', async () => {
    const uid = 'kept_new_requests';
    started.server.wallet.setBalance(uid, 500);
    await request(DONATE, uid, donation)();
    await request(DONATE, uid, donation)();
    const withoutUuid = request(DONATE, uid, donation, { uuid: null });
    await withoutUuid();
    await withoutUuid();
    expect(started.server.wallet.balance(uid)).toBe(300);
  });

  it("answers a read as it stands now, and another account's request with the same uuid as its own", async () => {
    const [one, other] = ['kept_reader', 'kept_other_reader'];
    const uuid = randomUUID();
    // The same read is delivered before and after the donation and must show 120, then 70, so its
    // first answer is not reused. The donation carries the read's uuid and must still run.
    const read = request(USER_ASSETS, one, { own: {} }, { uuid });
    expect(balanceOf(await read())).toBe('120');
    const first = await request(DONATE, one, donation, { uuid })();
    expect(balanceOf(await read())).toBe('70');
    // The same uuid from another account, or naming this account with a token that is not its own, is no copy.
    expect(await request(DONATE, other, donation, { uuid })()).toEqual(first);
    // This check tells the cases apart: both accounts start at 120, so their answers look alike,
    // but a reused answer would have left this balance at 120.
    expect(started.server.wallet.balance(other)).toBe(70);
    const forged = await request(DONATE, one, donation, { uuid, token: tokenOf(db(), other) })();
    expect(forged.envelope).toMatchObject({ status: 4009, data: null });
    expect(started.server.wallet.balance(one)).toBe(70);
  });

  it('keeps no refusal over HTTP: its copy is refused again, and nothing is kept for it', async () => {
    const uid = 'kept_refused';
    // Counts the whole table, so the test compares before and after and does not expect a fixed
    // number.
    const count = () => db().prepare('SELECT count(*) FROM kept_answer').pluck().get();
    const before = count();
    // Two equal refusals alone could also come from a kept answer; the unchanged count shows that
    // nothing was stored.
    const refused = request(DONATE, uid, { own: { session_id: 'quransend026', donate_num: 'ten' } });
    expect(await refused()).toMatchObject({ http: 400, envelope: { msg: 'bad "donate_num"' } });
    expect(await refused()).toMatchObject({ http: 400, envelope: { msg: 'bad "donate_num"' } });
    expect(count()).toBe(before);
  });
});

describe('a copy that comes while the first delivery runs, or after a restart', () => {
  const SLOW = '/api/test/slow';
  let root = '';
  let runs = 0;
  // Set anew by each run of the slow handler, so it lets go of the latest run only.
  let release: () => void = () => {};
  const routes = new Map([
    [
      SLOW,
      {
        signed: true,
        changesState: true,
        // The counter rises and `release` is set in the same synchronous stretch, so once a test
        // sees `runs` at 1, calling `release` is sure to reach the waiting handler.
        handle: async () => {
          runs += 1;
          await new Promise<void>((resolve) => {
            release = resolve;
          });
          return { run: runs };
        },
      },
    ],
  ]);
  // Port 0 lets the system choose a free port. Two servers given the same `data` name share a data
  // directory, which is how a restart is played out; without a table, the server's usual routes
  // apply.
  const serverOn = (data: string, table?: typeof routes) =>
    startDevServer({
      port: 0,
      distDir: join(root, 'dist'),
      dataDir: join(root, data),
      config,
      routes: table,
    });

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'nurvani-kept-answers-own-'));
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html>');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('waits for the first answer and is given it', async () => {
    const server = await serverOn('slow', routes);
    try {
      const delivery = request(SLOW.slice(1), 'kept_slow', { own: {}, signedOut: true }, { server });
      // Not awaited, because the handler does not return before `release` is called and the test
      // would wait on itself.
      const first = delivery();
      // Makes sure the first delivery is inside the handler before the copy is sent, so which one
      // comes first is settled.
      await vi.waitFor(() => expect(runs).toBe(1));
      const copy = delivery();
      release();
      const answers = await Promise.all([first, copy]);
      expect(answers[1]).toEqual(answers[0]);
      expect(answers[0]?.envelope).toMatchObject({ status: 1, data: { run: 1 } });
      // A second run would have raised the counter even if both answers had looked the same.
      expect(runs).toBe(1);
    } finally {
      await server.close();
    }
  });

  it('answers a copy after a restart within the window as the first, charging once', async () => {
    const uid = 'kept_restart';
    let server = await serverOn('restart');
    try {
      const uuid = randomUUID();
      const first = await request(DONATE, uid, donation, { uuid, server })();
      // The first server closes before another one opens the same data directory.
      await server.close();
      server = await serverOn('restart');
      // Built again because the new server has its own URL and database handle; the same uuid,
      // account and route make it a copy.
      expect(await request(DONATE, uid, donation, { uuid, server })()).toEqual(first);
      // One donation takes the balance from 120 to 70; running it again would have left 20.
      expect(server.wallet.balance(uid)).toBe(70);
    } finally {
      await server.close();
    }
  });
});

describe('the answers kept', () => {
  let root = '';
  let store: DevServerDatabase;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'nurvani-kept-answers-store-'));
    store = openDevServerDatabase(root);
  });
  afterAll(() => {
    store.close();
    rmSync(root, { recursive: true, force: true });
  });

  let clock = 0;
  // Each call gives a new instance over the same database, so whatever one instance hands to the
  // next must have gone through the store. The limits are small enough to reach with a few
  // requests.
  const answers = () => new KeptAnswers(store, { windowMs: 1000, perOwner: 3, most: 5, now: () => clock });
  // With a null `uid` only the device identifies the sender. Unless told otherwise, everyone
  // shares "device-1", signed-in accounts included.
  const params = (uid: string | null, uuid: string, did = 'device-1') =>
    new Map([
      ['uuid', uuid],
      ['did', did],
      ...(uid === null
        ? []
        : ([
            ['uid', uid],
            ['token', tokenOf(store, uid)],
          ] as [string, string][])),
    ]);
  /** Answers `uuid` of `uid` once more: whether the route ran, and what it answered. */
  const ask = async (kept: KeptAnswers, uid: string | null, uuid: string, did?: string) => {
    // Turns true only if `once` calls the function it was given, which tells a fresh run from a
    // kept answer.
    let ran = false;
    const request = kept.requestOf('/api/test/change', params(uid, uuid, did));
    if (request === null) throw new Error('a request with a uuid is known by it');
    const answer = await kept.once(request, async () => {
      ran = true;
      return { envelope: { status: 1, msg: '', data: { uuid } }, headers: {} };
    });
    return { ran, answer };
  };

  beforeEach(() => {
    // Each test starts with no kept answers and the same time, so neither the limits nor the
    // window depend on the test before.
    store.prepare('DELETE FROM kept_answer').run();
    clock = 1_000_000;
  });

  // Kept at 1,000,000, the answer is still given at 1,000,999 and gone at 1,001,000: an age equal
  // to the window is already too old. Being given out at 999 does not prolong it.
  it('forgets an answer once the window is over', async () => {
    const kept = answers();
    expect((await ask(kept, 'u1', 'a')).ran).toBe(true);
    clock += 999;
    expect((await ask(kept, 'u1', 'a')).ran).toBe(false);
    clock += 1;
    expect((await ask(kept, 'u1', 'a')).ran).toBe(true);
  });

  // The clock stands still here, so "oldest" can only mean the order of arrival. With at most 3
  // per owner, the flooder's f1 goes when f4 comes, leaving 1 + 1 + 3 = 5, just the total allowed.
  // `u1` shares the flooder's device id and still keeps its answer, so a signed-in sender is
  // counted by account.
  it("keeps each account's and each device's newest, and the newest in all, under a flood of made-up uuids", async () => {
    const kept = answers();
    await ask(kept, 'u1', 'mine');
    await ask(kept, null, 'device', 'device-2');
    for (const uuid of ['f1', 'f2', 'f3', 'f4']) await ask(kept, 'flooder', uuid);
    // The flooder's oldest went; another account's answer and another device's stayed.
    expect(kept.count()).toBe(5);
    // This run stores f1 again as the flooder's newest, which pushes out f2; f3, f4 and f1 remain.
    expect((await ask(kept, 'flooder', 'f1')).ran).toBe(true);
    expect((await ask(kept, 'flooder', 'f4')).ran).toBe(false);
    expect((await ask(kept, 'u1', 'mine')).ran).toBe(false);
    expect((await ask(kept, null, 'device', 'device-2')).ran).toBe(false);
    // Past the bound in all, the oldest of anyone's goes.
    for (const uuid of ['g1', 'g2']) await ask(kept, `user-${uuid}`, uuid);
    // The two new owners would make 7, so the two oldest answers go: "mine" and then "device".
    // "mine" was given out again just before, yet this did not make it newer.
    expect(kept.count()).toBe(5);
    expect((await ask(kept, 'u1', 'mine')).ran).toBe(true);
  });

  it('keeps what a new store reads after a restart, and nothing for a failure', async () => {
    await ask(answers(), 'u1', 'before');
    // Another instance answers from what the first one stored, as a restarted server would.
    expect((await ask(answers(), 'u1', 'before')).ran).toBe(false);
    const kept = answers();
    const request = kept.requestOf('/api/test/change', params('u1', 'failing'));
    if (request === null) throw new Error('a request with a uuid is known by it');
    await expect(
      kept.once(request, async () => {
        throw new Error('failed');
      }),
    ).rejects.toThrow('failed');
    // The error reached the caller and left no answer behind, so the same uuid may be tried again
    // and runs.
    expect((await ask(kept, 'u1', 'failing')).ran).toBe(true);
  });
});
