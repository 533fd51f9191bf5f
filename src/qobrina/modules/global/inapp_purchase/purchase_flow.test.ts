import { request as httpsRequest } from 'node:https';
import { backendTestSession, InAppPurchaseNativeSide, SimulatedStoreClient } from '@platform/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { STARTING_BALANCE } from '../../../../../devserver/wallet_routes.ts';
import { SendQuranModel } from '../../send_quran/model/send_quran_model.ts';
import { signInTestUser } from '../account/testing.ts';
import { InappPurchaseManager } from './inapp_purchase_manager.ts';

const session = backendTestSession('purchase-flow');
const UID = 'purchase-flow-user';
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
  }).install(session.platform.sides);
  vi.spyOn(SendQuranModel.instance, 'getSentTotal').mockResolvedValue(null);
  await signInTestUser({ uid: UID, nickname: 'Buyer', token: session.server.wallet.issueToken(UID) });
});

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
});
