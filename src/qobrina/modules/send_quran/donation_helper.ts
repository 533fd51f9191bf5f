import { UnansweredRequests } from '@feature_network';
import { type BuildContext, errorMessage, Log, ToastUtils } from '@library_base';
import { LocaleStrings } from '../../locales/index.ts';
import { WalletLoadingController } from '../../widgets/wallet_loading_dialog.tsx';
import { UserManager } from '../global/account/user_manager.ts';
import { InappPurchaseManager } from '../global/inapp_purchase/inapp_purchase_manager.ts';
import { TaskHelper } from '../task/statistics/task_helper.ts';
import type { GoodsEntity } from '../wallet/entity/goods_entity.ts';
import type { UserAssetsEntity } from '../wallet/entity/user_assets_entity.ts';
import { WalletModel } from '../wallet/model/wallet_model.ts';
import { SendQuranModel, type SendQuranTotalEntity } from './model/send_quran_model.ts';
import { SendQuranManager } from './send_quran_manager.ts';

const TAG = 'DonationHelper';
const COINS_PER_COPY = 50;
const LOADING_LIMIT_MS = 120_000;
const PURCHASE_FROM = 'donate_quran';
const TASK_ACTION = 'quran_donate';

/** Where a flow shows its dialogs and the store's purchase sheet; null when there is no page. */
export type DonationContext = () => unknown;

/** The coin balance as a whole number: missing or non-integer text counts as 0. */
function balanceOf(assets: UserAssetsEntity | null): number {
  const text = assets?.coin?.balance ?? '0';
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A donation of `price` coins by the user `uid`, as its unanswered try is kept. */
function donationKey(uid: string | null | undefined, price: number): string {
  return `${uid ?? ''}:${price}`;
}

function contextOf(provider: DonationContext | null): BuildContext | null {
  const context = provider?.() ?? null;
  return (context as BuildContext | null | undefined) ?? null;
}

/**
 * One donation of Quran copies paid with coins: the balance, a store purchase of the smallest pack that covers a
 * shortfall, the donation with a loading dialog, toasts on failure and the records of a success. Each flow
 * reports once, through the result callback of the newest `donate` call. A signed-in donation that got no answer
 * may have been taken: the user's retry of that pack is sent as the same request (its uuid) before anything else,
 * so the backend answers it as it did and nothing is spent or bought twice.
 */
export class DonationHelper {
  private _loadingController: WalletLoadingController | null = null;
  private _userAssets: UserAssetsEntity | null = null;
  private _contextGet: DonationContext | null = null;
  private _onFinished: ((result: boolean) => void) | null = null;
  /** The uuid of each donation that got no answer yet, by user and price. */
  private readonly _unanswered = new UnansweredRequests<string>();

  constructor(
    private readonly _walletModel: WalletModel = new WalletModel(),
    private readonly _sendQuranModel: SendQuranModel = SendQuranModel.instance,
  ) {}

  /** Warms the store's coin packs for a later purchase. */
  async preload(): Promise<void> {
    await (await InappPurchaseManager.getInstance()).getGoodsList();
  }

  /** The signed-in user's assets, kept once read; null when they cannot be read. */
  async getUserAssets(): Promise<UserAssetsEntity | null> {
    this._userAssets ??= await this._walletModel.getUserAssets();
    return this._userAssets;
  }

  getSentTotal(token: string | null): Promise<SendQuranTotalEntity | null> {
    return this._sendQuranModel.getSentTotal(token);
  }

  /**
   * Donates `price` coins, buying the shortfall first; completes once the purchase or the donation has started,
   * and the flow's result comes through `onFinished`.
   */
  async donate(
    price: number,
    contextGet: DonationContext | null,
    onFinished: (result: boolean) => void,
  ): Promise<void> {
    this._contextGet = contextGet;
    this._onFinished = onFinished;
    const signedIn = await UserManager.instance.isLogin();
    if (
      signedIn &&
      this._unanswered.has(donationKey((await UserManager.instance.getUserInfo())?.uid, price))
    ) {
      void this._donate(price);
      return;
    }
    const balance = signedIn ? balanceOf(await this.getUserAssets()) : 0;
    if (balance < price) await this._recharge(price - balance, price);
    else void this._donate(price);
  }

  private async _recharge(shortfall: number, price: number): Promise<void> {
    const manager = await InappPurchaseManager.getInstance();
    const list = await manager.getGoodsList();
    const goods = (list ?? []).filter(
      (pack): pack is GoodsEntity & { amount: number } => pack.amount !== null,
    );
    if (goods.length === 0) {
      Log.e(TAG, `goodsList: ${list === null ? 'null' : list.length}`);
      await this._finish(false);
      return;
    }
    // Sorting keeps the server's order among packs of the same amount: the first of them is bought.
    const pack = goods.sort((a, b) => a.amount - b.amount).find((candidate) => candidate.amount >= shortfall);
    if (pack === undefined) {
      ToastUtils.showToastShort(LocaleStrings.purchaseFail);
      await this._finish(false);
      return;
    }
    await manager.buyGoods(pack, {
      from: PURCHASE_FROM,
      contextGet: () => contextOf(this._contextGet),
      checkLogin: false,
      onBuyResult: (ok) => {
        Log.w(TAG, `isSuccess: ${ok}, coin: ${price}`);
        if (ok) void this._donate(price);
        else {
          ToastUtils.showToastShort(LocaleStrings.purchaseFail);
          void this._finish(false);
        }
      },
    });
  }

  private async _donate(coin: number): Promise<void> {
    const signedIn = await UserManager.instance.isLogin();
    let result: boolean;
    if (signedIn) {
      this._showLoading();
      const user = await UserManager.instance.getUserInfo();
      const token = user?.token ?? null;
      // Without a token there is nobody to charge: the donation fails like a refused one.
      result = token === null || token === '' ? false : await this._donateAs(user?.uid, coin, token);
      this._loadingController?.dismiss();
    } else {
      // A signed-out donation is told to the backend without a token; its answer is the result.
      result = (await this._sendQuranModel.donateQuran(coin)) === 'taken';
    }
    if (result) {
      TaskHelper.getReporter(TASK_ACTION)
        .report()
        .catch((error: unknown) => Log.e(TAG, `task report error: ${errorMessage(error)}`));
      await SendQuranManager.instance.setSent(true);
      if (signedIn) UserManager.instance.sentCount += Math.floor(coin / COINS_PER_COPY);
    } else {
      ToastUtils.showToastShort(LocaleStrings.sentQuranFail);
    }
    await this._finish(result);
  }

  /** Sends the donation under the uuid of its unanswered try, if any, and keeps that uuid until an answer comes. */
  private async _donateAs(uid: string | null | undefined, coin: number, token: string): Promise<boolean> {
    const outcome = await this._unanswered.send(
      donationKey(uid, coin),
      () => crypto.randomUUID(),
      (uuid) => this._sendQuranModel.donateQuran(coin, token, uuid),
      (answer) => answer === 'unanswered',
    );
    return outcome === 'taken';
  }

  private _showLoading(): void {
    const context = contextOf(this._contextGet);
    if (context === null) return;
    this._loadingController ??= new WalletLoadingController();
    this._loadingController.show(context, LOADING_LIMIT_MS, () =>
      ToastUtils.showToastShort(LocaleStrings.sentQuranFail),
    );
  }

  private async _finish(result: boolean): Promise<void> {
    if (result && (await UserManager.instance.isLogin())) {
      this._userAssets = null;
      void this.getUserAssets();
    }
    const onFinished = this._onFinished;
    this._onFinished = null;
    onFinished?.(result);
  }
}
