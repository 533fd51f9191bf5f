/*
 * Runs `BuyGoodsSession` against a fake store and backend on a fake clock. The fake world logs
 * each request as a text step, in order, so most tests assert on `world.steps` to show what was
 * asked, how often and in which sequence. Tests of a running purchase call `started` first,
 * because an update can only be handled once the session holds a checked order; they then queue
 * answers in the world and feed in store updates. The settlement tests skip that and give a
 * session without a pack a store history instead. Waiting code goes through `settled`, which moves
 * the clock until the work ends.
 */
import { storeAccountId } from '@protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuyGoodsSession } from './buy_goods_session.ts';
import { InappPurchaseModel } from './inapp_purchase_model.ts';
import { BuyGoodsState, StoreResult, StoreTransactionState } from './store_records.ts';
import { FakePurchaseWorld, pack, purchaseOf } from './testing/fake_purchase_world.ts';

/**
 * Replaced by each test, either directly or through `started`, so answers queued on it must be set
 * after that call and not before.
 */
let world: FakePurchaseWorld;

beforeEach(() => {
  // Must be on before a session schedules a pause or a limit, since timers created earlier would
  // run on the real clock. `Date` is faked too, which lets a test measure waiting time with
  // `Date.now()`.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs `work` to its end, the 1 s pauses and 30 s limits passing on the fake clock. */
async function settled<T>(work: Promise<T>): Promise<T> {
  // The number of pauses differs per case, so the loop watches this flag rather than moving the
  // clock by a fixed total.
  let done = false;
  void work.finally(() => {
    done = true;
  });
  // The async variant also lets promise callbacks run between timers; with the plain one, the code
  // after an `await` would not get to schedule its next pause.
  while (!done) await vi.advanceTimersByTimeAsync(1000);
  return work;
}

/** A session that has bought `goods` up to the store's request. */
async function started(goods = pack(), platform: 'android' | 'ios' = 'android') {
  world = new FakePurchaseWorld().install(platform);
  const session = new BuyGoodsSession(goods, new InappPurchaseModel(), 'wallet');
  // Carries the session through recharge, order and store request. Without it `session.order`
  // stays null, and a purchased update would give `Fail` before the server is told.
  const ok = await settled(session.startBuy());
  return { session, ok };
}

describe('BuyGoodsSession: the order check', () => {
  it.each([
    { name: 'a price of 1.0 against the order amount "1.0"', price: 1, change: { amount: '1.0' }, ok: true },
    { name: 'a price of 1.0 against the order amount "1"', price: 1, change: { amount: '1' }, ok: false },
    { name: 'another merchant', price: 1.99, change: { mid: 'othermd' }, ok: false },
    { name: 'another user', price: 1.99, change: { uid: 'someone' }, ok: false },
    { name: "another recharge's order number", price: 1.99, change: { mOrderId: 'RC9' }, ok: false },
  ])('$name: the store is asked $ok', async ({ price, change, ok }) => {
    world = new FakePurchaseWorld().install();
    // Overrides single fields of the order the backend returns, so each row breaks one comparison.
    // The amount is compared as text: a price of 1 is written "1.0", which is why an order amount
    // of "1" is refused although the number is equal.
    world.orderChange = change;
    const session = new BuyGoodsSession(pack('coins_1', price, 100), new InappPurchaseModel(), 'wallet');
    expect(await settled(session.startBuy())).toBe(ok);
    // A refused order must stop the purchase before the store is involved, since nothing may be
    // charged for an order that does not match.
    expect(world.steps.some((step) => step.startsWith('buy:'))).toBe(ok);
    // Bought for the account of the order, which the backend credits it to.
    expect(world.buyAccounts).toEqual(ok ? [storeAccountId('buyer')] : []);
    expect(session.order !== null).toBe(ok);
  });

  it('skips the user comparison for a user without a uid', async () => {
    world = new FakePurchaseWorld().install();
    // Without a known uid there is nothing to compare with, so the order's `anyone` is accepted
    // and becomes the account the purchase is made for. Amount, recharge and merchant are still
    // checked.
    world.uid = null;
    world.orderChange = { uid: 'anyone' };
    const session = new BuyGoodsSession(pack(), new InappPurchaseModel(), 'wallet');
    expect(await settled(session.startBuy())).toBe(true);
  });

  it('asks nothing for a pack without a store product, and settles earlier purchases before its own order', async () => {
    world = new FakePurchaseWorld().install();
    const bare = pack();
    // The product is checked before anything else, so not even the settlement of old purchases
    // starts. No timer is involved either, hence no `settled` around the call.
    bare.iapItem = null;
    expect(await new BuyGoodsSession(bare, new InappPurchaseModel(), 'wallet').startBuy()).toBe(false);
    expect(world.steps).toEqual([]);
    // The leftover purchase is settled by a separate session with its own recharge and order, so
    // that pair appears twice in the steps. Its notification carries 0.99, the price of
    // `coins_100`, not the 1.99 of the pack being bought.
    world.history = [purchaseOf('coins_100', { token: 'old' })];
    await settled(new BuyGoodsSession(pack(), new InappPurchaseModel(), 'wallet').startBuy());
    expect(world.steps).toEqual([
      'history',
      'recharge',
      'order',
      'notify:PO1:receipt-1:0.99',
      'finish:old',
      'recharge',
      'order',
      'buy:coins_200',
    ]);
  });
});

describe('BuyGoodsSession: the pay result and the send check', () => {
  // Pauses fall between tries, not after the last one: three tries wait 2 × 1000 = 2000 ms. Three
  // silent tries add their limits, 3 × 30,000 + 2 × 1000 = 92,000 ms. Only code 1 and silence are
  // tried again, so code 0 ends after one try.
  it.each([
    { answers: [1, 1, 2] as const, state: BuyGoodsState.Success, tries: 3, waited: 2000 },
    { answers: [1, 1, 1] as const, state: BuyGoodsState.TimeOut, tries: 3, waited: 2000 },
    { answers: [0] as const, state: BuyGoodsState.Fail, tries: 1, waited: 0 },
    {
      answers: ['silence', 'silence', 'silence'] as const,
      state: BuyGoodsState.TimeOut,
      tries: 3,
      waited: 92_000,
    },
  ])('codes $answers give $state after $tries tries', async ({ answers, state, tries, waited }) => {
    const { session } = await started();
    world.payAnswers = [...answers];
    // Taken after `started`, so that the time spent on buying is not counted.
    const begin = Date.now();
    expect(await settled(session.onPurchasedUpdate(purchaseOf('coins_200')))).toBe(state);
    expect(world.steps.filter((step) => step.startsWith('notify:'))).toHaveLength(tries);
    // The time the notification took: the pauses and the 30 s limits, the send check's instant answer aside.
    expect(Date.now() - begin).toBeGreaterThanOrEqual(waited);
  });

  // The payment is accepted here and only the credit is late, so the transaction is already
  // finished when the checks run out. The price is kept only on a true answer, which is why
  // `maxPrices` is empty until the retry.
  it('gives TimeOut after 20 false send checks; a retry that gets a true answer succeeds and keeps the price', async () => {
    const { session } = await started(pack('coins_500', 4.99, 500));
    world.sendAnswers = Array.from({ length: 20 }, () => false);
    expect(await settled(session.onPurchasedUpdate(purchaseOf('coins_500')))).toBe(BuyGoodsState.TimeOut);
    expect(world.steps.filter((step) => step.startsWith('check:'))).toHaveLength(20);
    expect(world.maxPrices).toEqual([]);
    expect(world.reported('gp_inapp_pay_end').map((map) => map.result)).toEqual(['TimeOut']);
    // The retry repeats the notification before it checks again. The session remembers that the
    // transaction was finished and skips that step, so the count of `finish:` steps stays at one.
    expect(await settled(session.retryNotificationResult())).toBe(BuyGoodsState.Success);
    expect(world.maxPrices).toEqual([4.99]);
    // The retry reports no second pay end, and finishes the transaction only once.
    expect(world.reported('gp_inapp_pay_end')).toHaveLength(1);
    expect(world.steps.filter((step) => step.startsWith('finish:'))).toHaveLength(1);
  });

  // Both codes end the notification with `Fail` after one try; what differs is the store's side.
  // Code 3 marks the purchase as refused, which lets it be finished, while after code 0 it stays
  // in the store and can be settled later.
  it.each([
    ['finishes a purchase the server refuses for good (code 3)', 3, ['finish:token-1']],
    ['leaves a purchase the server answers 0 in the store', 0, []],
  ])('%s, and gives Fail', async (_name, code, finished) => {
    const { session } = await started();
    world.payAnswers = [code];
    expect(await settled(session.onPurchasedUpdate(purchaseOf('coins_200')))).toBe(BuyGoodsState.Fail);
    expect(world.steps.filter((step) => step.startsWith('finish:'))).toEqual(finished);
    expect(world.steps.some((step) => step.startsWith('check:'))).toBe(false);
  });

  // Three answers of 1 use up the tries without a verdict, so the purchase must stay unfinished in
  // the store. The retry works on the purchase kept from the update, which is why it can still
  // finish `token-1`.
  it('finishes a transaction the first notification did not get to after the retry is accepted', async () => {
    const { session } = await started();
    world.payAnswers = [1, 1, 1];
    expect(await settled(session.onPurchasedUpdate(purchaseOf('coins_200')))).toBe(BuyGoodsState.TimeOut);
    expect(world.steps.some((step) => step.startsWith('finish:'))).toBe(false);
    expect(await settled(session.retryNotificationResult())).toBe(BuyGoodsState.Success);
    expect(world.steps.filter((step) => step.startsWith('finish:'))).toEqual(['finish:token-1']);
  });
});

describe('BuyGoodsSession: the store updates on each platform', () => {
  it.each(['android', 'ios'] as const)(
    'on %s tells the server first, finishes only after code 2, then checks the credit',
    async (platform) => {
      const { session } = await started(pack(), platform);
      // The update carries state fields for both platforms, and the session reads only the one of
      // the platform it runs on.
      const update = purchaseOf('coins_200', { ios: StoreTransactionState.purchased });
      expect(await settled(session.onPurchasedUpdate(update))).toBe(BuyGoodsState.Success);
      // The last three steps leave out the recharge, order and store request made by `started`.
      // Their order is the rule under test: finishing before code 2 would remove the purchase from
      // the store while the server might not have taken it.
      expect(world.steps.slice(-3)).toEqual(['notify:PO1:receipt-1:1.99', 'finish:token-1', 'check:RC1']);
      expect(world.reported('gp_inapp_pay_end')[0]).toMatchObject({
        result: 'success',
        content: 'coins_200',
        act: 'PO1',
        page_from: 'GPA.token-1',
        source: 'wallet',
        session_id: session.sessionId,
        type: 'gold',
      });
    },
  );

  it('goes on to the send check when the consume fails after code 2; the purchase stays for later', async () => {
    const { session } = await started();
    // On Android only response code 0 counts as finished. Code 6 is reported but does not change
    // the outcome, because the server has already accepted the payment and the credit can be
    // checked regardless.
    world.finishAnswers = [new StoreResult(6, 'Error', 'E_UNKNOWN', 'consume failed')];
    expect(await settled(session.onPurchasedUpdate(purchaseOf('coins_200')))).toBe(BuyGoodsState.Success);
    expect(world.steps.slice(-2)).toEqual(['finish:token-1', 'check:RC1']);
    expect(world.reported('gp_consume_purchase_end')).toEqual([
      { result: '6', act: 'PO1', page_from: 'tx-token-1' },
    ]);
  });

  // The last column counts pay-end reports. An update for another product returns before the
  // session keeps or reports it, so it gives 0; the other two rows belong to this purchase and are
  // reported with their state.
  it.each([
    ['another product', purchaseOf('coins_500'), BuyGoodsState.Fail, 0],
    ['an Android purchase of no known state', purchaseOf('coins_200', { android: 0 }), BuyGoodsState.Fail, 1],
    ['a pending Android purchase', purchaseOf('coins_200', { android: 2 }), BuyGoodsState.Purchasing, 1],
  ])('tells the server nothing for %s', async (_name, update, state, reports) => {
    const { session } = await started();
    expect(await settled(session.onPurchasedUpdate(update))).toBe(state);
    expect(world.steps.some((step) => step.startsWith('notify:') || step.startsWith('finish:'))).toBe(false);
    expect(world.reported('gp_inapp_pay_end')).toHaveLength(reports);
  });

  // Both updates go to the same session, since the order made at the start has to serve the later
  // one. The single `notify:` step shows that the pending update sent nothing.
  it('waits on a pending Android purchase, crediting nothing, and completes once the store says purchased', async () => {
    const { session } = await started();
    const pending = purchaseOf('coins_200', { android: 2 });
    expect(await settled(session.onPurchasedUpdate(pending))).toBe(BuyGoodsState.Purchasing);
    expect(await settled(session.onPurchasedUpdate(purchaseOf('coins_200')))).toBe(BuyGoodsState.Success);
    expect(world.steps.filter((step) => step.startsWith('notify:'))).toHaveLength(1);
    expect(world.reported('gp_inapp_pay_end').map((map) => map.result)).toEqual(['Purchasing', 'success']);
  });

  it('waits on iOS "purchasing", then completes on "purchased": two pay-end reports', async () => {
    const { session } = await started(pack(), 'ios');
    const purchasing = purchaseOf('coins_200', { ios: StoreTransactionState.purchasing });
    expect(await settled(session.onPurchasedUpdate(purchasing))).toBe(BuyGoodsState.Purchasing);
    const purchased = purchaseOf('coins_200', { ios: StoreTransactionState.purchased });
    expect(await settled(session.onPurchasedUpdate(purchased))).toBe(BuyGoodsState.Success);
    expect(world.reported('gp_inapp_pay_end').map((map) => map.result)).toEqual(['Purchasing', 'success']);
  });

  it('tells the server of an iOS "failed" with the purchase token, finishes it and gives Fail', async () => {
    const { session } = await started(pack(), 'ios');
    // A failure notification sends the purchase token where a successful one sends the receipt, so
    // the step reads `bad` and not `receipt-1`.
    const failed = purchaseOf('coins_200', { ios: StoreTransactionState.failed, token: 'bad' });
    expect(await settled(session.onPurchasedUpdate(failed))).toBe(BuyGoodsState.Fail);
    expect(world.steps.slice(-2)).toEqual(['notify:PO1:bad:1.99', 'finish:bad']);
  });

  it('sends the failure notification for a store error, with no purchase data, and reports its message', async () => {
    const { session } = await started();
    // No purchase came with the error, so the receipt field is null while the order number and
    // price are still sent. There is no transaction to finish, which leaves the notification as
    // the last step.
    await settled(session.onPurchaseError(new StoreResult(1, 'Cancelled', 'E_USER_CANCELLED', 'Cancelled')));
    expect(world.steps.at(-1)).toBe('notify:PO1:null:1.99');
    expect(world.reported('gp_inapp_pay_end')[0]?.result).toBe('Cancelled');
  });
});

describe('BuyGoodsSession: pending purchases', () => {
  // `settled` is true only when the server accepted the payment, so a refused purchase that gets
  // finished still counts as false. `reason` is the raw store state in the report: the number as
  // text on Android, the state name or `unknown` on iOS.
  it.each([
    {
      name: 'an Android purchase of a known pack is notified, then consumed',
      platform: 'android' as const,
      purchase: purchaseOf('coins_100'),
      settled: true,
      steps: ['notify:PO1:receipt-1:0.99', 'finish:token-1'],
      reason: '1',
    },
    {
      name: 'an Android purchase whose product matches no pack is left',
      platform: 'android' as const,
      purchase: purchaseOf('coins_9'),
      settled: false,
      steps: [],
      reason: '1',
    },
    {
      name: 'a pending Android purchase is left',
      platform: 'android' as const,
      purchase: purchaseOf('coins_100', { android: 2 }),
      settled: false,
      steps: [],
      reason: '2',
    },
    {
      name: 'an Android purchase the server refuses for good (credited already, say) is consumed, not settled',
      platform: 'android' as const,
      purchase: purchaseOf('coins_100'),
      payAnswers: [3],
      settled: false,
      steps: ['notify:PO1:receipt-1:0.99', 'finish:token-1'],
      reason: '1',
    },
    {
      name: 'an Android purchase the server answers 0 stays in the store',
      platform: 'android' as const,
      purchase: purchaseOf('coins_100'),
      payAnswers: [0],
      settled: false,
      steps: ['notify:PO1:receipt-1:0.99'],
      reason: '1',
    },
    {
      name: "another account's purchase is left for its owner, the server told nothing",
      platform: 'android' as const,
      purchase: purchaseOf('coins_100', { account: 'someone-else' }),
      settled: false,
      steps: [],
      reason: '1',
    },
    {
      name: 'an iOS purchase is notified, then finished',
      platform: 'ios' as const,
      purchase: purchaseOf('coins_100', { android: null, ios: StoreTransactionState.purchased }),
      settled: true,
      steps: ['notify:PO1:receipt-1:0.99', 'finish:token-1'],
      reason: 'purchased',
    },
    {
      name: 'an iOS purchase the server refuses for good is finished, not settled',
      platform: 'ios' as const,
      purchase: purchaseOf('coins_100', { android: null, ios: StoreTransactionState.purchased }),
      payAnswers: [3],
      settled: false,
      steps: ['notify:PO1:receipt-1:0.99', 'finish:token-1'],
      reason: 'purchased',
    },
    {
      name: 'a failed iOS transaction is only finished',
      platform: 'ios' as const,
      purchase: purchaseOf('coins_100', { android: null, ios: StoreTransactionState.failed }),
      settled: false,
      steps: ['finish:token-1'],
      reason: 'failed',
    },
    {
      name: 'an iOS purchase of no known state is left',
      platform: 'ios' as const,
      purchase: purchaseOf('coins_100', { android: null, ios: null }),
      settled: false,
      steps: [],
      reason: 'unknown',
    },
  ])('$name', async ({ platform, purchase, payAnswers = [], settled: ok, steps, reason }) => {
    // The row's `settled` is taken as `ok`, because under its own name it would hide the helper
    // called below.
    world = new FakePurchaseWorld().install(platform);
    world.history = [purchase];
    // Rows without answers leave this list empty, and the world then accepts the payment.
    world.payAnswers = [...payAnswers];
    // Starts without a pack: the session finds one by the purchase's product id, and the price in
    // the notification comes from that match.
    const session = new BuyGoodsSession(null, new InappPurchaseModel(), 'wallet');
    expect(await settled(session.handlePendingPurchase())).toBe(ok);
    // On iOS the finish after an accepted payment is not awaited, so the method can return before
    // it is done. Moving the clock by 0 ms lets that work run before the steps are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.steps.filter((step) => step.startsWith('notify:') || step.startsWith('finish:'))).toEqual(
      steps,
    );
    // A purchase that is left alone is reported too, even one of another account, so the report
    // appears once in each row.
    expect(world.reported('restore_purchase')).toEqual([
      { result: ok ? 'success' : 'fail', content: purchase.productId, source: reason },
    ]);
    // Settlement ends with the finish. The credit check belongs to a running purchase, where a
    // user waits for the coins.
    expect(world.steps.some((step) => step.startsWith('check:'))).toBe(false);
  });

  // Returns before the account is looked up or an order is made, so no time has to pass on the
  // fake clock.
  it('gives false for an empty history', async () => {
    world = new FakePurchaseWorld().install();
    expect(await new BuyGoodsSession(null, new InappPurchaseModel(), 'wallet').handlePendingPurchase()).toBe(
      false,
    );
  });
});
