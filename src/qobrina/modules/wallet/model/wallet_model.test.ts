/*
 * Checks the wallet model against a backend test session in which the history, order, pay result
 * and send check routes are replaced by scripted ones, while other requests go to the session's
 * own routes. A test puts the replies it wants into the shared script object, calls the model,
 * then reads back the parameters the handlers recorded. The script and the token failure count are
 * reset before each test. The signed-in user is shared by the whole run, so a test that switches
 * users signs the first one in again in a finally block.
 */
import { EntityResponse, NetworkUtils } from '@feature_network';
import { DeviceUtils } from '@library_base';
import { backendTestSession } from '@platform/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiStatusError } from '../../../../../devserver/api_envelope.ts';
import type { ApiRequest, ApiRoute } from '../../../../../devserver/api_routes.ts';
import { EnvelopeReply } from '../../../../../devserver/api_types.ts';
import { STARTING_BALANCE } from '../../../../../devserver/wallet_routes.ts';
import { UserTokenFailEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { signInTestUser } from '../../global/account/testing.ts';
import { SendQuranModel } from '../../send_quran/model/send_quran_model.ts';
import { AssetsRechargeEntity } from '../entity/assets_recharge_entity.ts';
import { GoodsEntity } from '../entity/goods_entity.ts';
import { WalletModel } from './wallet_model.ts';
import { GoodsListRequest, SdkCallbackRequest, UserAssetsRequest } from './wallet_requests.ts';

const API = '/api/lumeka_api';
const HISTORY_PATH = `${API}/assets/get_assets_history/android`;
const SCRIPTED_ORDER_PATH = '/pay/api/pay/pay/order';

/** What the scripted routes were sent, and what they answer next. */
const script = {
  historyPages: [] as (unknown[] | 'fail')[],
  historyOffsets: [] as string[],
  orderParams: [] as Record<string, string>[],
  orderHeader: true,
  callbackParams: [] as Record<string, string>[],
  sendFlags: [] as unknown[],
  scriptedOrder: false,
};

const params = (request: ApiRequest) => Object.fromEntries(request.params);

/**
 * Filled by beforeAll with the backend's wallet routes by path, so that a scripted handler can
 * pass a request on to the route it replaced.
 */
const originalRoutes = new Map<string, ApiRoute>();
function scripted(path: string, handle: (request: ApiRequest) => unknown): [string, ApiRoute] {
  return [path, { signed: true, handle }];
}

const session = backendTestSession('wallet-model', [
  scripted(HISTORY_PATH, (request) => {
    script.historyOffsets.push(String(request.params.get('offset')));
    // Replies go out in the order queued, and a request beyond them gets an empty page, not an
    // error.
    const page = script.historyPages.shift() ?? [];
    // A 'fail' entry takes its turn like a page, which lets a test place a failure between two
    // good replies.
    if (page === 'fail') throw new ApiStatusError(500, 'failed for the test');
    return page;
  }),
  scripted(SCRIPTED_ORDER_PATH, (request) => {
    // The map is read when a request arrives, because it is still empty while the session is being
    // set up.
    if (!script.scriptedOrder) return originalRoutes.get(SCRIPTED_ORDER_PATH)?.handle(request);
    script.orderParams.push(params(request));
    const data = {
      amount: '5.0',
      checksum: 'c',
      mid: 'nurvani',
      order_id: 'PO1',
      uid: 'u',
      m_order_id: 'RC1',
    };
    // The time travels in a header beside the data, so a test can drop it without changing the
    // body.
    return new EnvelopeReply(data, { headers: script.orderHeader ? { stime: '1767225600' } : {} });
  }),
  scripted(`${API}/callback/sdk_cb/android`, (request) => {
    script.callbackParams.push(params(request));
    return { pay_status: 2 };
  }),
  scripted(`${API}/assets/check_send_suc/android`, () => ({ send_flag: script.sendFlags.shift() })),
]);

const UID = 'wallet-model-user';
let token = '';
let tokenFails = 0;

beforeAll(async () => {
  // The real order route, for the tests that go through the whole protocol.
  const { walletRoutes } = await import('../../../../../devserver/wallet_routes.ts');
  const { DEVELOPMENT_HOSTS, DEVELOPMENT_PAYMENT } = await import('../../../../../scripts/local_config.ts');
  for (const [path, route] of walletRoutes(DEVELOPMENT_HOSTS, DEVELOPMENT_PAYMENT))
    originalRoutes.set(path, route);
  // The token comes from the session's own server and must exist before the sign-in on the next
  // line, which stores it with the user.
  token = session.server.wallet.issueToken(UID);
  await signInTestUser({ uid: UID, nickname: 'Wallet tester', token });
  // The sign-in's other requests meet a refused token too; those events are not worded for a payment.
  eventBus.on(UserTokenFailEvent).listen((event) => {
    if (event.forPayment) tokenFails += 1;
  });
});

afterAll(() => signInTestUser(null));

beforeEach(() => {
  // The handlers read the fields of script on each request, so assigning fresh arrays here is
  // enough for them to see the reset.
  tokenFails = 0;
  script.historyPages = [];
  script.historyOffsets = [];
  script.orderParams = [];
  script.orderHeader = true;
  script.callbackParams = [];
  script.sendFlags = [];
  script.scriptedOrder = false;
});

afterEach(() => {
  // Without this, the spy that reports the network as gone would keep later tests offline.
  vi.restoreAllMocks();
});

const line = (id: number) => ({ id, amount: '+100', ctime: 1_767_225_600, title_alias: 'deposit' });
/**
 * Null passes through, which keeps "no list" distinct from an empty list in the expectations.
 */
const ids = (list: { id: number | null }[] | null) => list?.map((entry) => entry.id) ?? null;
/** The event bus delivers after the firing call has returned. */
const eventsSettled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WalletModel: the goods list', () => {
  it('loads the packs and then answers its own cache, even offline, without asking again', async () => {
    const model = new WalletModel();
    const packs = await model.loadGoodsList();
    expect(packs?.map((goods) => [goods.productId, goods.amount, goods.price])).toEqual([
      ['coins_100', 100, 0.99],
      ['coins_200', 200, 1.99],
      ['coins_500', 500, 4.99],
      ['coins_1200', 1200, 9.99],
      ['coins_2500', 2500, 19.99],
    ]);
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    // The spy has no replacement behaviour, so it only counts requests and would let one through.
    const asked = vi.spyOn(GoodsListRequest.prototype, 'request');
    // Identity is compared here: the second call has to hand out the very array of the first, not
    // an equal copy.
    expect(await model.loadGoodsList()).toBe(packs);
    expect(asked).not.toHaveBeenCalled();
    // Another owner has a cache of its own: offline it gets nothing.
    expect(await new WalletModel().loadGoodsList()).toBeNull();
  });
});

describe('WalletModel: the history', () => {
  it.each([
    {
      name: 'the next page goes after the last id held, appended to the same list',
      pages: [[line(900), line(812)], [line(700)]],
      calls: [false, false],
      offsets: ['0', '812'],
      result: [900, 812, 700],
    },
    {
      name: 'a reload asks from 0 and answers only the new page',
      pages: [[line(900), line(812)], [line(950)]],
      calls: [false, true],
      offsets: ['0', '0'],
      result: [950],
    },
    {
      name: 'an empty page appended leaves the list as it was',
      pages: [[line(900)], []],
      calls: [false, false],
      offsets: ['0', '900'],
      result: [900],
    },
    {
      name: 'an empty first page is an empty list, not none',
      pages: [[]],
      calls: [false],
      offsets: ['0'],
      result: [],
    },
    {
      name: 'a failed reload answers none, and the next call starts again at 0',
      pages: [[line(900)], 'fail', [line(880)]],
      calls: [false, true, false],
      offsets: ['0', '0', '0'],
      result: [880],
    },
  ] as const)('$name', async ({ pages, calls, offsets, result }) => {
    // The pages are copied because the table is declared as const, and its readonly tuples cannot
    // be assigned to the script's mutable arrays.
    script.historyPages = pages.map((page) => (page === 'fail' ? 'fail' : [...page]));
    const model = new WalletModel();
    let last = null;
    const answers = [];
    for (const reload of calls) {
      last = await model.loadAssetsHistory(token, reload);
      // The ids are copied after each call because the model appends to one list object. In the
      // first case a kept reference to the answer [900, 812] would later read [900, 812, 700].
      answers.push(last === null ? null : [...ids(last)!]);
    }
    // In the first case nothing is held at the start, so 0 is sent; after 900 and 812 arrive, the
    // next offset is 812, the id of the last entry and not the count of 2.
    expect(script.historyOffsets).toEqual(offsets);
    expect(ids(last)).toEqual(result);
    // The failed page is the second reply, so answers[1] belongs to the reload. The final result
    // would not show the null, since the third call has by then loaded 880.
    if (pages.includes('fail' as never)) expect(answers[1]).toBeNull();
  });

  it('keeps answering the one list object until a reload, and the list as held while offline', async () => {
    script.historyPages = [[line(900)], [line(800)]];
    const model = new WalletModel();
    const first = await model.loadAssetsHistory(token, false);
    // The second page was appended in place, so the holder of the first answer sees 800 as well.
    expect(await model.loadAssetsHistory(token, false)).toBe(first);
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    // Being offline differs from a failed reload: the held list is answered unchanged, even though
    // a reload was asked for, where a failure answers null.
    expect(await model.loadAssetsHistory(token, true)).toBe(first);
    expect(ids(first)).toEqual([900, 800]);
  });
});

describe('WalletModel: the balance and a rejected token', () => {
  it('reads the balance as the server formats it', async () => {
    expect((await new WalletModel().getUserAssets())?.coin?.balance).toBe(String(STARTING_BALANCE));
  });

  it('keeps the balance answered for its user only; offline it is the last known, not a live read', async () => {
    const model = new WalletModel();
    expect((await model.getUserAssets())?.coin?.balance).toBe(String(STARTING_BALANCE));
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    // Null despite the balance just read lets a caller tell a live figure from a remembered one,
    // which it has to ask for separately.
    expect(await model.getUserAssets()).toBeNull();
    expect((await model.lastKnownAssets())?.coin?.balance).toBe(String(STARTING_BALANCE));
    // The same model instance is asked again under another user, so a balance remembered without
    // its owner would show up here.
    await signInTestUser({ uid: 'wallet-other-user', token: 'other' });
    try {
      expect(await model.lastKnownAssets()).toBeNull();
    } finally {
      // This runs even when the expectation fails, because later tests count on this user and
      // token.
      await signInTestUser({ uid: UID, nickname: 'Wallet tester', token });
    }
  });

  it('sends nothing without a token', async () => {
    await signInTestUser({ uid: 'no-token-user' });
    const asked = vi.spyOn(UserAssetsRequest.prototype, 'request');
    try {
      expect(await new WalletModel().getUserAssets()).toBeNull();
      // A null answer would also fit a refused request; the spy shows that none was started.
      expect(asked).not.toHaveBeenCalled();
    } finally {
      await signInTestUser({ uid: UID, nickname: 'Wallet tester', token });
    }
  });

  it('fires one UserTokenFailEvent worded for a payment for the refused token, whichever wallet requests meet it', async () => {
    const revoked = 'wallet-revoked-user';
    // The sign-in's own read of the donation total would meet the revoked token too.
    vi.spyOn(SendQuranModel.instance, 'getSentTotal').mockResolvedValue(null);
    const own = session.server.wallet.issueToken(revoked);
    await signInTestUser({ uid: revoked, token: own });
    // Revoking after the sign-in leaves the app holding a token that the server issued and now
    // refuses.
    session.server.wallet.revokeToken(revoked);
    try {
      const model = new WalletModel();
      expect(await model.getUserAssets()).toBeNull();
      await eventsSettled();
      expect(tokenFails).toBe(1);
      expect(await model.createRecharge('coins_100', 'app', 'wallet')).toBeNull();
      await eventsSettled();
      // The count is never reset within the test, so a second event for the same token would make
      // it 2.
      expect(tokenFails).toBe(1);
      // The refused recharge gave no entity, so one is built by hand for createOrder to work with.
      const recharge = new AssetsRechargeEntity('RC-none', 'sign', revoked);
      expect(
        await model.createOrder(
          recharge,
          new GoodsEntity('coins_100', '', 'gold', 100, 0.99, 'USD'),
          'wallet',
        ),
      ).toBeNull();
      await eventsSettled();
      expect(tokenFails).toBe(1);
    } finally {
      await signInTestUser({ uid: UID, nickname: 'Wallet tester', token });
    }
  });
});

describe('WalletModel: recharge, order, pay result and send check', () => {
  it('opens a recharge and its order on the real backend; the order carries the "stime" header', async () => {
    const model = new WalletModel();
    const recharge = await model.createRecharge('coins_200', 'app', 'wallet');
    expect(recharge?.uid).toBe(UID);
    const order = await model.createOrder(
      recharge!,
      new GoodsEntity('coins_200', '200 Coins', 'gold', 200, 1.99, 'USD'),
      'wallet',
    );
    // The numeric price 1.99 comes back as text, and the recharge's order number comes back as
    // mOrderId, which ties the order to its recharge.
    expect(order).toMatchObject({ amount: '1.99', mid: 'nurvani', uid: UID, mOrderId: recharge?.orderSn });
    expect(order?.sTime).toMatch(/^[0-9]+$/);
  });

  // A whole price keeps a decimal: 5 goes out as "5.0", where String(5) would give "5", while 4.99
  // is sent as it stands. The header column separately checks that a missing time is read as null.
  it.each([
    [5, true, '5.0', '1767225600'],
    [4.99, false, '4.99', null],
  ])('sends a price of %s as "pay_amount" (header given: %s)', async (price, header, amount, sTime) => {
    // Without this flag the request would pass to the original route and orderParams would stay
    // empty.
    script.scriptedOrder = true;
    script.orderHeader = header;
    const order = await new WalletModel().createOrder(
      new AssetsRechargeEntity('RC1', 'sig', 'u'),
      new GoodsEntity('coins_x', '', 'gold', 500, price, 'USD'),
      'donate_quran',
    );
    // The recharge supplies m_order_id, uid and, from its signature, the checksum; the pack
    // supplies the amount and the unit.
    expect(script.orderParams[0]).toMatchObject({
      m_order_id: 'RC1',
      pay_amount: amount,
      unit: 'USD',
      client_type: 'WAP',
      pay_type: 'google_play',
      mid: 'nurvani',
      checksum: 'sig',
      uid: 'u',
    });
    expect(order?.sTime ?? null).toBe(sTime);
  });

  it('sends the current time in seconds as "s_time" when the order had none', async () => {
    // Two clock readings, both rounded down, bracket the call, so a second that turns meanwhile
    // does no harm: started at 1000.9 and checked at 1001.1, the bounds are 1000 and 1001.
    const before = Math.floor(Date.now() / 1000);
    expect(
      await new WalletModel().notificationPayResult('PO1', 'nurvani', 'R', 'T', 'wallet', '0.99', null),
    ).toBe(2);
    const sent = Number(script.callbackParams[0]?.s_time);
    expect(sent).toBeGreaterThanOrEqual(before);
    expect(sent).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(script.callbackParams[0]).toMatchObject({ data: 'R', pay_type: 'google_play' });
  });

  it('sends the iOS receipt inside JSON, a quote in it kept intact', async () => {
    // The request itself is the Android one's; what differs is the data handed to it.
    vi.spyOn(DeviceUtils, 'getPlatform').mockReturnValue('ios');
    // The request is answered by a mock and never reaches the callback route; the 2 in the
    // response is the status the call has to return.
    const sent = vi
      .spyOn(SdkCallbackRequest.prototype, 'request')
      .mockResolvedValue(new EntityResponse(1, '', 2, null, null, 1));
    // The text holds a quote and a single backslash. Pasted into JSON unescaped, the quote would
    // end the string early and the backslash with the r after it would read as a carriage return.
    const receipt = 'MIIb"quoted\\receipt';
    expect(
      await new WalletModel().notificationPayResult(
        'PO1',
        'nurvani',
        receipt,
        '1000',
        'wallet',
        '0.99',
        '17',
      ),
    ).toBe(2);
    const args = sent.mock.calls[0]?.[0];
    expect(args).toMatchObject({ orderId: 'PO1', purchaseID: '1000', sTime: '17' });
    // Parsing the data back checks its content without depending on key order or on how the
    // escapes are written.
    expect(JSON.parse(args?.data ?? '')).toEqual({ receipt, purchase_id: '1000' });
  });

  // Only the boolean true counts as credited. 1 and "true" are truthy in JavaScript, so a loose
  // check would wrongly accept them.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('reads a send flag of %j as %s', async (flag, credited) => {
    script.sendFlags = [flag];
    expect(await new WalletModel().checkSendSuc('RC1', 'PO1')).toBe(credited);
  });
});
