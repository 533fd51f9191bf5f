/**
 * The app's one front for coin purchases: it connects to the store once and listens to it, lists the coin packs
 * with their store prices, runs one purchase at a time through a `BuyGoodsSession` with the loading dialog (300 s)
 * and the error dialog's retry, and settles purchases that were paid but not credited: at start-up once signed in,
 * when the wallet opens, when the store reports a purchase while none is open, before each purchase and on Restore.
 */
import { NetworkUtils } from '@feature_network';
import { type BuildContext, DeviceUtils, Log } from '@library_base';
import { PurchaseSettledEvent, UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { WalletLoadingController } from '../../../widgets/wallet_loading_dialog.tsx';
import type { GoodsEntity } from '../../wallet/entity/goods_entity.ts';
import { WalletModel } from '../../wallet/model/wallet_model.ts';
import { WalletErrorDialog } from '../../wallet/widget/wallet_error_dialog.tsx';
import { UserManager } from '../account/user_manager.ts';
import { BuyGoodsSession } from './buy_goods_session.ts';
import { InappPurchaseModel } from './inapp_purchase_model.ts';
import { InappPurchaseStatistics } from './inapp_purchase_statistics.ts';
import {
  BuyGoodsState,
  type InAppPurchaseSession,
  type StoreProduct,
  type StorePurchase,
  type StoreResult,
  StoreTransactionState,
} from './store_records.ts';

const TAG = 'InappPurchaseManager';
const TRIES = 3;
const TRY_PAUSE_MS = 1000;
const LOADING_LIMIT_MS = 300_000;
/** Where a settlement that no purchase started says it comes from, as the wallet's Restore does. */
const SETTLE_FROM = 'wallet';

export type ContextGetter = () => BuildContext | null;

/** Whether the store counts the purchase as paid: pending and failed ones are not settled. */
function isPaid(purchase: StorePurchase): boolean {
  return DeviceUtils.getPlatform() === 'android'
    ? purchase.purchaseStateAndroid === 1
    : purchase.transactionStateIOS === StoreTransactionState.purchased;
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, TRY_PAUSE_MS));

export interface BuyGoodsOptions {
  readonly from: string;
  readonly contextGet: ContextGetter | null;
  readonly onBuyResult: ((ok: boolean) => void) | null;
  /** False when the caller checked the sign-in itself. */
  readonly checkLogin?: boolean;
}

export class InappPurchaseManager {
  private static _instance: Promise<InappPurchaseManager> | null = null;

  readonly model = new InappPurchaseModel();
  readonly walletModel = new WalletModel();
  private loadingController: WalletLoadingController | null = null;
  private contextGet: ContextGetter | null = null;
  private onBuyResult: ((ok: boolean) => void) | null = null;
  private goodsList: GoodsEntity[] | null = null;
  private session: InAppPurchaseSession | null = null;
  private connected = false;
  /** The settlement of unsettled purchases under way, if any; one at a time. */
  private settling: Promise<boolean> | null = null;
  /** Asked for while one runs: that run reads the store's history once more before it ends. */
  private settleAgain = false;
  /** Settlements waiting for the open purchase to end. */
  private readonly purchaseEnded: (() => void)[] = [];

  private constructor() {}

  /**
   * Settles the store's unsettled purchases now if a user is signed in, and again at every sign-in. Started once,
   * after the first page: a purchase paid just before the app stopped is credited without waiting for the next one.
   */
  static settleAtLaunch(): void {
    eventBus.on(UserStatusEvent).listen((event) => {
      if (event.isLogin) void InappPurchaseManager._settleIfSignedIn();
    });
    void InappPurchaseManager._settleIfSignedIn();
  }

  /** A failure is logged; the next launch or sign-in settles again. */
  private static async _settleIfSignedIn(): Promise<void> {
    try {
      if (!(await UserManager.instance.isLogin())) return;
      await (await InappPurchaseManager.getInstance()).settleUnsettled();
    } catch (error) {
      Log.e(TAG, `settling unsettled purchases failed: ${String(error)}`);
    }
  }

  /** The one manager, connected and listening to the store once, for every caller. */
  static getInstance(): Promise<InappPurchaseManager> {
    InappPurchaseManager._instance ??= (async () => {
      const manager = new InappPurchaseManager();
      await manager._initConnect();
      manager.model.setPurchaseListener(
        (purchase) => void manager._onPurchasedUpdate(purchase),
        (result) => void manager._onPurchaseError(result),
        (connected) => {
          manager.connected = connected;
        },
      );
      return manager;
    })();
    return InappPurchaseManager._instance;
  }

  private async _initConnect(): Promise<boolean> {
    this.connected = await this.model.initConnection();
    return this.connected;
  }

  private async _checkConnected(checkNet = true): Promise<boolean> {
    if (checkNet && !(await NetworkUtils.isNetworkAvailable())) return false;
    if (this.connected) return true;
    return this._initConnect();
  }

  /** The packs the store can sell, each with its store product; none when either list cannot be had. */
  async getGoodsList(): Promise<GoodsEntity[] | null> {
    if (this.goodsList !== null && this.goodsList.length > 0) return this.goodsList;
    if (!(await this._checkConnected())) return null;
    let list: GoodsEntity[] | null = null;
    for (let attempt = 1; attempt <= TRIES; attempt++) {
      list = await this.walletModel.loadGoodsList();
      if (list !== null && list.length > 0) break;
      if (attempt < TRIES) await pause();
    }
    if (list === null || list.length === 0) return null;
    this.goodsList = await this._getProductList(list);
    return this.goodsList;
  }

  private async _getProductList(goodsList: GoodsEntity[]): Promise<GoodsEntity[] | null> {
    const ids = goodsList.map((goods) => goods.productId).filter((id): id is string => id !== null);
    let products: StoreProduct[] | null = null;
    for (let attempt = 1; attempt <= TRIES; attempt++) {
      products = await this.model.queryProducts(ids);
      if (products !== null && products.length > 0) break;
      if (attempt < TRIES) await pause();
    }
    if (products === null || products.length === 0) return null;
    for (const goods of goodsList) {
      goods.iapItem = products.find((product) => product.productId === goods.productId) ?? null;
    }
    return goodsList.filter((goods) => goods.iapItem?.productId !== null && goods.iapItem !== null);
  }

  /**
   * Starts buying `goods`; the new session's id, or none when the purchase did not start. The outcome comes once
   * through `onBuyResult`. While a purchase is open another is refused with false, and the first caller is still
   * answered.
   */
  async buyGoods(goods: GoodsEntity | null, options: BuyGoodsOptions): Promise<string | null> {
    InappPurchaseStatistics.reportBuyGoods(goods?.productId ?? null);
    if (goods === null) return null;
    if (this.session !== null || this.onBuyResult !== null) {
      Log.w(TAG, 'a purchase is open: the new one is refused');
      options.onBuyResult?.(false);
      return null;
    }
    this.contextGet = options.contextGet;
    this.onBuyResult = options.onBuyResult;
    const signedIn = options.checkLogin === false ? true : await this._checkLogin();
    if (!signedIn || !(await this._checkConnected())) {
      this._callbackBuyResult(false);
      return null;
    }
    this._showLoadingDialog();
    const session = new BuyGoodsSession(goods, this.model, options.from, () => this._settleNow(options.from));
    this.session = session;
    if (!(await session.startBuy())) this._callbackBuyResult(false);
    return this.session?.sessionId ?? null;
  }

  private async _checkLogin(): Promise<boolean> {
    if (await UserManager.instance.isLogin()) return true;
    const context = this.contextGet?.() ?? null;
    if (context === null) return false;
    return (await UserManager.instance.showLoginPage(context)) === true;
  }

  private async _onPurchasedUpdate(purchase: StorePurchase | null): Promise<void> {
    const session = this.session;
    if (session === null) {
      // No purchase open (its loading limit passed, or it ended while the store still waited): a purchase the store
      // now counts as paid is settled from its history, the same way as one left from an earlier run.
      if (purchase !== null && isPaid(purchase)) void this.settleUnsettled();
      return;
    }
    const state = await session.onPurchasedUpdate(purchase);
    if (this.session === session) this._onBuySessionResult(state);
  }

  private async _onPurchaseError(result: StoreResult | null): Promise<void> {
    const session = this.session;
    if (session === null) return;
    await session.onPurchaseError(result);
    if (this.session === session) this._callbackBuyResult(false);
  }

  private _onBuySessionResult(state: BuyGoodsState | null): void {
    switch (state) {
      case BuyGoodsState.Success:
        this._callbackBuyResult(true);
        return;
      case BuyGoodsState.TimeOut:
        this._dismissLoadingDialog();
        void this._showErrorDialog();
        return;
      case BuyGoodsState.Purchasing:
        return;
      default:
        this._callbackBuyResult(false);
    }
  }

  /** Ends the open purchase: the caller is answered once. */
  private _callbackBuyResult(ok: boolean): void {
    this.session = null;
    this.contextGet = null;
    this._dismissLoadingDialog();
    const answer = this.onBuyResult;
    this.onBuyResult = null;
    answer?.(ok);
    for (const resume of this.purchaseEnded.splice(0)) resume();
  }

  private _showLoadingDialog(): void {
    const context = this.contextGet?.() ?? null;
    if (context === null) return;
    this.loadingController ??= new WalletLoadingController();
    this.loadingController.show(context, LOADING_LIMIT_MS, () => this._callbackBuyResult(false));
  }

  private _dismissLoadingDialog(): void {
    this.loadingController?.dismiss();
  }

  /**
   * The server did not confirm in time: the error dialog, whose "Try again" tells the server again under a new
   * loading limit. Without a page to show it on, the purchase ends with false.
   */
  private async _showErrorDialog(): Promise<void> {
    const context = this.contextGet?.() ?? null;
    if (context === null) {
      this._callbackBuyResult(false);
      return;
    }
    const session = this.session;
    const retry = await WalletErrorDialog.show(context, () => void this._retry(session));
    if (retry !== true && this.session === session) this._callbackBuyResult(false);
  }

  private async _retry(session: InAppPurchaseSession | null): Promise<void> {
    if (session === null || this.session !== session) {
      this._callbackBuyResult(false);
      return;
    }
    this._showLoadingDialog();
    const state = await session.retryNotificationResult();
    if (this.session === session) this._onBuySessionResult(state);
  }

  /** Settles purchases paid but not credited; true when at least one was. */
  async restorePurchases(from: string, contextGet: ContextGetter | null): Promise<boolean> {
    if (!(await NetworkUtils.isNetworkAvailable())) return false;
    if (contextGet === null || contextGet() === null) return false;
    if (!(await this._checkConnected())) return false;
    this.contextGet = contextGet;
    if (!(await this._checkLogin())) return false;
    return this.settleUnsettled(from);
  }

  /**
   * Settles every purchase the store holds paid but not credited, for the signed-in user; true when at least one
   * was. An open purchase is let end first: its own store purchase waits unsettled in the history until the server
   * took it, and is that purchase's to settle. Each run that credited one fires `PurchaseSettledEvent`, so that a
   * balance on screen is read again.
   */
  async settleUnsettled(from: string = SETTLE_FROM): Promise<boolean> {
    while (this.session !== null) await new Promise<void>((resume) => this.purchaseEnded.push(resume));
    return this._settleNow(from);
  }

  /**
   * One settlement at a time, so no purchase is taken up twice at once: a call while one runs joins it, and that
   * run reads the history once more, so a purchase that came meanwhile is not missed.
   */
  private _settleNow(from: string): Promise<boolean> {
    if (this.settling !== null) {
      this.settleAgain = true;
      return this.settling;
    }
    this.settling = this._settleRuns(from).finally(() => {
      this.settling = null;
    });
    return this.settling;
  }

  private async _settleRuns(from: string): Promise<boolean> {
    let settled = false;
    do {
      this.settleAgain = false;
      if (!(await UserManager.instance.isLogin()) || !(await this._checkConnected())) break;
      if (await new BuyGoodsSession(null, this.model, from).handlePendingPurchase()) {
        settled = true;
        eventBus.fire(new PurchaseSettledEvent());
      }
    } while (this.settleAgain);
    return settled;
  }
}
