import { textField } from './json_cast.ts';

/** A recharge the backend opened for one pack; its signature becomes the payment order's checksum. */
export class AssetsRechargeEntity {
  constructor(
    public orderSn: string | null = null,
    public paySign: string | null = null,
    public uid: string | null = null,
  ) {}

  static fromJson(map: Record<string, unknown>): AssetsRechargeEntity {
    return new AssetsRechargeEntity(
      textField(map, 'order_sn'),
      textField(map, 'pay_sign'),
      textField(map, 'uid'),
    );
  }

  toJson(): Record<string, unknown> {
    return { order_sn: this.orderSn, pay_sign: this.paySign, uid: this.uid };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
