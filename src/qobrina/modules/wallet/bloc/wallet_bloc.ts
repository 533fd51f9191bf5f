import { NetworkUtils } from '@feature_network';
import { type BuildContext, DataBlocMixin, EventBlocMixin, mix, Navigator, ToastUtils } from '@library_base';
import {
  DismissLoadingDialogEvent,
  PurchaseSettledEvent,
  UserStatusEvent,
} from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { InappPurchaseManager } from '../../global/inapp_purchase/inapp_purchase_manager.ts';
import { LoadingDialog } from '../../global/widget/loading_dialog.tsx';
import type { GoodsEntity } from '../entity/goods_entity.ts';
import { WalletCtrl, WalletPageEntity } from '../entity/wallet_page_entity.ts';
import { WalletModel } from '../model/wallet_model.ts';
import { OpenWalletArgs } from '../open_wallet_args.ts';
import { WalletPageStatistics } from '../wallet_page_statistics.ts';

const FROM = 'wallet';
const RESTORE_LIMIT_MS = 60_000;

/**
 * The wallet: the signed-in user's balance, the coin packs with their store prices, buying one (at once for a pack
 * a link named), the balance history and, on iOS, restoring purchases.
 */
export class WalletBloc extends mix(BaseBloc<WalletPageEntity>).with(
  DataBlocMixin<WalletPageEntity>(),
  EventBlocMixin<WalletCtrl>(),
) {
  override dataValue: WalletPageEntity = new WalletPageEntity();
  private _manager: InappPurchaseManager | null = null;
  private _args: OpenWalletArgs | null = null;
  private _impReported = false;
  private _linkHandled = false;
  private _restoreTimer: ReturnType<typeof setTimeout> | null = null;
  private _loading = false;
  private readonly _contextGet = (): BuildContext | null => (this.isActive ? this.element : null);

  constructor(private readonly _model: WalletModel = new WalletModel()) {
    super();
  }

  override setArgument(argument: unknown): void {
    if (argument !== null && argument !== undefined && !(argument instanceof OpenWalletArgs)) {
      throw new TypeError('the wallet page takes OpenWalletArgs');
    }
    super.setArgument(argument ?? null);
    this._args = argument ?? null;
  }

  override initBloc(): void {
    super.initBloc();
    void this._checkLogin();
    void this._getUserAssets();
    void this._loadData();
    void this._settleUnsettled();
    this.listenEventBus(UserStatusEvent, (event) => this._onUserStatusChange(event));
    this.listenEventBus(PurchaseSettledEvent, () => void this._getUserAssets());
    if (!this._impReported) {
      this._impReported = true;
      WalletPageStatistics.reportWalletImp(this._args?.source ?? null);
    }
  }

  override onHandleEvent(ctrl: WalletCtrl): void {
    switch (ctrl.action) {
      case WalletCtrl.retry:
        void this._loadData();
        void this._getUserAssets();
        void this._settleUnsettled();
        return;
      case WalletCtrl.buy:
        if (ctrl.data !== null) void this._buy(ctrl.data);
        return;
      case WalletCtrl.details:
        void this._openDetails();
        return;
      case WalletCtrl.restore:
        void this._restore();
        return;
    }
  }

  /** The list reached its end: the packs are loaded again, one reload at a time. */
  onListScrollEnd(): void {
    if (this.dataValue.loadingMore) return;
    this.dataValue.loadingMore = true;
    this.notifyRefresh(this.dataValue);
    void this._loadData();
  }

  private async _checkLogin(): Promise<void> {
    this.dataValue.isLogin = await UserManager.instance.isLogin();
    this.notifyRefresh(this.dataValue);
  }

  /**
   * The balance from the server; while it cannot be had (offline, say), the one last shown or last answered on this
   * device stays, and without one the page shows no figure: never a balance the server did not give.
   */
  private async _getUserAssets(): Promise<void> {
    if (!(await UserManager.instance.isLogin())) return;
    const assets =
      (await this._model.getUserAssets()) ??
      this.dataValue.userAssets ??
      (await this._model.lastKnownAssets());
    this.dataValue.userAssets = assets;
    this.notifyRefresh(this.dataValue);
  }

  private _onUserStatusChange(event: UserStatusEvent): void {
    // Another user's balance is never kept on: the one signed in next reads their own.
    this.dataValue.userAssets = null;
    void this._checkLogin();
    if (event.isLogin) {
      void this._getUserAssets();
      void this._settleUnsettled();
    }
  }

  /** Purchases paid but not credited are settled as the wallet opens; their coins reach the balance by the event. */
  private async _settleUnsettled(): Promise<void> {
    if (!(await UserManager.instance.isLogin())) return;
    await (await this._purchaseManager()).settleUnsettled();
  }

  private async _purchaseManager(): Promise<InappPurchaseManager> {
    this._manager ??= await InappPurchaseManager.getInstance();
    return this._manager;
  }

  private async _loadData(): Promise<void> {
    const manager = await this._purchaseManager();
    const entity = this.dataValue;
    entity.goodsList = await manager.getGoodsList();
    entity.loading = false;
    entity.loadingMore = false;
    this.notifyRefresh(entity);
    await this._dealDynamicLink();
  }

  /** A pack named by a link is bought once, as soon as the packs are known: the store's sheet confirms it. */
  private async _dealDynamicLink(): Promise<void> {
    if (this._linkHandled) return;
    const goodsId = this._args?.goodsId;
    if (goodsId === null || goodsId === undefined || goodsId === '') return;
    const list = this.dataValue.goodsList;
    if (list === null || list.length === 0) return;
    this._linkHandled = true;
    const goods = list.find((known) => known.productId === goodsId);
    if (goods === undefined) return;
    await this._startBuy(goods);
  }

  private async _buy(goods: GoodsEntity): Promise<void> {
    WalletPageStatistics.reportTopUpClick(goods.productId, goods.price);
    await this._startBuy(goods);
  }

  private async _startBuy(goods: GoodsEntity): Promise<void> {
    const manager = await this._purchaseManager();
    await manager.buyGoods(goods, {
      from: FROM,
      contextGet: this._contextGet,
      onBuyResult: (ok) => void this._resultCallback(ok),
    });
  }

  /**
   * A purchase ended: the balance is read again whatever the outcome, since a purchase left from before may have
   * been settled on the way (before a Cancel on the store's sheet, say).
   */
  private async _resultCallback(success: boolean): Promise<void> {
    if (!this.isActive) return;
    void this._getUserAssets();
    await this._toast(success);
  }

  private async _toast(success: boolean): Promise<void> {
    if (success) ToastUtils.showToastShort(LocaleStrings.topUpSuccessfully);
    else if (!(await NetworkUtils.isNetworkAvailable())) ToastUtils.showToastShort(LocaleStrings.noNet);
    else ToastUtils.showToastShort(LocaleStrings.topUpFailed);
  }

  /** Signed in (asked first when not), while the page is still open. */
  private async _ensureLogin(): Promise<boolean> {
    if (await UserManager.instance.isLogin()) return true;
    if (!this.isActive) return false;
    return (await UserManager.instance.showLoginPage(this.element)) === true;
  }

  private async _openDetails(): Promise<void> {
    WalletPageStatistics.reportWalletDetailClick();
    if (!(await this._ensureLogin()) || !this.isActive) return;
    void Navigator.maybeOf(this.element)?.pushNamed('balance_history');
  }

  private async _restore(): Promise<void> {
    if (!(await this._ensureLogin()) || !this.isActive) return;
    const manager = await this._purchaseManager();
    this._cancelTimer();
    this._restoreTimer = setTimeout(() => this._dismissLoading(), RESTORE_LIMIT_MS);
    void LoadingDialog.show(this.element, () => this._cancelTimer());
    this._loading = true;
    const restored = await manager.restorePurchases(FROM, this._contextGet);
    if (restored !== true) ToastUtils.showToastShort(LocaleStrings.restoreFailed);
    void this._getUserAssets();
    this._dismissLoading();
    this._cancelTimer();
  }

  private _dismissLoading(): void {
    if (!this._loading) return;
    eventBus.fire(new DismissLoadingDialogEvent());
    this._loading = false;
  }

  private _cancelTimer(): void {
    if (this._restoreTimer !== null) clearTimeout(this._restoreTimer);
    this._restoreTimer = null;
    this._loading = false;
  }
}
