/*
 * Drives a running dev server over HTTP through its wallet, payment and simulated store routes.
 * Coin tests mostly take one path: `buy` opens a recharge, places the order and makes the store
 * purchase, `notify` posts the receipt as the pay-result, and then `sendFlag` and the wallet's
 * balance show whether coins arrived. The tests share one server and its database, so the store
 * and the wallet are reset before each test. Some tests script the server's next answers or write
 * to the database directly, and a scripted answer must be queued before the request that is to
 * receive it.
 */
import { storeAccountId } from '@protocol';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEVELOPMENT_PAYMENT, generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { uidOfToken } from './signed_in_user.ts';
import { STORE_OPEN_PURCHASES_MAX, verifyStoreReceipt } from './store_routes.ts';
import { testDevServer } from './testing/test_dev_server.ts';
import { STARTING_BALANCE } from './wallet_routes.ts';

/**
 * The same config starts the server and feeds the codec in `post`, so both sides work with the
 * same signing values.
 */
const config = generateLocalConfig();
/**
 * One server serves every test here; the helpers and tests read `started.server` only while they
 * run, not while the module loads.
 */
const started = testDevServer('wallet', config);

/**
 * `status` is the application's own code, apart from the HTTP status: the tests below meet 1 for
 * success, 0 for a balance too short and 4009 for a bad token. `data` is unchecked, so callers
 * cast it to the shape they expect.
 */
interface Envelope {
  status: number;
  msg: string;
  data: unknown;
}

/** A signed form POST, as the app sends it: the HTTP status, the envelope and the reply's "stime" header. */
async function post(path: string, given: Record<string, string>): Promise<[number, Envelope, string | null]> {
  // The app sends its user's uid with the token.
  const uid = given.token === undefined ? null : uidOfToken(started.server.db, given.token);
  // The form goes out as given when it already names a uid, or when there is no token or
  // `uidOfToken` finds no user for it. So a test can send a uid of its own choice, or a token
  // nobody holds.
  const form = uid === null || 'uid' in given ? given : { ...given, uid };
  const params = new Map(Object.entries(form));
  const body = new URLSearchParams(form);
  // The signature is made from `params`, which holds the added uid but not "sign" itself. A field
  // put into `body` alone would be sent unsigned, so new fields belong in `form`.
  body.set('sign', new ProtocolCodec(config).sign(ProtocolCodec.formSignText(params)));
  const response = await fetch(new URL(path, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return [response.status, (await response.json()) as Envelope, response.headers.get('stime')];
}

/**
 * The platform is the last path segment: `api('assets/donate')` gives
 * "api/lumeka_api/assets/donate/android".
 */
const api = (path: string, platform = 'android') => `api/lumeka_api/${path}/${platform}`;

/** A request of the simulated store's own protocol: the HTTP status and the envelope. */
async function storeCall(action: string, body: Record<string, unknown>): Promise<[number, Envelope]> {
  // These requests carry JSON and no signature, unlike those of `post`.
  const response = await fetch(new URL(`sim/store/${action}`, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return [response.status, (await response.json()) as Envelope];
}

/**
 * Drops the HTTP status, so a refused call does not fail here. Tests of refusals use `storeCall`
 * to see the status and message.
 */
async function store(action: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  return (await storeCall(action, body))[1].data as Record<string, unknown>;
}

/** The purchase tokens the store's history answers to the account `uid` proven by `token`. */
async function historyOf(uid: string, token: string, platform = 'android'): Promise<string[]> {
  // Expects an accepted request: a refusal would bring no purchase list to map, which is why the
  // 401 and 403 checks go through `storeCall`.
  const { purchases } = await store('history', { platform, uid, token });
  return (purchases as { purchaseToken: string }[]).map((purchase) => purchase.purchaseToken);
}

/**
 * Carries one purchase between the helpers. The order has two names: `orderSn` comes from the
 * recharge and is what `sendFlag` asks about, while `orderId` comes from the order reply and is
 * what `notify` reports on.
 */
interface Paid {
  token: string;
  orderSn: string;
  orderId: string;
  purchase: Record<string, unknown>;
}

/** Recharge, order and a store purchase of `goodsId` for `uid`, up to the pay-result. */
async function buy(uid: string, goodsId = 'coins_200', platform = 'android'): Promise<Paid> {
  const token = started.server.wallet.issueToken(uid);
  const payType = platform === 'android' ? 'google_play' : 'apple_pay';
  const [, recharge] = await post(api('assets/recharge', platform), {
    token,
    goods_id: goodsId,
    source: 'app',
    pay_type: payType,
    client_type: 'WAP',
  });
  const { order_sn: orderSn, pay_sign: paySign } = recharge.data as Record<string, string>;
  // The price has to agree with the pack, or the order is refused. A pack missing from this table
  // gets an empty price, so add its price here before buying it in a test.
  const price = { coins_100: '0.99', coins_200: '1.99', coins_500: '4.99' }[goodsId] ?? '';
  const [, order, stime] = await post('pay/api/pay/pay/order', {
    m_order_id: orderSn as string,
    pay_amount: price,
    unit: 'USD',
    client_type: 'WAP',
    pay_type: payType,
    mid: DEVELOPMENT_PAYMENT.merchantId,
    checksum: paySign as string,
    uid,
  });
  // Checked here so that a refused order fails at its cause instead of later, as a puzzling pay
  // status in the calling test.
  expect(order.status).toBe(1);
  expect(stime).toMatch(/^[0-9]+$/);
  // Takes the next outcome queued with `nextOutcome`, so a test must queue it before calling
  // `buy`. The account id is derived from the same uid that placed the order, which ties the
  // purchase to its buyer.
  const bought = await store('purchase', {
    platform,
    productId: goodsId,
    obfuscatedAccountId: storeAccountId(uid),
  });
  // A cancelled purchase comes back without a `purchase`, hence the empty object; its receipt
  // would then read as the text "undefined".
  return {
    token,
    orderSn: orderSn as string,
    orderId: (order.data as Record<string, string>).order_id as string,
    purchase: (bought.purchase ?? {}) as Record<string, unknown>,
  };
}

/**
 * Reports a purchase for its order and answers the envelope alone. By default `data` is the bare
 * receipt, the Google Play form; an Apple caller must pass the JSON form itself. `payType` sets
 * both the path's platform and the "pay_type" field, independently of the platform the order was
 * made on, which lets a test report an order as the wrong store.
 */
async function notify(paid: Paid, data = String(paid.purchase.transactionReceipt), payType = 'google_play') {
  const [, envelope] = await post(api('callback/sdk_cb', payType === 'google_play' ? 'android' : 'ios'), {
    token: paid.token,
    order_id: paid.orderId,
    mid: DEVELOPMENT_PAYMENT.merchantId,
    s_time: '1767225600',
    pay_type: payType,
    data,
  });
  return envelope;
}

/**
 * Asks through the Android path whatever platform the order was made on; the iOS run of the credit
 * test relies on this too.
 */
async function sendFlag(paid: Paid) {
  const [, envelope] = await post(api('assets/check_send_suc'), {
    token: paid.token,
    order_sn: paid.orderSn,
  });
  return (envelope.data as { send_flag: unknown }).send_flag;
}

// Both sides are reset together because `buy` passes through both, and what one test leaves in
// either could change the next.
beforeEach(() => {
  started.server.store.reset();
  started.server.wallet.reset();
});

describe('the coin protocol', () => {
  it('lists the packs, one of them unknown to the store', async () => {
    const [, envelope] = await post(api('goods/get_goods_list'), { type: 'gold', start: '0', count: '50' });
    // The wallet offers five packs, but the store call below asks for the last two and gets only
    // "coins_1200". An id the store doesn't know is left out of its answer instead of failing the
    // whole request.
    expect((envelope.data as { product_id: string; amount: number }[]).map((goods) => goods.amount)).toEqual([
      100, 200, 500, 1200, 2500,
    ]);
    const sold = await store('products', { platform: 'android', ids: ['coins_1200', 'coins_2500'] });
    expect((sold.products as { productId: string }[]).map((product) => product.productId)).toEqual([
      'coins_1200',
    ]);
  });

  it.each([
    ['android', 'google_play'],
    ['ios', 'apple_pay'],
  ])(
    'credits a paid purchase once on %s: code 2, the send flag, the balance and a deposit line',
    async (platform, payType) => {
      const uid = `w-buy-${platform}`;
      const paid = await buy(uid, 'coins_200', platform);
      // The store purchase alone gives no coins; the flag turns true only after the pay-result is
      // reported.
      expect(await sendFlag(paid)).toBe(false);
      // Apple's pay-result is a JSON text with the receipt and the transaction id; Google's is the
      // receipt text as it stands.
      const data =
        platform === 'ios'
          ? JSON.stringify({
              receipt: paid.purchase.transactionReceipt,
              purchase_id: paid.purchase.transactionId,
            })
          : String(paid.purchase.transactionReceipt);
      expect((await notify(paid, data, payType)).data).toEqual({ pay_status: 2 });
      expect(await sendFlag(paid)).toBe(true);
      // The same purchase again, for the same order: paid, nothing added.
      expect((await notify(paid, data, payType)).data).toEqual({ pay_status: 2 });
      // The pay-result was sent twice, so a double credit would show here as `STARTING_BALANCE +
      // 400`. The history is newest first, so index 0 is the deposit.
      expect(started.server.wallet.balance(uid)).toBe(STARTING_BALANCE + 200);
      expect(started.server.wallet.history(uid)[0]).toMatchObject({ amount: '+200', title_alias: 'deposit' });
    },
  );

  it.each([
    ['forged', 'receipt_refused' as const],
    ['refunded', 'refunded' as const],
  ])('refuses a %s receipt: status 3, nothing credited', async (_name, outcome) => {
    const uid = `w-${outcome}`;
    // Queued before `buy`, because the store purchase inside it takes the outcome. The order
    // itself still succeeds, and the refusal appears only when the receipt is reported.
    started.server.store.nextOutcome(outcome);
    const paid = await buy(uid);
    // Pay status 3 is a refusal, against 2 for paid and 1 for still waiting.
    expect((await notify(paid)).data).toEqual({ pay_status: 3 });
    expect(await sendFlag(paid)).toBe(false);
    expect(started.server.wallet.balance(uid)).toBe(STARTING_BALANCE);
  });

  it("refuses a credited receipt on the same user's next order, and a receipt for another pack", async () => {
    const uid = 'w-reuse';
    const first = await buy(uid, 'coins_100');
    expect((await notify(first)).data).toEqual({ pay_status: 2 });
    // This purchase has a valid receipt of its own, but the next call sends the first one's
    // instead. That leaves the second receipt uncredited for the check on another pack below.
    const second = await buy(uid, 'coins_100');
    // Paid once: the order it is sent on again is refused at once rather than left waiting for its coins.
    expect((await notify(second, String(first.purchase.transactionReceipt))).data).toEqual({ pay_status: 3 });
    expect(await sendFlag(second)).toBe(false);
    const third = await buy(uid, 'coins_500');
    // The second receipt has never been credited, so its refusal here comes from the pack: it was
    // bought for "coins_100" and the order is for "coins_500".
    expect((await notify(third, String(second.purchase.transactionReceipt))).data).toEqual({ pay_status: 3 });
    expect(started.server.wallet.balance(uid)).toBe(STARTING_BALANCE + 100);
  });

  it.each([
    ['an Android receipt on an Apple order', 'ios'],
    ['an Apple receipt on an Android order', 'android'],
  ])('refuses %s, reported as either store, with status 3, nothing credited', async (_, orderPlatform) => {
    const uid = `w-platform-${orderPlatform}`;
    const paid = await buy(uid, 'coins_200', orderPlatform);
    // Same user and same pack, so the platform is the only thing that sets this receipt apart from
    // one that fits the order.
    const other = await store('purchase', {
      platform: orderPlatform === 'ios' ? 'android' : 'ios',
      productId: 'coins_200',
      obfuscatedAccountId: storeAccountId(uid),
    });
    const receipt = String((other.purchase as Record<string, unknown>).transactionReceipt);
    // The order's platform and the reported "pay_type" can disagree, so the receipt is tried in
    // both forms: bare for Google Play, and wrapped in JSON for Apple.
    for (const payType of ['google_play', 'apple_pay']) {
      const data = payType === 'apple_pay' ? JSON.stringify({ receipt, purchase_id: '1' }) : receipt;
      expect((await notify(paid, data, payType)).data).toEqual({ pay_status: 3 });
    }
    expect(started.server.wallet.balance(uid)).toBe(STARTING_BALANCE);
  });

  it("refuses another account's unsettled receipt on a user's own order, and leaves it for its owner", async () => {
    const owner = await buy('w-owner', 'coins_100');
    const thief = await buy('w-thief', 'coins_100');
    // The store answers its history only to the account, proven by its sign-in token.
    expect(await historyOf('w-owner', owner.token)).toEqual([owner.purchase.purchaseToken]);
    expect(await historyOf('w-thief', thief.token)).toEqual([thief.purchase.purchaseToken]);
    // No credentials at all answers 401; a valid token that belongs to another account answers
    // 403.
    expect(
      await Promise.all([
        storeCall('history', { platform: 'android' }),
        storeCall('history', { platform: 'android', uid: 'w-owner', token: thief.token }),
      ]).then((answers) => answers.map(([http]) => http)),
    ).toEqual([401, 403]);

    // The refusal must not use up the receipt: the owner reports the same one further down and
    // still gets paid.
    expect((await notify(thief, String(owner.purchase.transactionReceipt))).data).toEqual({ pay_status: 3 });
    expect(await sendFlag(thief)).toBe(false);
    expect(started.server.wallet.balance('w-thief')).toBe(STARTING_BALANCE);
    // Nobody pays the owner's order for them, with the owner's receipt or any other.
    const [forOwner] = await post(api('callback/sdk_cb'), {
      token: thief.token,
      order_id: owner.orderId,
      mid: DEVELOPMENT_PAYMENT.merchantId,
      s_time: '1767225600',
      pay_type: 'google_play',
      data: String(owner.purchase.transactionReceipt),
    });
    // The token's user doesn't own this order, so the request ends as HTTP 403 rather than as a
    // pay status.
    expect(forOwner).toBe(403);
    expect((await notify(owner)).data).toEqual({ pay_status: 2 });
    expect(started.server.wallet.balance('w-owner')).toBe(STARTING_BALANCE + 100);
    expect(started.server.wallet.balance('w-thief')).toBe(STARTING_BALANCE);
  });

  it("refuses a receipt credited to one user on another user's order at once", async () => {
    const first = await buy('w-replay-a', 'coins_100');
    expect((await notify(first)).data).toEqual({ pay_status: 2 });
    const second = await buy('w-replay-b', 'coins_100');
    // The receipt was already settled for the first user, so the answer is 3 straight away and not
    // 1, which would leave the second order waiting.
    expect((await notify(second, String(first.purchase.transactionReceipt))).data).toEqual({ pay_status: 3 });
    expect(await sendFlag(second)).toBe(false);
    expect(started.server.wallet.balance('w-replay-b')).toBe(STARTING_BALANCE);
    expect(started.server.wallet.balance('w-replay-a')).toBe(STARTING_BALANCE + 100);
  });

  it('credits a purchase the store holds pending nothing, and credits it once the store says purchased', async () => {
    const uid = 'w-pending';
    started.server.store.nextOutcome('pending');
    const paid = await buy(uid, 'coins_100');
    // Status 1 leaves the order open, so the same receipt can be reported again once `complete`
    // has turned the purchase into a paid one.
    expect((await notify(paid)).data).toEqual({ pay_status: 1 });
    expect(await sendFlag(paid)).toBe(false);
    expect(started.server.wallet.balance(uid)).toBe(STARTING_BALANCE);
    await store('complete', { purchaseToken: paid.purchase.purchaseToken });
    expect((await notify(paid)).data).toEqual({ pay_status: 2 });
    expect(started.server.wallet.balance(uid)).toBe(STARTING_BALANCE + 100);
  });

  it('answers the scripted codes before the check, and holds the send flag false for its count', async () => {
    const uid = 'w-script';
    // The two queued codes answer the first two pay-results without crediting anything, though the
    // receipt is good. The third reaches the real check and gets 2.
    started.server.wallet.nextPayStatuses(1, 1);
    const paid = await buy(uid);
    expect((await notify(paid)).data).toEqual({ pay_status: 1 });
    expect((await notify(paid)).data).toEqual({ pay_status: 1 });
    expect(started.server.wallet.balance(uid)).toBe(STARTING_BALANCE);
    started.server.wallet.holdSendCheck(2);
    expect((await notify(paid)).data).toEqual({ pay_status: 2 });
    // The array's awaits run one after another, which the count of 2 needs: the first two requests
    // use up the hold and the third sees the true flag. Sent in parallel, their order would not be
    // certain.
    expect([await sendFlag(paid), await sendFlag(paid), await sendFlag(paid)]).toEqual([false, false, true]);
  });

  it('answers 4009 for a missing, unknown or revoked token, and charges nothing', async () => {
    const uid = 'w-token';
    const token = started.server.wallet.issueToken(uid);
    // The token was valid until this call, so it tests revocation and not merely an unknown text.
    started.server.wallet.revokeToken(uid);
    for (const form of [{}, { token: 'nobody' }, { token }] as Record<string, string>[]) {
      const [, envelope] = await post(api('assets/get_user_assets'), form);
      expect(envelope.status).toBe(4009);
    }
    const [, donation] = await post(api('assets/donate'), {
      token,
      session_id: DEVELOPMENT_PAYMENT.campaignSessionId,
      donate_num: '50',
    });
    expect(donation.status).toBe(4009);
    expect(started.server.wallet.balance(uid)).toBe(STARTING_BALANCE);
  });

  it.each([
    [
      'assets/recharge',
      { goods_id: 'coins_9', source: 'app', pay_type: 'google_play', client_type: 'WAP' },
      'goods_id',
    ],
    [
      'assets/recharge',
      { goods_id: 'coins_100', source: 'app', pay_type: 'paypal', client_type: 'WAP' },
      'pay_type',
    ],
    ['assets/recharge', { goods_id: 'coins_100', pay_type: 'google_play', client_type: 'WAP' }, 'source'],
    ['assets/get_assets_history', { offset: 'x' }, 'offset'],
    ['assets/donate', { session_id: 'other', donate_num: '50' }, 'session_id'],
    ['assets/donate', { session_id: DEVELOPMENT_PAYMENT.campaignSessionId, donate_num: '-5' }, 'donate_num'],
  ])('refuses %s with %j naming "%s", and changes nothing', async (path, form, field) => {
    const uid = `w-bad-${field}`;
    const token = started.server.wallet.issueToken(uid);
    const [http, envelope] = await post(api(path), { token, ...form });
    expect(http).toBe(400);
    expect(envelope.msg).toContain(`"${field}"`);
    expect(started.server.wallet.balance(uid)).toBe(STARTING_BALANCE);
    // A new wallet starts with 45 history lines, so an unchanged length shows that the refused
    // request added no movement.
    expect(started.server.wallet.history(uid)).toHaveLength(45);
  });

  it.each([
    ['pay_amount', '1.990', 'pay_amount'],
    ['mid', 'othermid', 'mid'],
    ['checksum', 'forged', 'checksum'],
    ['uid', 'someone-else', 'uid'],
  ])('refuses an order whose %s differs, naming it', async (key, value, field) => {
    const token = started.server.wallet.issueToken('w-order');
    const [, recharge] = await post(api('assets/recharge'), {
      token,
      goods_id: 'coins_200',
      source: 'app',
      pay_type: 'google_play',
      client_type: 'WAP',
    });
    const { order_sn: orderSn, pay_sign: paySign } = recharge.data as Record<string, string>;
    // Every field here is acceptable until `[key]: value`, which comes last and so replaces
    // exactly one of them. "1.990" equals 1.99 as a number and is refused all the same, so the
    // amount must match as text.
    const form: Record<string, string> = {
      m_order_id: orderSn as string,
      pay_amount: '1.99',
      unit: 'USD',
      client_type: 'WAP',
      pay_type: 'google_play',
      mid: DEVELOPMENT_PAYMENT.merchantId,
      checksum: paySign as string,
      uid: 'w-order',
      [key]: value,
    };
    const [http, envelope] = await post('pay/api/pay/pay/order', form);
    expect([http, envelope.msg]).toEqual([400, `bad "${field}"`]);
  });

  it('pages the history by the last id, 20 at a time, every kind', async () => {
    const token = started.server.wallet.issueToken('w-history');
    // `offset` is the id of the last line already seen, not a count of lines; 0 asks for the
    // newest page.
    const page = async (offset: number) =>
      (await post(api('assets/get_assets_history'), { token, offset: String(offset) }))[1].data as {
        id: number;
        title_alias: string;
      }[];
    const first = await page(0);
    const second = await page(first.at(-1)!.id);
    const third = await page(second.at(-1)!.id);
    // The 45 starting lines make pages of 20, 20 and 5, and asking beyond the oldest line gives an
    // empty list rather than an error.
    expect([first.length, second.length, third.length]).toEqual([20, 20, 5]);
    expect(await page(third.at(-1)!.id)).toEqual([]);
    expect(new Set(first.map((line) => line.title_alias))).toEqual(
      new Set(['deposit', 'donate', 'giving', 'transfer', 'purchase', 'reward']),
    );
  });

  it.each([
    ['a donation', 'w-history-donor', null],
    [
      "an earlier layout's record",
      'w-history-legacy',
      {
        balance: 70,
        nextId: 1001,
        sent: 1,
        history: [
          { id: 1000, amount: '-50', ctime: 1_767_300_000, title_alias: 'donate' },
          { id: 2, amount: '+100', ctime: 1_767_000_000, title_alias: 'deposit' },
        ],
      },
    ],
  ])('pages the movements newest first after %s', async (_case, uid, legacy) => {
    const token = started.server.wallet.issueToken(uid);
    if (legacy === null) {
      const session = { token, session_id: DEVELOPMENT_PAYMENT.campaignSessionId };
      expect((await post(api('assets/donate'), { ...session, donate_num: '50' }))[1].status).toBe(1);
    } else {
      // A plain INSERT, with no update on conflict: it must run before anything has written this
      // user's wallet row, so no coin request or balance change may come ahead of it.
      started.server.db
        .prepare('INSERT INTO kv (key, value, updated_at) VALUES (?, ?, 0)')
        .run(`wallet:${uid}`, JSON.stringify(legacy));
    }
    const page = async (offset: number) =>
      (
        (await post(api('assets/get_assets_history'), { token, offset: String(offset) }))[1].data as {
          id: number;
          amount: string;
        }[]
      ).map((movement) => [movement.id, movement.amount]);
    const first = await page(0);
    // Both cases end with the same newest movement, id 1000 for -50: the donation just made, or
    // the first line of the record written above.
    expect(first[0]).toEqual([1000, '-50']);
    // The page after id 1000 can reach one line further than the first page did, so it is cut to
    // the lines the two share. With 20 lines on the first page, 19 are compared.
    expect((await page(1000)).slice(0, first.length - 1)).toEqual(first.slice(1));
    // 70 is stored in the earlier record and is also what a donation of 50 leaves of the starting
    // balance, so changing `STARTING_BALANCE` breaks this number.
    expect(started.server.wallet.balance(uid)).toBe(70);
    const all = started.server.wallet.history(uid).map((movement) => movement.id);
    expect(all.slice(0, first.length)).toEqual(first.map(([id]) => id));
  });

  it('spends coins on a donation and counts the copies; a balance short answers status 0 and spends nothing', async () => {
    const uid = 'w-donate';
    const token = started.server.wallet.issueToken(uid);
    const session = { token, session_id: DEVELOPMENT_PAYMENT.campaignSessionId };
    started.server.wallet.setBalance(uid, 300);
    // Spends the balance to exactly 0, which is allowed; the next 50 then finds nothing to spend.
    expect((await post(api('assets/donate'), { ...session, donate_num: '300' }))[1].status).toBe(1);
    expect((await post(api('assets/donate'), { ...session, donate_num: '50' }))[1].status).toBe(0);
    expect(started.server.wallet.balance(uid)).toBe(0);
    const [, total] = await post(api('assets/get_user_session_sent_total'), session);
    // The 300 coins count as 6 copies, 50 coins each. A 7 would mean that the refused donation had
    // been counted too.
    expect(total.data).toMatchObject({ sent: 6, engaged_time: '18', from: { uid } });
  });
});

describe('the simulated store', () => {
  it('answers "Already started" once when told, then ready', async () => {
    started.server.store.nextConnectAnswer(
      'Already started. Call endConnection method if you want to start over.',
    );
    expect((await store('connect', { platform: 'android' })).answer).toMatch(/^Already started/);
    expect((await store('connect', { platform: 'android' })).answer).toBe('Billing client ready');
  });

  it('keeps a purchase in the history until it is consumed; a scripted consume failure keeps it there', async () => {
    const uid = 'w-store-history';
    const signIn = started.server.wallet.issueToken(uid);
    const bought = await store('purchase', {
      platform: 'ios',
      productId: 'coins_100',
      obfuscatedAccountId: storeAccountId(uid),
    });
    const token = (bought.purchase as { purchaseToken: string }).purchaseToken;
    // A function, because the history must be fetched anew after each consume.
    const open = () => historyOf(uid, signIn, 'ios');
    expect(await open()).toContain(token);
    started.server.store.failNextConsume();
    // The scripted failure answers 6 and covers a single consume; the same call repeated answers 0
    // and removes the purchase.
    expect((await store('consume', { platform: 'ios', purchaseToken: token })).responseCode).toBe(6);
    expect(await open()).toContain(token);
    expect((await store('consume', { platform: 'ios', purchaseToken: token })).responseCode).toBe(0);
    expect(await open()).not.toContain(token);
  });

  it('makes a pending purchase that completes, and answers a cancel without a purchase', async () => {
    // Each purchase takes one outcome, in order: the first is pending, the second cancelled. The
    // `complete` call between them takes none.
    started.server.store.nextOutcome('pending', 'cancelled');
    const account = { platform: 'android', productId: 'coins_100', obfuscatedAccountId: storeAccountId('w') };
    const pending = await store('purchase', account);
    // State 2 is pending and 1 is purchased; `complete` moves the purchase from one to the other
    // under the same purchase token.
    expect(pending.purchase).toMatchObject({ purchaseStateAndroid: 2 });
    const token = (pending.purchase as { purchaseToken: string }).purchaseToken;
    expect((await store('complete', { purchaseToken: token })).purchase).toMatchObject({
      purchaseStateAndroid: 1,
    });
    expect(await store('purchase', account)).toEqual({
      outcome: 'cancelled',
      responseCode: 1,
      message: 'Cancelled',
    });
  });

  it.each([
    ['no account', {}],
    ['an account id longer than a store takes', { obfuscatedAccountId: 'a'.repeat(65) }],
  ])('refuses a purchase with %s, naming the field, and keeps nothing', async (_name, account) => {
    const before = started.server.store.purchases().length;
    const [http, envelope] = await storeCall('purchase', {
      platform: 'android',
      productId: 'coins_100',
      ...account,
    });
    expect([http, envelope.msg]).toEqual([400, expect.stringContaining('"obfuscatedAccountId"')]);
    expect(started.server.store.purchases()).toHaveLength(before);
  });

  it('refuses a purchase past the open purchases an account may hold, naming the field, and keeps nothing', async () => {
    const account = {
      platform: 'android',
      productId: 'coins_100',
      obfuscatedAccountId: storeAccountId('w-full'),
    };
    // Fills the account in parallel groups of 20, so the number sent is the limit rounded up to a
    // multiple of 20: a limit of 50 would send 60. Any surplus is refused without failing the
    // loop, because `store` ignores the status.
    for (let at = 0; at < STORE_OPEN_PURCHASES_MAX; at += 20)
      await Promise.all(Array.from({ length: 20 }, () => store('purchase', account)));
    const before = started.server.store.purchases().length;
    const [http, envelope] = await storeCall('purchase', account);
    expect([http, envelope.msg]).toEqual([400, expect.stringContaining('"obfuscatedAccountId"')]);
    expect(started.server.store.purchases()).toHaveLength(before);
    // Other accounts and platforms buy on.
    expect((await store('purchase', { ...account, platform: 'ios' })).outcome).toBe('purchased');
    expect(
      (await store('purchase', { ...account, obfuscatedAccountId: storeAccountId('w-other') })).outcome,
    ).toBe('purchased');
  });

  it('keeps reading the purchases an earlier layout kept in one row', async () => {
    const uid = 'w-legacy';
    const signIn = started.server.wallet.issueToken(uid);
    const bought = await store('purchase', {
      platform: 'android',
      productId: 'coins_200',
      obfuscatedAccountId: storeAccountId(uid),
    });
    const record = started.server.store.purchases().at(-1)!;
    const db = started.server.db;
    // Read before the rows are deleted, since this snapshot becomes both the content of the single
    // row and the expected result.
    const all = started.server.store.purchases();
    // The first pattern also matches "store:purchases" itself, so the INSERT that follows cannot
    // collide with an existing row. The "store:open:" rows go as well, so the history below has to
    // be answered from the single row alone.
    db.prepare("DELETE FROM kv WHERE key LIKE 'store:purchase%' OR key LIKE 'store:open:%'").run();
    db.prepare("INSERT INTO kv (key, value, updated_at) VALUES ('store:purchases', ?, 0)").run(
      JSON.stringify(all),
    );
    expect(started.server.store.purchases()).toEqual(all);
    expect(await historyOf(uid, signIn)).toEqual([record.purchaseToken]);
    // The receipt check reads the database directly, so it must find the purchase in the single
    // row too, not just the store's own listing.
    expect(
      verifyStoreReceipt(db, String((bought.purchase as Record<string, unknown>).transactionReceipt)),
    ).toEqual(record);
  });
});
