/**
 * The seven requests of the coin protocol. Each posts a form of texts, reports its statistics event for every
 * reply and hands the response back unchanged. The payment order goes to the pay host; the others to the main API.
 */

import { buildSettings } from '@feature_base';
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { DeviceUtils } from '@library_base';
import { InappPurchaseStatistics } from '../../global/inapp_purchase/inapp_purchase_statistics.ts';
import { PaymentListRequest, PaymentRequest } from '../../global/request/payment_request.ts';
import { AssetsHistoryEntity } from '../entity/assets_history_entity.ts';
import { AssetsRechargeEntity } from '../entity/assets_recharge_entity.ts';
import { GoodsEntity } from '../entity/goods_entity.ts';
import { OrderEntity } from '../entity/order_entity.ts';
import { UserAssetsEntity } from '../entity/user_assets_entity.ts';
import { WalletPageStatistics } from '../wallet_page_statistics.ts';

/**
 * Sent as client_type by both the recharge and the order, so the two steps of one purchase name
 * the same client.
 */
const CLIENT_TYPE = 'WAP';

/** "google_play" on Android, "apple_pay" on every other platform. */
export function payType(): string {
  // The recharge, the order and the store callback each ask this when they build their form, so
  // all three name the same store for one purchase on a device.
  return DeviceUtils.getPlatform() === 'android' ? 'google_play' : 'apple_pay';
}

/** The merchant identifier the payment provider gave the app. */
export function merchantId(): string {
  return buildSettings.payment.merchantId;
}

/**
 * The form built here carries no user token, unlike those of the balance, the history and the
 * recharge, so the packs can be asked for without a signed-in user.
 */
export class GoodsListRequest extends PaymentListRequest<GoodsEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'goods/get_goods_list';
  }

  override parseListItem(map: JsonMap): GoodsEntity {
    return GoodsEntity.fromJson(map);
  }

  async request(type: string, start: number, count: number): Promise<EntityResponse<GoodsEntity[]>> {
    // The form holds texts, so the numbers are converted first: a call with ('gold', 0, 50) sends
    // type "gold", start "0" and count "50".
    const response = await this.post({ data: { type, start: String(start), count: String(count) } });
    // This runs for failed replies too. The last value is then null when the reply has no data,
    // while an empty list reports 0, which keeps the two cases apart in the statistics.
    InappPurchaseStatistics.reportApiGetGoodsListEnd(
      response.getResultMessage(),
      response.getTimeLength(),
      response.data?.length ?? null,
    );
    return response;
  }
}

export class UserAssetsRequest extends PaymentRequest<UserAssetsEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'assets/get_user_assets';
  }

  override parseData(map: JsonMap): UserAssetsEntity {
    return UserAssetsEntity.fromJson(map);
  }

  /**
   * The token must be a real one: `WalletModel.getUserAssets` turns back on a null or empty token
   * before it gets here, whereas the history and recharge requests accept null and pass it on.
   */
  async request(token: string): Promise<EntityResponse<UserAssetsEntity>> {
    const response = await this.post({ data: { token } });
    WalletPageStatistics.reportApiGetUserAssetsEnd(response.getResultMessage(), response.getTimeLength());
    return response;
  }
}

export class AssetsHistoryRequest extends PaymentListRequest<AssetsHistoryEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'assets/get_assets_history';
  }

  override parseListItem(map: JsonMap): AssetsHistoryEntity {
    return AssetsHistoryEntity.fromJson(map);
  }

  /**
   * `offset` is an entry id, not a count. `WalletModel.loadAssetsHistory` passes the id of the
   * last entry it holds: after a page ending with id 812 the form says "812", and "0" asks for the
   * first page.
   */
  async request(token: string | null, offset: number): Promise<EntityResponse<AssetsHistoryEntity[]>> {
    const response = await this.post({ data: { token, offset: String(offset) } });
    WalletPageStatistics.reportApiGetAssetsHistoryEnd(response.getResultMessage(), response.getTimeLength());
    return response;
  }
}

export class RechargeRequest extends PaymentRequest<AssetsRechargeEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'assets/recharge';
  }

  override parseData(map: JsonMap): AssetsRechargeEntity {
    return AssetsRechargeEntity.fromJson(map);
  }

  /**
   * `source` goes to the server, while `from` is left out of the form and only reaches the
   * statistics event.
   */
  async request(
    token: string | null,
    goodsId: string | null,
    source: string,
    from: string | null,
  ): Promise<EntityResponse<AssetsRechargeEntity>> {
    const response = await this.post({
      data: { token, goods_id: goodsId, source, pay_type: payType(), client_type: CLIENT_TYPE },
    });
    // The order number comes from the reply, so the event ties the chosen goods to the order just
    // made; it is null when the reply has no data.
    WalletPageStatistics.reportApiRechargeEnd(
      response.getResultMessage(),
      response.getTimeLength(),
      goodsId,
      response.data?.orderSn ?? null,
      from,
    );
    return response;
  }
}

/**
 * Needs a successful recharge first: `WalletModel.createOrder` takes orderId, checksum and uid
 * from the recharge reply, and the amount, unit and product from the chosen goods. Mixing values
 * of two recharges would pair a checksum with an order it was not issued with.
 */
export interface OrderRequestArgs {
  readonly orderId: string | null;
  /**
   * Already formatted by `priceText`; an empty text when the goods have no price.
   */
  readonly payAmount: string;
  readonly unit: string | null;
  readonly checksum: string | null;
  /**
   * Used with `from` for statistics only; neither is part of the order form.
   */
  readonly productId: string | null;
  readonly from: string | null;
  readonly uid: string | null;
}

export class OrderRequest extends PaymentRequest<OrderEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Pay;
  }

  override getUrlPath(): string {
    return 'pay/order';
  }

  override parseData(map: JsonMap): OrderEntity {
    return OrderEntity.fromJson(map);
  }

  async request(args: OrderRequestArgs): Promise<EntityResponse<OrderEntity>> {
    const response = await this.post({
      data: {
        m_order_id: args.orderId,
        pay_amount: args.payAmount,
        unit: args.unit,
        client_type: CLIENT_TYPE,
        pay_type: payType(),
        mid: merchantId(),
        checksum: args.checksum,
        uid: args.uid,
      },
    });
    // The report gets the whole response because it reads the success flag and the order id as
    // well as the message and the time.
    WalletPageStatistics.reportApiPayOrderEnd(response, args.from, args.payAmount, args.productId);
    return response;
  }
}

export interface SdkCallbackArgs {
  readonly orderId: string | null;
  readonly mid: string | null;
  /**
   * On iOS `WalletModel.notificationPayResult` has already wrapped the receipt and the purchase id
   * into one JSON text; this request sends whatever it is given.
   */
  readonly data: string | null;
  /**
   * Not a form field of its own: here it only feeds the statistics, as `from` and `priceInDollar`
   * do.
   */
  readonly purchaseID: string | null;
  readonly from: string | null;
  readonly priceInDollar: string;
  /**
   * When null, the request puts the device's own clock in its place.
   */
  readonly sTime: string | null;
}

export class SdkCallbackRequest extends PaymentRequest<number> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'callback/sdk_cb';
  }

  /** The integer "pay_status"; another type fails the parse. */
  override parseData(map: JsonMap): number | null {
    const status = map.pay_status;
    // A missing status is not an error: it gives null data, which `notificationPayResult` answers
    // as null, the same as for a failed request.
    if (status === undefined || status === null) return null;
    // 2 passes; the text "2" and the fraction 2.5 both throw, so a caller comparing with 2 or 1
    // never meets a value of another type.
    if (typeof status !== 'number' || !Number.isSafeInteger(status)) {
      throw new TypeError('"pay_status" is not an integer');
    }
    return status;
  }

  async request(args: SdkCallbackArgs): Promise<EntityResponse<number>> {
    // The fallback for s_time is in whole seconds, rounded down: 1700000000999 ms becomes
    // "1700000000". Only null triggers it; an empty text would be sent as it stands.
    const response = await this.post({
      data: {
        order_id: args.orderId,
        mid: args.mid,
        s_time: args.sTime ?? String(Math.floor(Date.now() / 1000)),
        pay_type: payType(),
        data: args.data,
      },
    });
    // The order id is reported only on success and is an empty text otherwise. The status is
    // passed as text, "null" when there is none; the report compares it with '2' to count a paid
    // purchase, so the number must be written plainly.
    WalletPageStatistics.reportApiPaySdkCallbackEnd(
      args.from,
      response.getTimeLength(),
      response.isSuccess() ? (args.orderId ?? '') : '',
      response.data === null ? 'null' : String(response.data),
      args.priceInDollar,
      args.purchaseID,
      response.getResultMessage(),
    );
    return response;
  }
}

export class CheckSendSucRequest extends PaymentRequest<boolean> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'assets/check_send_suc';
  }

  /** Only the JSON value true counts: 1 or "true" is false. */
  override parseData(map: JsonMap): boolean {
    // An absent flag is false as well, not null, so a null from `WalletModel.checkSendSuc` means
    // the network was missing or the request failed.
    return map.send_flag === true;
  }

  /**
   * The two ids go different ways: `orderSn` is what the server is asked about, `orderId` only
   * labels the statistics event.
   */
  async request(orderSn: string | null, orderId: string | null): Promise<EntityResponse<boolean>> {
    const response = await this.post({ data: { order_sn: orderSn } });
    WalletPageStatistics.reportApiPayCheckSendSuc(orderId);
    return response;
  }
}
