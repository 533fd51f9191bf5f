/*
 * Reads the nested coin account out of an assets reply and writes it back in the same shape,
 * keeping both amounts as strings so that the server's formatting survives.
 */
import { objectField, textField } from './json_cast.ts';

/** The coin account: the balance as the server formats it, and coins held back. */
export class CoinBean {
  constructor(
    public balance: string | null = null,
    public freezeBalance: string | null = null,
  ) {}

  static fromJson(map: Record<string, unknown>): CoinBean {
    return new CoinBean(textField(map, 'balance'), textField(map, 'freeze_balance'));
  }

  toJson(): Record<string, unknown> {
    return { balance: this.balance, freeze_balance: this.freezeBalance };
  }
}

/** The user's assets. */
export class UserAssetsEntity {
  constructor(public coin: CoinBean | null = null) {}

  static fromJson(map: Record<string, unknown>): UserAssetsEntity {
    // A missing or null coin is accepted as no account, whereas a list or a text there throws.
    const coin = objectField(map, 'coin');
    return new UserAssetsEntity(coin === null ? null : CoinBean.fromJson(coin));
  }

  toJson(): Record<string, unknown> {
    return { coin: this.coin?.toJson() ?? null };
  }
}
