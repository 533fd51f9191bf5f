/*
 * Turns the wallet's clicks, page views and request results into named statistics events. Each
 * method goes through the local `report`, and some also send an event with `reportThird`. Nothing
 * is stored or returned, so the methods can be called in any order. The payment callback does the
 * most: it reports each reply, then adds purchase events for a paid one.
 */
import type { EntityResponse } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';

/**
 * Named constants are used where one code goes to both `report` and `reportThird`, so the two
 * cannot drift apart.
 */
const WALLET_ENTRANCE_CLICK = 'wallet_entrance_click';
const WALLET_IMP = 'wallet_imp';
const TOPUP_CLICK = 'topup_click';
const GOLD = 'gold';

/**
 * The map type admits only texts and null, so callers have to turn numbers into text first.
 */
function report(code: string, map: Record<string, string | null>): void {
  StatisticsHelper.report(code, map);
}

/** The statistics of the wallet's pages and of every coin request. */
export const WalletPageStatistics = {
  reportWalletEntranceClick(): void {
    report(WALLET_ENTRANCE_CLICK, {});
    StatisticsHelper.reportThird(WALLET_ENTRANCE_CLICK);
  },

  reportWalletImp(page: string | null): void {
    report(WALLET_IMP, { page });
    StatisticsHelper.reportThird(WALLET_IMP);
  },

  reportWalletDetailClick(): void {
    report('wallet_detail_click', {});
  },

  reportWalletDetailImp(): void {
    report('wallet_detail_imp', {});
  },

  // The two events carry different facts: the first names the product, the second only its price.
  reportTopUpClick(productId: string | null, price: number | null): void {
    report(TOPUP_CLICK, { content: productId, type: GOLD });
    StatisticsHelper.reportThird(TOPUP_CLICK, { params: { value: price } });
  },

  reportApiGetUserAssetsEnd(result: string, onTime: string): void {
    report('api_get_user_assets_end', { result, on_time: onTime });
  },

  reportApiGetAssetsHistoryEnd(result: string, onTime: string): void {
    report('api_get_assets_history_end', { result, on_time: onTime });
  },

  reportApiRechargeEnd(
    result: string,
    onTime: string,
    goodsId: string | null,
    orderSn: string | null,
    from: string | null,
  ): void {
    report('api_recharge_end', { result, on_time: onTime, content: goodsId, act: orderSn, page_from: from });
  },

  // Asks only for an `orderId` in the data, so this module needs no import of the order entity.
  reportApiPayOrderEnd(
    response: EntityResponse<{ orderId: string | null }>,
    from: string | null,
    payAmount: string | null,
    productId: string | null,
  ): void {
    report('api_pay_order_end', {
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
      content: productId,
      type: GOLD,
      source: 'gp_inapp',
      act: response.data?.orderId ?? null,
      page_from: from,
    });
    // The event above goes out for failures too; this one counts only orders that were made, with
    // the amount as its value.
    if (response.isSuccess()) {
      StatisticsHelper.reportThird('api_pay_order_end_succ', { params: { value: payAmount } });
    }
  },

  reportApiPaySdkCallbackEnd(
    from: string | null,
    onTime: string,
    act: string,
    status: string,
    priceInDollar: string,
    purchaseID: string | null,
    result: string,
  ): void {
    report('api_pay_sdk_callback_end', {
      result,
      on_time: onTime,
      act,
      status,
      page_from: purchaseID,
      source: from,
    });
    // The status is text here, so the comparison is with '2', the paid status. With "1" or "null"
    // only the event above is sent and no purchase is counted.
    if (status !== '2') return;
    StatisticsHelper.reportThird('api_pay_sdk_callback_succ', {
      params: { value: priceInDollar },
      facebook: false,
    });
    // Each price has an event name of its own, with the dots replaced: "4.99" gives
    // "4_99_purchase_succ". An empty price is held back, as it would give the name
    // "_purchase_succ" and a purchase without an amount.
    if (priceInDollar !== '') {
      StatisticsHelper.reportThird(`${priceInDollar.replaceAll('.', '_')}_purchase_succ`, {
        firebase: false,
      });
      StatisticsHelper.reportPurchase(priceInDollar);
    }
  },

  reportApiPayCheckSendSuc(act: string | null): void {
    report('api_pay_check_send_suc', { act });
  },
};
