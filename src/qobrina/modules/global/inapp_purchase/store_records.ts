/** The records the in-app purchase store delivers, read from its channel's maps. */
type JsonObject = Readonly<Record<string, unknown>>;

function text(map: JsonObject, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

function int(map: JsonObject, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A product as the store reports it. */
export class StoreProduct {
  constructor(
    readonly productId: string | null,
    readonly price: string | null,
    readonly currency: string | null,
    readonly localizedPrice: string | null,
    readonly title: string | null,
    readonly description: string | null,
  ) {}

  static fromMap(map: JsonObject): StoreProduct {
    return new StoreProduct(
      text(map, 'productId'),
      text(map, 'price'),
      text(map, 'currency'),
      text(map, 'localizedPrice'),
      text(map, 'title'),
      text(map, 'description'),
    );
  }
}

/** The iOS transaction states; a code the store sends beyond these reads as none. */
export enum StoreTransactionState {
  purchasing = 'purchasing',
  purchased = 'purchased',
  failed = 'failed',
  restored = 'restored',
  deferred = 'deferred',
}

const TRANSACTION_STATES: readonly string[] = Object.values(StoreTransactionState);

/** One purchase or transaction. */
export class StorePurchase {
  constructor(
    readonly productId: string | null,
    readonly transactionId: string | null,
    /** Milliseconds since the epoch. */
    readonly transactionDate: number | null,
    readonly transactionReceipt: string | null,
    readonly purchaseToken: string | null,
    /** The store's own order id. */
    readonly orderId: string | null,
    /** 1 is purchased; every other value, pending included, is not. */
    readonly purchaseStateAndroid: number | null,
    readonly transactionStateIOS: StoreTransactionState | null,
    /** The account the app made the purchase for, as it passed it to the store. */
    readonly obfuscatedAccountId: string | null,
  ) {}

  static fromMap(map: JsonObject): StorePurchase {
    const state = text(map, 'transactionStateIOS');
    return new StorePurchase(
      text(map, 'productId'),
      text(map, 'transactionId'),
      int(map, 'transactionDate'),
      text(map, 'transactionReceipt'),
      text(map, 'purchaseToken'),
      text(map, 'orderId'),
      int(map, 'purchaseStateAndroid'),
      state !== null && TRANSACTION_STATES.includes(state) ? (state as StoreTransactionState) : null,
      text(map, 'obfuscatedAccountId'),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      productId: this.productId,
      transactionId: this.transactionId,
      transactionDate: this.transactionDate,
      transactionReceipt: this.transactionReceipt,
      purchaseToken: this.purchaseToken,
      orderId: this.orderId,
      purchaseStateAndroid: this.purchaseStateAndroid,
      transactionStateIOS: this.transactionStateIOS,
      obfuscatedAccountId: this.obfuscatedAccountId,
    };
  }
}

/** The store's answer to a finish, or a failed purchase. */
export class StoreResult {
  constructor(
    readonly responseCode: number | null,
    readonly debugMessage: string | null,
    readonly code: string | null,
    readonly message: string | null,
  ) {}

  static fromMap(map: JsonObject): StoreResult {
    return new StoreResult(
      int(map, 'responseCode'),
      text(map, 'debugMessage'),
      text(map, 'code'),
      text(map, 'message'),
    );
  }
}

/** The outcome of one step of a purchase session. */
export enum BuyGoodsState {
  /** The coins were credited. */
  Success = 'Success',
  Fail = 'Fail',
  /** The server did not confirm within its retries. */
  TimeOut = 'TimeOut',
  /** The store transaction is still in progress: the next update decides. */
  Purchasing = 'Purchasing',
}

/** One purchase driven by the purchase manager. */
export abstract class InAppPurchaseSession {
  /** A fresh version-4 UUID per session. */
  readonly sessionId: string = crypto.randomUUID();

  abstract startBuy(): Promise<boolean>;
  abstract onPurchasedUpdate(purchase: StorePurchase | null): Promise<BuyGoodsState>;
  abstract onPurchaseError(result: StoreResult | null): Promise<void>;
  abstract retryNotificationResult(): Promise<BuyGoodsState>;
}
