/**
 * One coin purchase from start to finish: the server recharge and payment order, the order check, the store
 * purchase, the pay-result notification, finishing (consuming) the store transaction and the check that the coins
 * were credited. It also settles the store's purchases that an earlier session left unsettled.
 *
 * On both platforms the server is told first and the transaction is finished only once the server accepted the
 * payment (code 2): a purchase the server never took stays in the store's history for a later settlement, and the
 * backend credits a purchase token once, so nothing paid is lost or credited twice. A purchase the server refused
 * for good (code 3: a receipt credited already, or one it cannot take) is finished too, so that the store does not
 * offer it again at every settlement.
 *
 * Each purchase is made for the signed-in account: the store keeps that account's identifier with it, the backend
 * credits it to that account only, and a settlement leaves a purchase of another account (a store account shared
 * on the device) for its owner.
 */
import { DeviceUtils, errorMessage, Log } from '@library_base';
import { storeAccountId } from '@protocol';
import { SendQuranManager } from '../../send_quran/send_quran_manager.ts';
import type { AssetsRechargeEntity } from '../../wallet/entity/assets_recharge_entity.ts';
import { type GoodsEntity, priceText } from '../../wallet/entity/goods_entity.ts';
import type { OrderEntity } from '../../wallet/entity/order_entity.ts';
import { WalletModel } from '../../wallet/model/wallet_model.ts';
import { merchantId } from '../../wallet/model/wallet_requests.ts';
import { UserManager } from '../account/user_manager.ts';
import type { InappPurchaseModel } from './inapp_purchase_model.ts';
import { InappPurchaseStatistics } from './inapp_purchase_statistics.ts';
import {
  BuyGoodsState,
  InAppPurchaseSession,
  type StorePurchase,
  type StoreResult,
  StoreTransactionState,
} from './store_records.ts';

const TAG = 'BuyGoodsSession';
const NOTIFY_TRIES = 3;
const SEND_CHECK_TRIES = 20;
const TRY_LIMIT_MS = 30_000;
const TRY_PAUSE_MS = 1000;
const PAY_ACCEPTED = 2;
const PAY_AGAIN = 1;
const PAY_REFUSED = 3;
const ANDROID_PURCHASED = 1;
const ANDROID_PENDING = 2;

class TryTimeout extends Error {
  constructor() {
    super(`no answer within ${TRY_LIMIT_MS} ms`);
    this.name = 'TryTimeout';
  }
}

/** The try's answer, or a TryTimeout after 30 s; the late answer of a timed-out try is dropped. */
function limited<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TryTimeout()), TRY_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, TRY_PAUSE_MS));

const isAndroid = () => DeviceUtils.getPlatform() === 'android';

export class BuyGoodsSession extends InAppPurchaseSession {
  private readonly walletModel = new WalletModel();
  order: OrderEntity | null = null;
  rechargeOrderSn: string | null = null;
  purchase: StorePurchase | null = null;
  startTime: number | null = null;
  /** Whether the kept purchase's transaction was finished. */
  private finished = false;
  /** Whether the server refused the last purchase it was told of for good. */
  private refused = false;

  /**
   * `settlePending` settles the store's earlier purchases before this one's order; by default a session of its own
   * does, the purchase manager passes its one settlement at a time.
   */
  constructor(
    public goods: GoodsEntity | null,
    private readonly model: InappPurchaseModel,
    readonly from: string,
    private readonly settlePending: () => Promise<unknown> = () =>
      new BuyGoodsSession(null, model, from).handlePendingPurchase(),
  ) {
    super();
  }

  private get priceText(): string {
    return this.goods?.price === null || this.goods?.price === undefined ? '' : priceText(this.goods.price);
  }

  async startBuy(): Promise<boolean> {
    const product = this.goods?.iapItem ?? null;
    if (product === null || !this.goods?.productId) return false;
    // The answer does not matter here.
    await this.settlePending();
    await this._createOrder(this.goods);
    if (this.order === null || !this.order.uid) return false;
    this.startTime = Date.now();
    return this.model.buyConsumable(product, storeAccountId(this.order.uid));
  }

  private async _createRecharge(goods: GoodsEntity): Promise<AssetsRechargeEntity | null> {
    const recharge = await this.walletModel.createRecharge(goods.productId, 'app', this.from);
    Log.w(TAG, `rechargeEntity ${recharge}`);
    if (recharge === null) return null;
    this.rechargeOrderSn = recharge.orderSn;
    return recharge;
  }

  private async _createOrder(goods: GoodsEntity | null): Promise<OrderEntity | null> {
    if (goods === null) return null;
    const recharge = await this._createRecharge(goods);
    if (recharge === null) return null;
    const order = await this.walletModel.createOrder(recharge, goods, this.from);
    if (order === null) return null;
    Log.w(TAG, `createOrder ${order}`);
    if (!(await this._checkOrderValidity(goods, recharge, order))) return null;
    this.order = order;
    return order;
  }

  /** The order is the one asked for: amount as text, the recharge, the merchant and, when known, the user. */
  private async _checkOrderValidity(
    goods: GoodsEntity | null,
    recharge: AssetsRechargeEntity,
    order: OrderEntity | null,
  ): Promise<boolean> {
    if (goods === null || order === null) return false;
    const uid = (await UserManager.instance.getUserInfo())?.uid ?? null;
    if (goods.price === null || order.amount !== priceText(goods.price)) return false;
    if (order.mOrderId !== recharge.orderSn) return false;
    if (order.mid !== merchantId()) return false;
    if (uid !== null && uid !== '' && order.uid !== uid) return false;
    return true;
  }

  async onPurchasedUpdate(purchase: StorePurchase | null): Promise<BuyGoodsState> {
    if (purchase === null || purchase.productId !== this.goods?.productId) return BuyGoodsState.Fail;
    this.purchase = purchase;
    this.finished = false;
    const state =
      (isAndroid()
        ? await this._onAndroidPurchaseUpdate(purchase)
        : await this._onIosPurchaseUpdate(purchase)) ?? BuyGoodsState.Fail;
    this._reportPayEnd(state === BuyGoodsState.Success ? 'success' : state, purchase);
    return state;
  }

  /** A pending purchase (paid later, at a shop, say) is not charged yet: it waits, crediting nothing, as on iOS. */
  private async _onAndroidPurchaseUpdate(purchase: StorePurchase): Promise<BuyGoodsState> {
    if (purchase.purchaseStateAndroid === ANDROID_PENDING) return BuyGoodsState.Purchasing;
    if (purchase.purchaseStateAndroid !== ANDROID_PURCHASED) return BuyGoodsState.Fail;
    return this._handleTransaction(purchase);
  }

  private async _onIosPurchaseUpdate(purchase: StorePurchase): Promise<BuyGoodsState> {
    switch (purchase.transactionStateIOS) {
      case StoreTransactionState.purchased:
        return this._handleTransaction(purchase);
      case StoreTransactionState.failed:
        await this._notificationFailResult(purchase);
        await this._finishTransaction(purchase);
        return BuyGoodsState.Fail;
      case StoreTransactionState.purchasing:
        return BuyGoodsState.Purchasing;
      default:
        return BuyGoodsState.Fail;
    }
  }

  /** Notify; only once the server accepted (or refused) the payment, finish the transaction; then the send check. */
  private async _handleTransaction(purchase: StorePurchase): Promise<BuyGoodsState> {
    if (this.order === null) return BuyGoodsState.Fail;
    const notified = await this._notificationPayResult(purchase);
    if (notified !== BuyGoodsState.Success) {
      if (this.refused) await this._finishOnce(purchase);
      return notified;
    }
    // A finish that fails leaves the purchase in the store's history; it is settled again later.
    await this._finishOnce(purchase);
    return this._checkRechargeResult(this.order.orderId);
  }

  private async _finishOnce(purchase: StorePurchase): Promise<void> {
    if (this.finished) return;
    this.finished = await this._finishTransaction(purchase);
  }

  private async _finishTransaction(purchase: StorePurchase): Promise<boolean> {
    try {
      const result = await this.model.finishTransaction(purchase, true);
      Log.w(TAG, `result: ${result?.responseCode ?? null}`);
      InappPurchaseStatistics.reportConsumePurchaseEnd(
        result?.responseCode === null || result?.responseCode === undefined
          ? null
          : String(result.responseCode),
        this.order?.orderId ?? null,
        purchase.transactionId,
      );
      return isAndroid() ? result?.responseCode === 0 : result !== null;
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
  }

  private async _notificationPayResult(purchase: StorePurchase | null): Promise<BuyGoodsState> {
    this.refused = false;
    const orderId = this.order?.orderId;
    if (purchase === null || orderId === null || orderId === undefined || orderId === '')
      return BuyGoodsState.Fail;
    for (let attempt = 1; attempt <= NOTIFY_TRIES; attempt++) {
      try {
        const code = await this._doCallbackRequest(purchase, orderId, this.order?.sTime ?? null);
        if (code === PAY_ACCEPTED) return BuyGoodsState.Success;
        this.refused = code === PAY_REFUSED;
        if (code !== PAY_AGAIN) return BuyGoodsState.Fail;
      } catch (error) {
        if (!(error instanceof TryTimeout)) throw error;
        Log.e(TAG, `_callbackPayResult Error: ${error.message}`);
      }
      if (attempt < NOTIFY_TRIES) await pause();
    }
    return BuyGoodsState.TimeOut;
  }

  private async _doCallbackRequest(
    purchase: StorePurchase,
    orderId: string,
    sTime: string | null,
  ): Promise<number | null> {
    const code = await limited(
      this.walletModel.notificationPayResult(
        orderId,
        this.order?.mid ?? null,
        purchase.transactionReceipt,
        purchase.transactionId,
        this.from,
        this.priceText,
        sTime,
      ),
    );
    Log.w(TAG, `_callbackPayResult: ${code}`);
    return code;
  }

  /** Tells the server the purchase failed, once and without a time limit; the answer is not used. */
  private async _notificationFailResult(purchase: StorePurchase | null): Promise<void> {
    await this.walletModel.notificationPayResult(
      this.order?.orderId ?? null,
      this.order?.mid ?? null,
      purchase?.purchaseToken ?? null,
      purchase?.transactionId ?? null,
      this.from,
      this.priceText,
      this.order?.sTime ?? null,
    );
  }

  async onPurchaseError(result: StoreResult | null): Promise<void> {
    await this._notificationFailResult(null);
    this._reportPayEnd(result?.message ?? null, null);
  }

  private async _checkRechargeResult(orderId: string | null): Promise<BuyGoodsState> {
    for (let attempt = 1; attempt <= SEND_CHECK_TRIES; attempt++) {
      try {
        const sent = await limited(this.walletModel.checkSendSuc(this.rechargeOrderSn, orderId));
        Log.w(TAG, `_checkSendResult: ${sent}`);
        if (sent === true) {
          await SendQuranManager.instance.setMaxBuyPrice(this.goods?.price ?? null);
          return BuyGoodsState.Success;
        }
      } catch (error) {
        if (!(error instanceof TryTimeout)) throw error;
        Log.e(TAG, `_checkSendResult Error: ${error.message}`);
      }
      if (attempt < SEND_CHECK_TRIES) await pause();
    }
    return BuyGoodsState.TimeOut;
  }

  /** After a `TimeOut`: the notification again and the send check; a transaction not finished yet is finished. */
  async retryNotificationResult(): Promise<BuyGoodsState> {
    const state = await this._notificationPayResult(this.purchase);
    if (this.purchase !== null && (state === BuyGoodsState.Success || this.refused)) {
      await this._finishOnce(this.purchase);
    }
    if (state !== BuyGoodsState.Success) return state;
    return this._checkRechargeResult(this.order?.orderId ?? null);
  }

  /**
   * Settles every purchase of the store's history made for the signed-in account, one at a time; true when at least
   * one was settled. Another account's purchase is left as it is, for its owner to settle.
   */
  async handlePendingPurchase(): Promise<boolean> {
    const history = await this.model.getPurchaseHistory();
    if (history === null || history.length === 0) return false;
    const uid = (await UserManager.instance.getUserInfo())?.uid ?? null;
    const account = uid === null || uid === '' ? null : storeAccountId(uid);
    let settled = false;
    for (const purchase of history) {
      const ok =
        account !== null &&
        purchase.obfuscatedAccountId === account &&
        (isAndroid()
          ? await this._handleAndroidPendingPurchase(purchase)
          : await this._handleIosPendingPurchase(purchase));
      const reason = isAndroid()
        ? String(purchase.purchaseStateAndroid)
        : (purchase.transactionStateIOS ?? 'unknown');
      InappPurchaseStatistics.reportRestorePurchase(ok, purchase.productId, reason);
      settled ||= ok;
    }
    return settled;
  }

  /** The pack of the purchase's product from the server's list, made this session's pack; else null. */
  private async _matchGoods(purchase: StorePurchase): Promise<GoodsEntity | null> {
    const list = await this.walletModel.loadGoodsList();
    const goods = list?.find((known) => known.productId === purchase.productId) ?? null;
    if (goods !== null) this.goods = goods;
    return goods;
  }

  /**
   * Notify, then consume; no send check. Settled once the server accepted it: a consume that fails leaves the
   * purchase in the history, and the server refuses it on the next order (it credited it already), which consumes it.
   */
  private async _handleAndroidPendingPurchase(purchase: StorePurchase): Promise<boolean> {
    if (purchase.purchaseStateAndroid !== ANDROID_PURCHASED) return false;
    const goods = await this._matchGoods(purchase);
    if (goods === null) return false;
    if ((await this._createOrder(goods)) === null) return false;
    if ((await this._notificationPayResult(purchase)) !== BuyGoodsState.Success) {
      if (this.refused) await this._finishTransaction(purchase);
      return false;
    }
    await this._finishTransaction(purchase);
    return true;
  }

  /** Notify, then finish without waiting; a failed transaction is only finished. */
  private async _handleIosPendingPurchase(purchase: StorePurchase): Promise<boolean> {
    if (purchase.transactionStateIOS === StoreTransactionState.failed) {
      await this._finishTransaction(purchase);
      return false;
    }
    if (purchase.transactionStateIOS !== StoreTransactionState.purchased) return false;
    const goods = await this._matchGoods(purchase);
    if (goods === null) return false;
    if ((await this._createOrder(goods)) === null) return false;
    if ((await this._notificationPayResult(purchase)) !== BuyGoodsState.Success) {
      if (this.refused) await this._finishTransaction(purchase);
      return false;
    }
    void this._finishTransaction(purchase);
    return true;
  }

  private _reportPayEnd(result: string | null, purchase: StorePurchase | null): void {
    if (this.startTime === null) return;
    InappPurchaseStatistics.reportInAppPayEnd(
      this.from,
      this.order?.orderId ?? null,
      this.goods?.price ?? null,
      this.goods?.productId ?? null,
      purchase?.orderId ?? null,
      result ?? 'null',
      this.sessionId,
      this.startTime,
    );
  }
}
