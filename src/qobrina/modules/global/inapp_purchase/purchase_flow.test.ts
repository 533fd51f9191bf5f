import { request as httpsRequest } from 'node:https';
import { backendTestSession, InAppPurchaseNativeSide, SimulatedStoreClient } from '@platform/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { STARTING_BALANCE } from '../../../../../devserver/wallet_routes.ts';
import { SendQuranModel } from '../../send_quran/model/send_quran_model.ts';
import { signInTestUser } from '../account/testing.ts';
import { UserManager } from '../account/user_manager.ts';
import { InappPurchaseManager } from './inapp_purchase_manager.ts';

const session = backendTestSession('purchase-flow');
const UID = 'purchase-flow-user';
/** A second account signed in on the same device. */
const OTHER = 'purchase-flow-other';
const NOTIFY_PATH = '/api/lumeka_api/callback/sdk_cb/android';
/** The store's sheet: every purchase is confirmed. */
const sheets: string[] = [];

beforeAll(async () => {
  new InAppPurchaseNativeSide({
    platform: 'android',
    store: new SimulatedStoreClient(session.server.url, trustingFetch),
    sheet: async (product) => {
      sheets.push(product.productId);
      return true;
    },
    // As start-up names it: the signed-in user is the device's store account.
    account: async () => {
      const user = await UserManager.instance.getUserInfo();
      return user?.uid && user.token ? { uid: user.uid, token: user.token } : null;
    },
  }).install(session.platform.sides);
  vi.spyOn(SendQuranModel.instance, 'getSentTotal').mockResolvedValue(null);
  await signIn(UID);
});

const signIn = (uid: string) =>
  signInTestUser({ uid, nickname: 'Buyer', token: session.server.wallet.issueToken(uid) });

afterAll(async () => {
  vi.restoreAllMocks();
  await signInTestUser(null);
});

/** A fetch that trusts the test server's own certificate, as the app's requests do. */
function trustingFetch(url: string, init?: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = httpsRequest(
      url,
      {
        method: init?.method ?? 'GET',
        headers: init?.headers as Record<string, string>,
        ca: session.server.certificate ?? undefined,
      },
      (response) => {
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () =>
          resolve(new Response(Buffer.concat(parts), { status: response.statusCode ?? 0 })),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(typeof init?.body === 'string' ? init.body : undefined);
  });
}

/** Buys the pack `productId` as the wallet page does; the caller's one answer. */
async function buy(manager: InappPurchaseManager, productId: string): Promise<boolean> {
  const goods = (await manager.getGoodsList())?.find((pack) => pack.productId === productId) ?? null;
  return new Promise<boolean>((resolve) => {
    void manager.buyGoods(goods, { from: 'wallet', contextGet: null, onBuyResult: resolve });
  });
}

const unconsumed = () => session.server.store.purchases().filter((purchase) => !purchase.consumed);

describe('a coin purchase through the simulated store and the sample backend', () => {
  it('keeps a purchase the backend never took in the store, and the next purchase credits both once', async () => {
    const manager = await InappPurchaseManager.getInstance();
    session.server.routeFaults.failNext(NOTIFY_PATH);
    expect(await buy(manager, 'coins_200')).toBe(false);
    expect(session.server.wallet.balance(UID)).toBe(STARTING_BALANCE);
    // Paid at the store but not credited: not consumed, so nothing is lost.
    expect(unconsumed().map((purchase) => purchase.productId)).toEqual(['coins_200']);

    expect(await buy(manager, 'coins_100')).toBe(true);
    expect(session.server.wallet.balance(UID)).toBe(STARTING_BALANCE + 200 + 100);
    expect(unconsumed()).toEqual([]);
    expect(sheets).toEqual(['coins_200', 'coins_100']);
    // Settling again finds nothing, and credits nothing twice.
    expect(await manager.restorePurchases('wallet', () => ({ navigator: null }) as never)).toBe(false);
    expect(session.server.wallet.balance(UID)).toBe(STARTING_BALANCE + 300);
  });

  it("leaves one account's unsettled purchase to it: the next account signed in gets none of it", async () => {
    const manager = await InappPurchaseManager.getInstance();
    const owner = session.server.wallet.balance(UID);
    session.server.routeFaults.failNext(NOTIFY_PATH);
    expect(await buy(manager, 'coins_200')).toBe(false);

    await signIn(OTHER);
    expect(await manager.settleUnsettled()).toBe(false);
    // The other account's own purchase settles the store's history first, and is credited its own pack only.
    expect(await buy(manager, 'coins_100')).toBe(true);
    expect(session.server.wallet.balance(OTHER)).toBe(STARTING_BALANCE + 100);
    expect(unconsumed().map((purchase) => purchase.productId)).toEqual(['coins_200']);

    await signIn(UID);
    expect(await manager.settleUnsettled()).toBe(true);
    expect(session.server.wallet.balance(UID)).toBe(owner + 200);
    expect(unconsumed()).toEqual([]);
  });

  it('consumes a credited purchase whose consume failed once the backend refuses it again, crediting it once', async () => {
    const manager = await InappPurchaseManager.getInstance();
    const before = session.server.wallet.balance(UID);
    session.server.store.failNextConsume();
    expect(await buy(manager, 'coins_100')).toBe(true);
    expect(unconsumed().map((purchase) => purchase.productId)).toEqual(['coins_100']);
    // Sent on a new order, the credited receipt is refused: it is consumed, and the store offers it no more.
    expect(await manager.settleUnsettled()).toBe(false);
    expect(unconsumed()).toEqual([]);
    expect(session.server.wallet.balance(UID)).toBe(before + 100);
  });
});
