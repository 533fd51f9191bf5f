import type { StoreProduct } from '../../global/inapp_purchase/store_records.ts';
import { doubleField, intField, textField } from './json_cast.ts';

/** One coin pack; the store layer pairs it with the store's product of the same id. */
export class GoodsEntity {
  /** The store's product for `productId`; not part of the JSON. */
  iapItem: StoreProduct | null = null;

  constructor(
    public productId: string | null = null,
    public name: string | null = null,
    public type: string | null = null,
    public amount: number | null = null,
    public price: number | null = null,
    public currency: string | null = null,
  ) {}

  static fromJson(map: Record<string, unknown>): GoodsEntity {
    return new GoodsEntity(
      textField(map, 'product_id'),
      textField(map, 'name'),
      textField(map, 'type'),
      intField(map, 'amount'),
      doubleField(map, 'price'),
      textField(map, 'currency'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      product_id: this.productId,
      name: this.name,
      type: this.type,
      amount: this.amount,
      price: this.price,
      currency: this.currency,
    };
  }

  /** Packs are the same pack when their product ids are. */
  equals(other: unknown): boolean {
    return other instanceof GoodsEntity && other.productId === this.productId;
  }

  /** The store's localized price with everything but digits and "." removed; "" without one. */
  get localizedPrice(): string {
    return (this.iapItem?.localizedPrice ?? '').replace(/[^0-9.]/g, '');
  }
}

/** A price as the coin protocol writes it: the shortest decimal that reads back the same, ".0" for a whole one. */
export function priceText(price: number): string {
  const text = String(price);
  return Number.isInteger(price) ? `${text}.0` : text;
}
