/**
 * The coin protocol for one owner (a page's bloc, a purchase session, the store layer, the donation flow): each
 * request behind the network check and the signed-in user's token. Each instance keeps its own goods list and its
 * own accumulated history. A refused token is told by the request layer itself (`UserTokenFailEvent`, worded for a
 * payment).
 */
import { type EntityResponse, NetworkUtils } from '@feature_network';
import { DeviceUtils, isPlainObject, Log, Preferences } from '@library_base';
import { UserManager } from '../../global/account/user_manager.ts';
import type { AssetsHistoryEntity } from '../entity/assets_history_entity.ts';
import type { AssetsRechargeEntity } from '../entity/assets_recharge_entity.ts';
import { type GoodsEntity, priceText } from '../entity/goods_entity.ts';
import type { OrderEntity } from '../entity/order_entity.ts';
import { UserAssetsEntity } from '../entity/user_assets_entity.ts';
import {
  AssetsHistoryRequest,
  CheckSendSucRequest,
  GoodsListRequest,
  OrderRequest,
  RechargeRequest,
  SdkCallbackRequest,
  UserAssetsRequest,
} from './wallet_requests.ts';

const TAG = 'WalletModel';
const PREFS_NAMESPACE = 'wallet';
/** The last balance the server answered, as {"uid", "assets"}: what the wallet shows while it cannot ask. */
const KEY_LAST_ASSETS = 'last_user_assets';

let prefs: Promise<Preferences> | null = null;
const walletPrefs = (): Promise<Preferences> => {
  prefs ??= Preferences.newInstance(PREFS_NAMESPACE);
  return prefs;
};

function succeeded<T>(response: EntityResponse<T>): response is EntityResponse<T> & { data: T } {
  return response.isSuccess() && response.data !== null;
}

async function userToken(): Promise<string | null> {
  return (await UserManager.instance.getUserInfo())?.token ?? null;
}

export class WalletModel {
  private static readonly _goodType = 'gold';
  private static readonly _count = 50;

  private _goodsList: GoodsEntity[] = [];
  private _history: AssetsHistoryEntity[] | null = null;

  /** The coin packs; a filled cache is answered even offline, an empty one is asked for again. */
  async loadGoodsList(): Promise<GoodsEntity[] | null> {
    if (this._goodsList.length > 0) return this._goodsList;
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await new GoodsListRequest().request(WalletModel._goodType, 0, WalletModel._count);
    this._goodsList = response.data ?? [];
    return response.data;
  }

  /** The balance as the server answers it now; none offline or on a failure. An answer is kept for the user. */
  async getUserAssets(): Promise<UserAssetsEntity | null> {
    const token = await userToken();
    if (token === null || token === '') return null;
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await new UserAssetsRequest().request(token);
    if (succeeded(response)) {
      await this._keepAssets(response.data);
      return response.data;
    }
    return null;
  }

  /** The balance the server last answered for the signed-in user, on this device; none when it never did. */
  async lastKnownAssets(): Promise<UserAssetsEntity | null> {
    const uid = (await UserManager.instance.getUserInfo())?.uid ?? null;
    if (uid === null || uid === '') return null;
    try {
      const text = (await walletPrefs()).getString(KEY_LAST_ASSETS);
      const kept: unknown = text === null ? null : JSON.parse(text);
      if (!isPlainObject(kept) || kept.uid !== uid || !isPlainObject(kept.assets)) return null;
      return UserAssetsEntity.fromJson(kept.assets as Record<string, unknown>);
    } catch (error) {
      Log.e(TAG, `lastKnownAssets error: ${error}`);
      return null;
    }
  }

  private async _keepAssets(assets: UserAssetsEntity): Promise<void> {
    const uid = (await UserManager.instance.getUserInfo())?.uid ?? null;
    if (uid === null || uid === '') return;
    await (await walletPrefs()).setString(KEY_LAST_ASSETS, JSON.stringify({ uid, assets: assets.toJson() }));
  }

  /**
   * The history so far, one more page appended: the page after the last id held, or the first page on `reload`
   * (which drops what was held). Every call answers the same list object until a reload replaces it.
   */
  async loadAssetsHistory(token: string | null, reload: boolean): Promise<AssetsHistoryEntity[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return this._history;
    let offset = 0;
    if (reload) this._history = null;
    else if (this._history !== null && this._history.length > 0) offset = this._history.at(-1)?.id ?? 0;
    const response = await new AssetsHistoryRequest().request(token, offset);
    if (succeeded(response)) {
      if (this._history !== null && this._history.length > 0) this._history.push(...response.data);
      else this._history = response.data;
    }
    return this._history;
  }

  async createRecharge(
    goodsId: string | null,
    source: string,
    from: string | null,
  ): Promise<AssetsRechargeEntity | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await new RechargeRequest().request(await userToken(), goodsId, source, from);
    return succeeded(response) ? response.data : null;
  }

  async createOrder(
    recharge: AssetsRechargeEntity,
    goods: GoodsEntity,
    from: string | null,
  ): Promise<OrderEntity | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await new OrderRequest().request({
      orderId: recharge.orderSn,
      checksum: recharge.paySign,
      uid: recharge.uid,
      payAmount: goods.price === null ? '' : priceText(goods.price),
      unit: goods.currency,
      productId: goods.productId,
      from,
    });
    if (!succeeded(response)) return null;
    const header: unknown = response.response?.headers?.stime;
    response.data.sTime = typeof header === 'string' ? header : null;
    return response.data;
  }

  /**
   * Tells the server the store's result; the pay status (2 paid, 1 ask again), or none. On iOS the data is the
   * JSON text {"receipt", "purchase_id"}.
   */
  async notificationPayResult(
    orderId: string | null,
    mid: string | null,
    data: string | null,
    purchaseID: string | null,
    from: string | null,
    priceInDollar: string,
    sTime: string | null,
  ): Promise<number | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const sent =
      DeviceUtils.getPlatform() === 'ios' ? JSON.stringify({ receipt: data, purchase_id: purchaseID }) : data;
    const response = await new SdkCallbackRequest().request({
      orderId,
      mid,
      data: sent,
      purchaseID,
      from,
      priceInDollar,
      sTime,
    });
    return succeeded(response) ? response.data : null;
  }

  async checkSendSuc(orderSn: string | null, orderId: string | null): Promise<boolean | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await new CheckSendSucRequest().request(orderSn, orderId);
    return succeeded(response) ? response.data : null;
  }
}
