/*
 * Turns the steps of a purchase into named statistics events, each method building one event's
 * fields and handing them to StatisticsHelper. It holds no state and returns nothing, so callers
 * may report in any order. Numbers in the ordinary events are sent as text, and an absent value
 * stays null.
 */
import { StatisticsHelper } from '@feature_statistics';

const GOLD = 'gold';

/** The statistics of the store wrapper, the purchase manager, the purchase session and the goods list. */
export const InappPurchaseStatistics = {
  reportBuyGoods(productId: string | null): void {
    StatisticsHelper.report('buy_goods', { content: productId, type: GOLD });
  },

  // The reason is null when the first connect threw. If the reconnect after "Already started"
  // throws, the reason is still that earlier answer.
  reportStoreConnectFail(reason: string | null): void {
    StatisticsHelper.report('store_connect_fail', { reason });
  },

  reportStoreQueryProductEnd(result: 'success' | 'fail', count: number): void {
    StatisticsHelper.report('store_query_product_end', { result, content: String(count) });
  },

  // A null count means no list to count and stays null, distinct from "0" for an empty one.
  reportApiGetGoodsListEnd(result: string, onTime: string, count: number | null): void {
    StatisticsHelper.report('api_get_goods_list_end', {
      result,
      on_time: onTime,
      content: count === null ? null : String(count),
    });
  },

  /** "gp_inapp_pay_end"; a success is also mirrored with the pack's price in dollars. */
  reportInAppPayEnd(
    source: string | null,
    act: string | null,
    value: number | null,
    content: string | null,
    pageFrom: string | null,
    result: string,
    sessionId: string | null,
    startTime: number,
    type: string = GOLD,
  ): void {
    // startTime must be epoch milliseconds from the same clock: a start of 1000 reported at 3500
    // gives "2500".
    StatisticsHelper.report('gp_inapp_pay_end', {
      result,
      on_time: String(Date.now() - startTime),
      content,
      type,
      act,
      page_from: pageFrom,
      source,
      session_id: sessionId,
    });
    if (result === 'success') {
      // The price goes out only here, as a number and possibly null.
      StatisticsHelper.reportThird('gp_inapp_pay_end_succ', { params: { value, currency: 'USD' } });
    }
  },

  reportConsumePurchaseEnd(result: string | null, act: string | null, pageFrom: string | null): void {
    StatisticsHelper.report('gp_consume_purchase_end', { result, act, page_from: pageFrom });
  },

  reportRestorePurchase(ok: boolean, content: string | null, source: string | null): void {
    StatisticsHelper.report('restore_purchase', { result: ok ? 'success' : 'fail', content, source });
  },
};
