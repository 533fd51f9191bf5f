/**
 * For the purchase tests: a scripted store (the store wrapper's operations) and a scripted coin protocol (the
 * wallet model's requests), recording what each was asked in one list of steps.
 */
import { NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { DeviceUtils } from '@library_base';
import { storeAccountId } from '@protocol';
import { vi } from 'vitest';
import { SendQuranManager } from '../../../send_quran/send_quran_manager.ts';
import { AssetsRechargeEntity } from '../../../wallet/entity/assets_recharge_entity.ts';
import { GoodsEntity } from '../../../wallet/entity/goods_entity.ts';
import { OrderEntity } from '../../../wallet/entity/order_entity.ts';
import { WalletModel } from '../../../wallet/model/wallet_model.ts';
import { merchantId } from '../../../wallet/model/wallet_requests.ts';
import { UserManager } from '../../account/user_manager.ts';
import { InappPurchaseModel } from '../inapp_purchase_model.ts';
import { StoreProduct, StorePurchase, StoreResult, type StoreTransactionState } from '../store_records.ts';

/** A pay-result answer: a code, none, or no answer at all (the try times out). */
export type PayAnswer = number | null | 'silence';

/**
 * Fills iapItem as well, since the scripted queryProducts hands it out as the store's product. For
 * example, pack('coins_100', 0.99, 100) is titled "100 Coins" and priced "US$0.99".
 */
export function pack(productId = 'coins_200', price = 1.99, amount = 200): GoodsEntity {
  const goods = new GoodsEntity(productId, `${amount} Coins`, 'gold', amount, price, 'USD');
  goods.iapItem = new StoreProduct(productId, String(price), 'USD', `US$${price}`, `${amount} Coins`, '');
  return goods;
}

/**
 * Builds a completed Android purchase unless told otherwise. The transaction and order ids derive
 * from the token ("token-1" gives "tx-token-1" and "GPA.token-1"), so purchases that must be told
 * apart need different tokens.
 */
export function purchaseOf(
  productId: string,
  {
    android = 1,
    ios = null,
    receipt = 'receipt-1',
    token = 'token-1',
    account = 'buyer',
  }: {
    android?: number | null;
    ios?: StoreTransactionState | null;
    receipt?: string;
    token?: string;
    /** The uid of the account the purchase was made for. */
    account?: string;
  } = {},
): StorePurchase {
  return new StorePurchase(
    productId,
    `tx-${token}`,
    0,
    receipt,
    token,
    `GPA.${token}`,
    android,
    ios,
    storeAccountId(account),
  );
}

/**
 * The replacements sit on prototypes and shared instances, so they also catch models that the code
 * under test creates itself. They read these fields at call time, so a test can change an answer
 * after install. Queued answers are used up from the front, one per call, and then a good default
 * applies. The replacements last until the test restores its mocks.
 */
export class FakePurchaseWorld {
  /** What happened, in order: "recharge", "order", "buy", "notify:<data>", "fail-notify:<data>", "finish", "check". */
  readonly steps: string[] = [];
  readonly reports: [string, Record<string, string | null>][] = [];
  payAnswers: PayAnswer[] = [];
  sendAnswers: (boolean | null | 'silence')[] = [];
  /** The order's fields that differ from a good order. */
  orderChange: Partial<OrderEntity> = {};
  finishAnswers: (StoreResult | null)[] = [];
  /**
   * Emptied by the first read, see getPurchaseHistory below.
   */
  history: StorePurchase[] = [];
  goodsList: GoodsEntity[] = [pack('coins_100', 0.99, 100), pack(), pack('coins_500', 4.99, 500)];
  /**
   * Null offers the products of the goodsList packs asked for; a list is returned as it is,
   * whatever ids were asked.
   */
  products: StoreProduct[] | null = null;
  connectAnswer = true;
  /**
   * Null makes getUserInfo answer no user. It is also the uid written into each recharge.
   */
  uid: string | null = 'buyer';
  maxPrices: (number | null)[] = [];
  /** The account identifier each store purchase was asked for with. */
  readonly buyAccounts: string[] = [];
  /**
   * Null until the code under test subscribes. A test delivers a store update by calling it, and
   * the latest subscriber replaces the one before.
   */
  purchaseListener: ((purchase: StorePurchase | null) => void) | null = null;
  errorListener: ((result: StoreResult | null) => void) | null = null;
  /**
   * Raised by a recharge only and shared with the order that follows, so RC1 pairs with PO1 and
   * RC2 with PO2.
   */
  private orders = 0;

  install(platform: 'android' | 'ios' = 'android'): this {
    vi.spyOn(DeviceUtils, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
    vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
      this.reports.push([code, { ...map }]);
    });
    vi.spyOn(StatisticsHelper, 'reportThird').mockImplementation(() => {});
    vi.spyOn(StatisticsHelper, 'reportPurchase').mockImplementation(() => {});
    vi.spyOn(UserManager.instance, 'getUserInfo').mockImplementation(
      async () => (this.uid === null ? null : { uid: this.uid, token: 't' }) as never,
    );
    // Does not depend on uid: it stays true even when getUserInfo answers null.
    vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(true);
    vi.spyOn(SendQuranManager.instance, 'setMaxBuyPrice').mockImplementation(async (price) => {
      this.maxPrices.push(price);
    });
    this.installWallet();
    this.installStore();
    return this;
  }

  private installWallet(): void {
    vi.spyOn(WalletModel.prototype, 'loadGoodsList').mockImplementation(async () => this.goodsList);
    vi.spyOn(WalletModel.prototype, 'createRecharge').mockImplementation(async () => {
      this.steps.push('recharge');
      this.orders += 1;
      return new AssetsRechargeEntity(`RC${this.orders}`, 'sign', this.uid);
    });
    vi.spyOn(WalletModel.prototype, 'createOrder').mockImplementation(async (recharge, goods) => {
      this.steps.push('order');
      // The price is text with a decimal part: 1.99 becomes "1.99", 5 becomes "5.0", and null
      // stays null.
      const order = new OrderEntity(
        goods.price === null
          ? null
          : String(goods.price).includes('.')
            ? String(goods.price)
            : `${goods.price}.0`,
        'sum',
        merchantId(),
        `PO${this.orders}`,
        recharge.uid,
        recharge.orderSn,
      );
      // Applied after construction, so a test's fields win over the good ones. sTime is the
      // exception, as the next line sets it regardless.
      Object.assign(order, this.orderChange);
      order.sTime = '1767225600';
      return order;
    });
    vi.spyOn(WalletModel.prototype, 'notificationPayResult').mockImplementation(
      async (orderId, _mid, data, _purchaseId, _from, price) => {
        // Recorded before the answer is chosen, so a try that gets silence still counts as a step.
        // A first order at 1.99 reads "notify:PO1:<data>:1.99".
        this.steps.push(`notify:${orderId}:${data}:${price}`);
        // The length is tested rather than the value, so a queued null is used as an answer and
        // not replaced by the default 2.
        const answer = this.payAnswers.length > 0 ? this.payAnswers.shift() : 2;
        // This promise never settles; the caller gets on only through its own time limit.
        if (answer === 'silence') return new Promise<never>(() => {});
        return answer ?? null;
      },
    );
    vi.spyOn(WalletModel.prototype, 'checkSendSuc').mockImplementation(async (orderSn) => {
      this.steps.push(`check:${orderSn}`);
      // With nothing queued the coins count as sent, so a plain test needs no setup here.
      const answer = this.sendAnswers.length > 0 ? this.sendAnswers.shift() : true;
      if (answer === 'silence') return new Promise<never>(() => {});
      return answer ?? null;
    });
  }

  private installStore(): void {
    vi.spyOn(InappPurchaseModel.prototype, 'initConnection').mockImplementation(async () => {
      this.steps.push('connect');
      return this.connectAnswer;
    });
    vi.spyOn(InappPurchaseModel.prototype, 'setPurchaseListener').mockImplementation(
      (onPurchased, onError) => {
        // Only the purchase and error callbacks are kept; connection updates can't be delivered
        // from here.
        this.purchaseListener = onPurchased;
        this.errorListener = onError;
      },
    );
    // Adds no step, so product queries don't show in the recorded order.
    vi.spyOn(InappPurchaseModel.prototype, 'queryProducts').mockImplementation(async (ids) =>
      this.products === null
        ? this.goodsList.filter((goods) => ids.includes(goods.productId ?? '')).map((goods) => goods.iapItem!)
        : this.products,
    );
    // Takes the request and delivers nothing: the test must call purchaseListener or errorListener
    // to move the purchase on.
    vi.spyOn(InappPurchaseModel.prototype, 'buyConsumable').mockImplementation(async (product, account) => {
      this.steps.push(`buy:${product?.productId}`);
      this.buyAccounts.push(account);
      return true;
    });
    vi.spyOn(InappPurchaseModel.prototype, 'finishTransaction').mockImplementation(async (purchase) => {
      this.steps.push(`finish:${purchase?.purchaseToken}`);
      // A queued null stands for a finish with no answer; with an empty queue the finish succeeds
      // with code 0.
      return this.finishAnswers.length > 0
        ? (this.finishAnswers.shift() ?? null)
        : new StoreResult(0, '', 'OK', '');
    });
    vi.spyOn(InappPurchaseModel.prototype, 'getPurchaseHistory').mockImplementation(async () => {
      this.steps.push('history');
      // Takes the entries out, so a second read answers an empty list unless the test refills it,
      // and no purchase is offered twice.
      return this.history.splice(0);
    });
  }

  /** The reports of one event, in order. */
  reported(code: string): Record<string, string | null>[] {
    // Gives the field maps alone, so a test can compare one event's reports without the others in
    // between.
    return this.reports.filter(([name]) => name === code).map(([, map]) => map);
  }
}
