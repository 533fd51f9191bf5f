/*
 * Answers the purchase channel's method calls by asking a simulated store, and reports purchase
 * outcomes on a separate event channel. A buy call is checked and answered first; the sheet and
 * the store's purchase then run on their own, and their results go to the sinks of the contexts
 * that are listening. Those sinks are the one piece of state kept here, so a context has to listen
 * before it buys in order to hear the outcome. Store requests pass through one helper that adds
 * the platform.
 */
import { isPlainObject, Log, PlatformException, StandardMethodCodec } from '@library_base';
import {
  type AppContextRef,
  type NativeEventSink,
  type NativeSides,
  notImplemented,
} from '../native/index.ts';
import type { SimulatedStoreClient, StorePlatformName } from './simulated_store_client.ts';
import type { StoreAccountProvider } from './store_account.ts';

const CHANNEL = 'in_app_purchase';
const UPDATES = 'in_app_purchase/updates';
const TAG = 'InAppPurchaseSide';
const codec = new StandardMethodCodec();

/** What the store's confirmation sheet shows of a product. */
export interface SheetProduct {
  readonly productId: string;
  readonly title: string;
  readonly localizedPrice: string;
}

/** The store's own confirmation over the app: true for Buy, false for Cancel. */
export type StoreSheet = (product: SheetProduct) => Promise<boolean>;

export interface InAppPurchaseSideOptions {
  readonly platform: StorePlatformName;
  readonly store: SimulatedStoreClient;
  readonly sheet: StoreSheet;
  readonly account: StoreAccountProvider;
}

/**
 * Sent both when the user cancels the sheet and when the store itself answers "cancelled", so the
 * app sees one form of cancellation.
 */
const USER_CANCELLED = {
  responseCode: 1,
  debugMessage: 'Cancelled',
  code: 'E_USER_CANCELLED',
  message: 'Cancelled',
};

/**
 * Anything that is not a map becomes an empty one. A call without arguments then reads its fields
 * as undefined, and the checks in products and buy turn that into "bad_args" rather than a
 * TypeError.
 */
function map(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The in-app purchase store without its SDK: the simulated store of the sample backend. A purchase shows the
 * store's sheet; Buy has the store make it and the outcome arrives as updates (on iOS "purchasing" first), Cancel
 * as an error with response code 1. A purchase carries the account identifier the app passed with it; the history
 * holds the signed-in store account's purchases not consumed (none without one); finishing consumes.
 */
export class InAppPurchaseNativeSide {
  /**
   * Keyed by context id: a context that listens again replaces its earlier sink and does not get
   * updates twice, and a cancel removes just that context's sink.
   */
  private readonly sinks = new Map<string, NativeEventSink>();

  constructor(private readonly options: InAppPurchaseSideOptions) {}

  install(sides: NativeSides): () => void {
    const stopEvents = sides.registerEventSide(UPDATES, codec, {
      onListen: (_args, sink, caller: AppContextRef) => {
        this.sinks.set(caller.id, sink);
      },
      onCancel: (_args, caller: AppContextRef) => {
        this.sinks.delete(caller.id);
      },
    });
    const stopMethods = sides.registerMethodSide(CHANNEL, codec, (call) => {
      const args = map(call.args);
      switch (call.method) {
        case 'initConnection':
          return this.connect();
        case 'endConnection':
          // The store's reply is dropped, so the caller gets null instead of a map.
          return this.store('end_connection', {}).then(() => null);
        case 'getProducts':
          return this.products(args.productIds);
        case 'buyItem':
          return this.buy(args.productId, args.obfuscatedAccountId);
        case 'finishTransaction':
          return this.finish(map(args.purchase));
        case 'getPurchaseHistory':
          return this.history();
        default:
          return notImplemented;
      }
    });
    return () => {
      stopMethods();
      stopEvents();
    };
  }

  private store(action: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    // The body is spread last, so a "platform" key in it would override the one from the options;
    // the bodies built in this class carry none.
    return this.options.store.call(action, { platform: this.options.platform, ...body });
  }

  private emit(type: string, data: unknown): void {
    // Updates go to all listening contexts, not just the one that bought. With no listener the
    // update is lost, since nothing is buffered.
    for (const sink of this.sinks.values()) sink.success({ type, data });
  }

  private async connect(): Promise<string> {
    const answer = (await this.store('connect', {})).answer;
    return typeof answer === 'string' ? answer : '';
  }

  private async products(ids: unknown): Promise<unknown[]> {
    // An empty list passes this check and is sent to the store as it is.
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      throw new PlatformException('bad_args', 'productIds must be a list of texts');
    }
    const products = (await this.store('products', { ids })).products;
    return Array.isArray(products) ? products : [];
  }

  private async history(): Promise<unknown[]> {
    const account = await this.options.account();
    // Without a signed-in account the store is not asked at all.
    if (account === null) return [];
    const data = await this.store('history', { uid: account.uid, token: account.token });
    return Array.isArray(data.purchases) ? data.purchases : [];
  }

  /** Answers once the sheet is on its way; what the user and the store do arrives as updates. */
  private async buy(productId: unknown, obfuscatedAccountId: unknown): Promise<null> {
    // Both arguments are checked before any request, so a bad one fails the call itself and
    // produces no update.
    if (typeof productId !== 'string' || productId === '') {
      throw new PlatformException('bad_args', 'productId must be a text');
    }
    if (typeof obfuscatedAccountId !== 'string' || obfuscatedAccountId === '') {
      throw new PlatformException('bad_args', 'obfuscatedAccountId must be a text');
    }
    // The lookup supplies the title and price for the sheet and also proves that the product
    // exists; an empty list leaves product undefined, and the call fails before a sheet opens.
    const [product] = (await this.products([productId])) as Record<string, unknown>[];
    if (product === undefined) throw new PlatformException('item_unavailable', `no product ${productId}`);
    // Deliberately not awaited: the caller must not wait for the user. Once null has been answered
    // an error can no longer fail the call, so the catch turns it into a "purchase-error" update.
    void this.runPurchase(
      {
        productId,
        title: String(product.title ?? productId),
        localizedPrice: String(product.localizedPrice ?? ''),
      },
      obfuscatedAccountId,
    ).catch((error: unknown) => {
      Log.e(TAG, `purchase of ${productId} failed: ${error}`);
      this.emit('purchase-error', {
        responseCode: 6,
        debugMessage: String(error),
        code: 'E_UNKNOWN',
        message: String(error),
      });
    });
    return null;
  }

  private async runPurchase(product: SheetProduct, obfuscatedAccountId: string): Promise<void> {
    if (!(await this.options.sheet(product))) {
      this.emit('purchase-error', USER_CANCELLED);
      return;
    }
    const ios = this.options.platform === 'ios';
    // The store is asked after the sheet is confirmed, so a cancel makes no purchase request.
    const reply = await this.store('purchase', { productId: product.productId, obfuscatedAccountId });
    const purchase = map(reply.purchase);
    switch (reply.outcome) {
      case 'cancelled':
        this.emit('purchase-error', USER_CANCELLED);
        return;
      case 'failed':
        // On iOS a failed purchase is an update of the transaction with its state set to "failed";
        // elsewhere it is an error event with the store's message, or "Error" when there is none.
        if (ios) this.emit('purchase-updated', { ...purchase, transactionStateIOS: 'failed' });
        else
          this.emit('purchase-error', {
            responseCode: 6,
            debugMessage: 'Error',
            code: 'E_UNKNOWN',
            message: String(reply.message ?? 'Error'),
          });
        return;
      // Gives two updates in order: the pending purchase first, then the completed one, which the
      // store returns for the same purchase token. If completing fails, the first update stands
      // and the catch in buy adds an error.
      case 'pending': {
        this.emit('purchase-updated', purchase);
        const completed = await this.store('complete', { purchaseToken: purchase.purchaseToken });
        this.emit('purchase-updated', map(completed.purchase));
        return;
      }
      default:
        // The spread comes first so that "purchasing" replaces the state in the store's record;
        // the next update carries that record unchanged.
        if (ios) this.emit('purchase-updated', { ...purchase, transactionStateIOS: 'purchasing' });
        this.emit('purchase-updated', purchase);
    }
  }

  private async finish(purchase: Record<string, unknown>): Promise<string> {
    const reply = await this.store('consume', { purchaseToken: purchase.purchaseToken });
    // The reply goes back as JSON text, not as a map.
    return JSON.stringify(reply);
  }
}
