/*
 * Runs the store wrapper end to end against a simulated store on a local test server, with a test
 * double only for the statistics reports. storeOf joins the parts: model calls cross the local
 * messenger to the native side, which asks the server, and updates come back through the purchase
 * listener into the returned arrays. The server and the sheets, buy and reports variables are
 * shared by the tests and set afresh before each one. A scripted store answer or outcome has to be
 * queued before the call that meets it.
 */
import { StatisticsHelper } from '@feature_statistics';
import { setDefaultBinaryMessenger } from '@library_base';
import {
  InAppPurchaseNativeSide,
  LocalMessenger,
  NativeSides,
  type SheetProduct,
  SimulatedStoreClient,
} from '@platform/testing';
import { storeAccountId } from '@protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testDevServer } from '../../../../../devserver/testing/test_dev_server.ts';
import { generateLocalConfig } from '../../../../../scripts/local_config.ts';
import { InappPurchaseModel } from './inapp_purchase_model.ts';
import { type StorePurchase, type StoreResult, StoreTransactionState } from './store_records.ts';

const started = testDevServer('inapp-purchase-model', generateLocalConfig());
/** The store account signed in on the device, and the identifier its purchases are made with. */
const UID = 'model-buyer';
const ACCOUNT = storeAccountId(UID);

let sheets: SheetProduct[];
/**
 * The sheet's answer, read when the sheet opens, so a test may change it at any moment before it
 * buys.
 */
let buy: boolean;
let reports: [string, Record<string, string | null>][];

/**
 * Issues a token from the same server that the store client talks to, anew on each call.
 */
const signedIn = async () => ({ uid: UID, token: started.server.wallet.issueToken(UID) });

/** The store wrapper over the simulated store of `platform` with its device's account, and the updates it delivers. */
function storeOf(
  platform: 'android' | 'ios',
  account: () => Promise<{ uid: string; token: string } | null> = signedIn,
) {
  const sides = new NativeSides();
  new InAppPurchaseNativeSide({
    platform,
    store: new SimulatedStoreClient(started.server.url),
    // Stands in for the user: records what was shown and answers at once.
    sheet: async (product) => {
      sheets.push(product);
      return buy;
    },
    account,
  }).install(sides);
  // Replaces the default messenger, so a later storeOf call takes over from an earlier one. It is
  // set before the model subscribes, because setPurchaseListener only logs an error: a failed
  // subscription would show up as arrays that stay empty.
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  const model = new InappPurchaseModel();
  const purchases: StorePurchase[] = [];
  const errors: StoreResult[] = [];
  model.setPurchaseListener(
    (purchase) => {
      // An update without a readable map arrives as null and is dropped, so the length counts real
      // purchases only.
      if (purchase !== null) purchases.push(purchase);
    },
    (result) => {
      if (result !== null) errors.push(result);
    },
    () => {},
  );
  // The arrays are live: they go on filling after the return, as updates arrive.
  return { model, purchases, errors };
}

beforeEach(() => {
  sheets = [];
  buy = true;
  reports = [];
  started.server.store.reset();
  // Keeps a copy of each map in call order, so a later change to the caller's object can't alter
  // what was recorded.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    reports.push([code, { ...map }]);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('InappPurchaseModel over the simulated store', () => {
  it('connects again after "Already started", and reports an answer that is not ready', async () => {
    const { model } = storeOf('android');
    started.server.store.nextConnectAnswer(
      'Already started. Call endConnection method if you want to start over.',
    );
    // The queued text makes the model end the connection and connect once more; true comes from
    // that second answer.
    expect(await model.initConnection()).toBe(true);
    started.server.store.nextConnectAnswer('Billing is unavailable');
    expect(await model.initConnection()).toBe(false);
    // The exact match also proves that the recovered first connect reported no failure.
    expect(reports).toEqual([['store_connect_fail', { reason: 'Billing is unavailable' }]]);
  });

  it.each([
    [['coins_100', 'coins_2500'], ['coins_100'], 'success', '1'],
    [['coins_2500'], [], 'fail', '0'],
  ])('queries %j: the store knows %j', async (ids, known, result, count) => {
    const { model } = storeOf('ios');
    const products = await model.queryProducts(ids);
    expect(products?.map((product) => product.productId)).toEqual(known);
    // The count is of products found, not of ids asked: two ids with one known give "success" and
    // "1", while one unknown id gives "fail" and "0".
    expect(reports).toContainEqual(['store_query_product_end', { result, content: count }]);
  });

  it('shows the sheet with the product and, on Buy, delivers the purchase; on iOS "purchasing" first', async () => {
    const { model, purchases } = storeOf('ios');
    const [product] = (await model.queryProducts(['coins_500'])) ?? [];
    // True says only that the request was taken. The purchase itself comes later through the
    // listener, hence the wait on the next line.
    expect(await model.buyConsumable(product ?? null, ACCOUNT)).toBe(true);
    await vi.waitFor(() => expect(purchases).toHaveLength(2));
    expect(sheets).toEqual([{ productId: 'coins_500', title: '500 Coins', localizedPrice: '$4.99' }]);
    expect(purchases.map((purchase) => purchase.transactionStateIOS)).toEqual([
      StoreTransactionState.purchasing,
      StoreTransactionState.purchased,
    ]);
    // On iOS the order id repeats the transaction id.
    expect(purchases[1]).toMatchObject({ productId: 'coins_500', orderId: purchases[1]?.transactionId });
    // The receipt has two non-empty parts joined by one dot.
    expect(purchases[1]?.transactionReceipt).toMatch(/^[\w-]+\.[\w-]+$/);
  });

  it.each([
    ['the user cancels on the sheet', false, null],
    ['the store answers a cancel', true, 'cancelled' as const],
  ])('answers an error with response code 1 when %s', async (_name, tapBuy, outcome) => {
    buy = tapBuy;
    if (outcome !== null) started.server.store.nextOutcome(outcome);
    const { model, purchases, errors } = storeOf('android');
    const [product] = (await model.queryProducts(['coins_100'])) ?? [];
    // Still true for a cancel: the refusal travels through the error listener, not through this
    // return value.
    expect(await model.buyConsumable(product ?? null, ACCOUNT)).toBe(true);
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]?.responseCode).toBe(1);
    expect(purchases).toEqual([]);
    expect(await model.getPurchaseHistory()).toEqual([]);
  });

  it('delivers a pending Android purchase, then the purchased one; it stays in the history until consumed', async () => {
    started.server.store.nextOutcome('pending');
    const { model, purchases } = storeOf('android');
    const [product] = (await model.queryProducts(['coins_200'])) ?? [];
    await model.buyConsumable(product ?? null, ACCOUNT);
    await vi.waitFor(() => expect(purchases).toHaveLength(2));
    // 2 is the pending state and 1 the purchased one, so the order of the two updates matters.
    expect(purchases.map((purchase) => purchase.purchaseStateAndroid)).toEqual([2, 1]);
    const history = await model.getPurchaseHistory();
    // Two updates were delivered, yet the history holds one entry, as both belong to a single
    // purchase.
    expect(history?.map((purchase) => purchase.purchaseToken)).toEqual([purchases[1]?.purchaseToken]);
    started.server.store.failNextConsume();
    // A failed consume comes back as a result with code 6, not as null. The purchase stays open,
    // so the same call can be repeated and then answers 0.
    expect((await model.finishTransaction(purchases[1] ?? null))?.responseCode).toBe(6);
    expect((await model.finishTransaction(purchases[1] ?? null))?.responseCode).toBe(0);
    expect(await model.getPurchaseHistory()).toEqual([]);
  });

  it("makes a purchase for the account named, and answers a history of the device account's purchases only", async () => {
    const { model, purchases } = storeOf('android');
    const [product] = (await model.queryProducts(['coins_100'])) ?? [];
    await model.buyConsumable(product ?? null, ACCOUNT);
    // The owner is the identifier passed in, not the account signed in on the device. The listener
    // delivers both purchases, but the history below leaves this one out.
    await model.buyConsumable(product ?? null, storeAccountId('someone-else'));
    await vi.waitFor(() => expect(purchases).toHaveLength(2));
    expect(purchases.map((purchase) => purchase.obfuscatedAccountId)).toEqual([
      ACCOUNT,
      storeAccountId('someone-else'),
    ]);
    expect((await model.getPurchaseHistory())?.map((purchase) => purchase.purchaseToken)).toEqual([
      purchases[0]?.purchaseToken,
    ]);
    // No account signed in on the device: the store shows no purchases.
    expect(await storeOf('android', async () => null).model.getPurchaseHistory()).toEqual([]);
  });

  it('refuses a product the store does not sell, and answers no finish for no purchase', async () => {
    const { model } = storeOf('android');
    expect(await model.buyConsumable(null, ACCOUNT)).toBe(false);
    // The cast is enough because buyConsumable reads nothing but productId.
    const product = { productId: 'coins_2500' } as Parameters<InappPurchaseModel['buyConsumable']>[0];
    // With a product id present, false can only come from the model's catch, so the store's
    // refusal reached it as a thrown error.
    expect(await model.buyConsumable(product, ACCOUNT)).toBe(false);
    expect(await model.finishTransaction(null)).toBeNull();
    // Neither refused purchase got as far as the sheet.
    expect(sheets).toEqual([]);
  });
});
