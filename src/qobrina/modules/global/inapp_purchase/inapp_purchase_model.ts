/**
 * The store wrapper: every store call of the app goes through it. A store failure is logged and becomes the
 * operation's empty result; nothing is thrown to the caller.
 */
import { errorMessage, isPlainObject, JsonUtils, Log } from '@library_base';
import { InAppPurchasePlugin } from '../../../plugins/in_app_purchase_plugin.ts';
import { InappPurchaseStatistics } from './inapp_purchase_statistics.ts';
import { StoreProduct, StorePurchase, StoreResult } from './store_records.ts';

const TAG = 'InappPurchaseModel';
const ALREADY_STARTED = 'Already started. Call endConnection method if you want to start over.';
const READY_ANSWERS = ['true', 'Billing client ready'];

function records<T>(list: unknown[], read: (map: Record<string, unknown>) => T): T[] {
  return list.filter(isPlainObject).map((map) => read(map as Record<string, unknown>));
}

export class InappPurchaseModel {
  /** Subscribes to the store's purchase updates, purchase errors and connection updates. */
  setPurchaseListener(
    onPurchased: (purchase: StorePurchase | null) => void,
    onError: (result: StoreResult | null) => void,
    onConnection: (connected: boolean) => void,
  ): void {
    try {
      InAppPurchasePlugin.listen((update) => {
        const map = isPlainObject(update.data) ? (update.data as Record<string, unknown>) : null;
        if (update.type === 'purchase-updated') onPurchased(map === null ? null : StorePurchase.fromMap(map));
        else if (update.type === 'purchase-error') onError(map === null ? null : StoreResult.fromMap(map));
        else onConnection(map?.connected === true);
      });
    } catch (error) {
      Log.e(TAG, `setPurchaseListener error: ${errorMessage(error)}`);
    }
  }

  /** Connects; an "Already started" answer ends the connection and connects again. */
  async initConnection(): Promise<boolean> {
    let answer: string | null = null;
    try {
      answer = await InAppPurchasePlugin.initConnection();
      if (answer === ALREADY_STARTED) {
        await InAppPurchasePlugin.endConnection();
        answer = await InAppPurchasePlugin.initConnection();
      }
    } catch (error) {
      Log.e(TAG, `initConnection error: ${errorMessage(error)}`);
    }
    if (answer !== null && READY_ANSWERS.includes(answer)) return true;
    InappPurchaseStatistics.reportStoreConnectFail(answer);
    return false;
  }

  async queryProducts(goodsIds: readonly string[]): Promise<StoreProduct[] | null> {
    try {
      const products = records(await InAppPurchasePlugin.getProducts(goodsIds), StoreProduct.fromMap);
      Log.w(TAG, `goodsL=${goodsIds.length} productL=${products.length}`);
      InappPurchaseStatistics.reportStoreQueryProductEnd(
        products.length > 0 ? 'success' : 'fail',
        products.length,
      );
      return products;
    } catch (error) {
      Log.e(TAG, `queryProducts error: ${errorMessage(error)}`);
      return null;
    }
  }

  /** True once the store took the request; the purchase is made for the account `obfuscatedAccountId` names. */
  async buyConsumable(product: StoreProduct | null, obfuscatedAccountId: string): Promise<boolean> {
    if (product?.productId === null || product?.productId === undefined) return false;
    try {
      await InAppPurchasePlugin.buyItem(product.productId, obfuscatedAccountId);
      return true;
    } catch (error) {
      Log.e(TAG, `buyConsumable error: ${errorMessage(error)}`);
      return false;
    }
  }

  /** The store's answer; none for no purchase, an empty answer, an empty object or a failure. */
  async finishTransaction(purchase: StorePurchase | null, isConsumable = true): Promise<StoreResult | null> {
    if (purchase === null) return null;
    try {
      const answer = await InAppPurchasePlugin.finishTransaction(purchase.toMap(), isConsumable);
      Log.e(TAG, `finishTransaction result: ${answer}`);
      if (answer === null || answer === '') return null;
      const decoded: unknown = await JsonUtils.jsonDecode(answer);
      if (!isPlainObject(decoded) || Object.keys(decoded).length === 0) return null;
      return StoreResult.fromMap(decoded as Record<string, unknown>);
    } catch (error) {
      Log.e(TAG, `finishTransaction error: ${errorMessage(error)}`);
      return null;
    }
  }

  async getPurchaseHistory(): Promise<StorePurchase[] | null> {
    try {
      return records(await InAppPurchasePlugin.getPurchaseHistory(), StorePurchase.fromMap);
    } catch (error) {
      Log.e(TAG, `getPurchaseHistory error: ${errorMessage(error)}`);
      return null;
    }
  }
}
