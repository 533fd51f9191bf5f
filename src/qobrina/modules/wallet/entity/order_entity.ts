/*
 * Maps a payment order between the provider's snake_case JSON and typed fields. A field that is
 * absent or null becomes null, while a value that is not a string, such as a numeric amount, makes
 * the parse throw a TypeError.
 */
import { textField } from './json_cast.ts';

/** A payment order at the payment provider; `sTime` is the reply's "stime" header, not part of the JSON. */
export class OrderEntity {
  /**
   * Parsing leaves this null, so the code that holds the reply's headers has to set it afterwards.
   */
  sTime: string | null = null;

  constructor(
    public amount: string | null = null,
    public checksum: string | null = null,
    public mid: string | null = null,
    public orderId: string | null = null,
    public uid: string | null = null,
    public mOrderId: string | null = null,
  ) {}

  static fromJson(map: Record<string, unknown>): OrderEntity {
    return new OrderEntity(
      textField(map, 'amount'),
      textField(map, 'checksum'),
      textField(map, 'mid'),
      textField(map, 'order_id'),
      textField(map, 'uid'),
      textField(map, 'm_order_id'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      amount: this.amount,
      checksum: this.checksum,
      mid: this.mid,
      order_id: this.orderId,
      uid: this.uid,
      m_order_id: this.mOrderId,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
