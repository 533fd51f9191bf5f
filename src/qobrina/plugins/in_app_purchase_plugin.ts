/**
 * The front of the platform's in-app purchase store ("in_app_purchase"): connection, products, purchases,
 * finishing and consuming transactions, the purchase history; purchase updates, purchase errors and connection
 * updates arrive as events of one stream, each a map {"type", "data"}.
 */
import { EventChannel, MethodChannel, type StreamSubscription } from '@library_base';

const channel = new MethodChannel('in_app_purchase');
const updates = new EventChannel('in_app_purchase/updates');

export type StoreUpdateType = 'purchase-updated' | 'purchase-error' | 'connection-updated';

export interface StoreUpdate {
  readonly type: StoreUpdateType;
  readonly data: unknown;
}

function updateOf(value: unknown): StoreUpdate | null {
  if (typeof value !== 'object' || value === null) return null;
  const { type, data } = value as { type?: unknown; data?: unknown };
  return type === 'purchase-updated' || type === 'purchase-error' || type === 'connection-updated'
    ? { type, data }
    : null;
}

export const InAppPurchasePlugin = {
  /** The store's answer text: "true" or "Billing client ready" when it is up. */
  initConnection(): Promise<string | null> {
    return channel.invokeMethod<string>('initConnection');
  },

  async endConnection(): Promise<void> {
    await channel.invokeMethod('endConnection');
  },

  async getProducts(productIds: readonly string[]): Promise<unknown[]> {
    return (await channel.invokeMethod<unknown[]>('getProducts', { productIds: [...productIds] })) ?? [];
  },

  /**
   * Hands the purchase to the store, which shows its own confirmation; the outcome comes as an update. The store
   * keeps `obfuscatedAccountId` with the purchase, as the account it was made for.
   */
  async buyItem(productId: string, obfuscatedAccountId: string): Promise<void> {
    await channel.invokeMethod('buyItem', { productId, obfuscatedAccountId });
  },

  /** Finishes the transaction (and consumes it when `isConsumable`); the store's answer as JSON text. */
  finishTransaction(
    purchase: Readonly<Record<string, unknown>>,
    isConsumable: boolean,
  ): Promise<string | null> {
    return channel.invokeMethod<string>('finishTransaction', { purchase, isConsumable });
  },

  async getPurchaseHistory(): Promise<unknown[]> {
    return (await channel.invokeMethod<unknown[]>('getPurchaseHistory')) ?? [];
  },

  /** Every update while subscribed; a malformed event is skipped. */
  listen(onUpdate: (update: StoreUpdate) => void): StreamSubscription<unknown> {
    return updates.receiveBroadcastStream<unknown>().listen(
      (value) => {
        const update = updateOf(value);
        if (update !== null) onUpdate(update);
      },
      { cancelOnError: false },
    );
  },
};
