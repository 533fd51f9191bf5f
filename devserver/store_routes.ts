/**
 * The simulated in-app purchase store (Google Play billing in the Android look, the App Store in the iOS look),
 * behind unsigned routes of its own under "/sim/store/", as a store's SDK reaches the store's servers. It is the
 * store's own protocol, not the app's signed one:
 * - "connect" answers the store's connection text ("Billing client ready" on Android, "true" on iOS), or the answer
 *   a test asked for once; "end_connection" ends it;
 * - "products" answers the platform's products among the ids asked for;
 * - "purchase" makes the purchase the user confirmed on the store's sheet, for the account the app names
 *   ("obfuscatedAccountId", as a store's account identifier): a purchase token, a transaction id, a store order id
 *   and a receipt signed with the store's Ed25519 key that carries the account; a test picks the next outcome
 *   (purchased, pending then purchased, failed, cancelled, refunded, or a receipt the backend refuses); "complete"
 *   turns a pending purchase into a purchased one;
 * - "history" answers the account's purchases not consumed yet, only to a request that proves the account: the
 *   simulated store has no sign-in of its own, so the account's "uid" and its sign-in "token" stand for the store
 *   account of the device (none answers 401, another's 403); "consume" consumes one ({"responseCode": 0}).
 * A purchase past `STORE_OPEN_PURCHASES_MAX` of one account and platform not consumed yet is refused (400 naming
 * "obfuscatedAccountId"), and nothing is kept. The backend's pay-result route checks receipts with
 * `verifyStoreReceipt`. Kept in the kv table, each purchase a row of its own, so a request reads and writes the
 * rows of its own purchase and account.
 */
import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  randomInt,
  sign,
  verify,
} from 'node:crypto';
import { storeAccountId } from '@protocol';
import { ApiError } from './api_envelope.ts';
import type { ApiRequest, ApiRoute } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { uidOfToken } from './signed_in_user.ts';

export const STORE_PREFIX = '/sim/store';
export const STORE_PLATFORMS = ['android', 'ios'] as const;
export type StorePlatform = (typeof STORE_PLATFORMS)[number];

/** A product as the store lists it. */
export interface StoreProductRecord {
  readonly productId: string;
  /** The price as a decimal text ("0.99"). */
  readonly price: string;
  readonly currency: string;
  readonly localizedPrice: string;
  readonly title: string;
  readonly description: string;
}

/** How the next purchase ends. */
export type StoreOutcome = 'purchased' | 'pending' | 'failed' | 'cancelled' | 'refunded' | 'receipt_refused';
const OUTCOMES: readonly StoreOutcome[] = [
  'purchased',
  'pending',
  'failed',
  'cancelled',
  'refunded',
  'receipt_refused',
];

export type StorePurchaseState = 'purchased' | 'pending';

/** One purchase as the store keeps it. */
export interface StorePurchaseRecord {
  readonly platform: StorePlatform;
  readonly productId: string;
  readonly transactionId: string;
  readonly transactionDate: number;
  readonly purchaseToken: string;
  readonly orderId: string;
  readonly transactionReceipt: string;
  /** The account the app bought for; absent on a purchase kept before accounts were recorded, which is nobody's. */
  readonly obfuscatedAccountId?: string;
  state: StorePurchaseState;
  consumed: boolean;
  /** Refunded by the store: off the history, and its receipt no longer counts. */
  refunded: boolean;
}

/** The Android purchase state and the iOS transaction state of a record, as the store's SDK reports them. */
export function purchaseStates(record: StorePurchaseRecord): {
  purchaseStateAndroid: number;
  transactionStateIOS: string;
} {
  return record.state === 'purchased'
    ? { purchaseStateAndroid: 1, transactionStateIOS: 'purchased' }
    : { purchaseStateAndroid: 2, transactionStateIOS: 'purchasing' };
}

interface StoreControlsData {
  products: Record<StorePlatform, StoreProductRecord[]> | null;
  outcomes: StoreOutcome[];
  connectAnswers: string[];
  consumeFailures: number;
}

const PACKS: readonly [number, string][] = [
  [100, '0.99'],
  [200, '1.99'],
  [500, '4.99'],
  [1200, '9.99'],
];

/** The coin packs the store sells on each platform. */
export function defaultStoreProducts(platform: StorePlatform): StoreProductRecord[] {
  return PACKS.map(([coins, price]) => ({
    productId: `coins_${coins}`,
    price,
    currency: 'USD',
    localizedPrice: platform === 'android' ? `US$${price}` : `$${price}`,
    title: platform === 'android' ? `${coins} Coins (Nurvani)` : `${coins} Coins`,
    description: `${coins} coins for Send Quran`,
  }));
}

function kvGet<T>(db: DevServerDatabase, key: string): T | null {
  const text = db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get(key) as string | undefined;
  return text === undefined ? null : (JSON.parse(text) as T);
}

function kvPut(db: DevServerDatabase, key: string, value: unknown): void {
  db.prepare(
    `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(key, JSON.stringify(value), Date.now());
}

const CONTROLS_KEY = 'store:controls';
const SIGNING_KEY = 'store:signing_key';
/**
 * The purchases, a row each: under `PURCHASE_PREFIX` + purchase token the record and its number (fixed width, so
 * key order is purchase order), under `PURCHASE_ORDER_PREFIX` + number the token, and under `OPEN_PREFIX` + account
 * + platform + number the token of each purchase the history answers (neither consumed nor refunded). An earlier
 * layout kept every record in one row, `LEGACY_PURCHASES_KEY`.
 */
const PURCHASE_PREFIX = 'store:purchase:';
const PURCHASE_ORDER_PREFIX = 'store:purchase_order:';
const OPEN_PREFIX = 'store:open:';
const LEGACY_PURCHASES_KEY = 'store:purchases';
const PURCHASE_DIGITS = 16;
/** Purchases of one account and platform neither consumed nor refunded; the app consumes each as it credits it. */
export const STORE_OPEN_PURCHASES_MAX = 100;

interface PurchaseRow {
  readonly order: string;
  readonly record: StorePurchaseRecord;
}

/** The end of the key range of `prefix`: its last character, ":", followed by ";". */
const rangeEnd = (prefix: string): string => `${prefix.slice(0, -1)};`;
/** An account identifier as part of a key: never holding ":", so one account's range holds no other's keys. */
const keyPart = (id: string): string => `${id.replaceAll('%', '%25').replaceAll(':', '%3A')}:`;
const openPrefix = (account: string, platform: StorePlatform): string =>
  `${OPEN_PREFIX}${keyPart(account)}${platform}:`;

function controlsOf(db: DevServerDatabase): StoreControlsData {
  return (
    kvGet<StoreControlsData>(db, CONTROLS_KEY) ?? {
      products: null,
      outcomes: [],
      connectAnswers: [],
      consumeFailures: 0,
    }
  );
}

function kvDrop(db: DevServerDatabase, key: string): void {
  db.prepare('DELETE FROM kv WHERE key = ?').run(key);
}

/** The row of the purchase `purchaseToken`, or null. */
function purchaseRow(db: DevServerDatabase, purchaseToken: string): PurchaseRow | null {
  upgradePurchases(db);
  return kvGet<PurchaseRow>(db, PURCHASE_PREFIX + purchaseToken);
}

/** Keeps a new purchase as the newest; refused past `STORE_OPEN_PURCHASES_MAX` open ones of its account. */
function addPurchase(db: DevServerDatabase, record: StorePurchaseRecord): void {
  const last = db
    .prepare('SELECT key FROM kv WHERE key >= ? AND key < ? ORDER BY key DESC LIMIT 1')
    .pluck()
    .get(PURCHASE_ORDER_PREFIX, rangeEnd(PURCHASE_ORDER_PREFIX)) as string | undefined;
  const next = last === undefined ? 0 : Number(last.slice(PURCHASE_ORDER_PREFIX.length)) + 1;
  const order = String(next).padStart(PURCHASE_DIGITS, '0');
  db.transaction(() => {
    kvPut(db, PURCHASE_PREFIX + record.purchaseToken, { order, record } satisfies PurchaseRow);
    kvPut(db, PURCHASE_ORDER_PREFIX + order, record.purchaseToken);
    setOpen(db, { order, record });
  })();
}

/** Puts the purchase on its account's history, or takes it off once it is consumed or refunded. */
function setOpen(db: DevServerDatabase, { order, record }: PurchaseRow): void {
  if (record.obfuscatedAccountId === undefined) return;
  const key = openPrefix(record.obfuscatedAccountId, record.platform) + order;
  if (record.consumed || record.refunded) kvDrop(db, key);
  else kvPut(db, key, record.purchaseToken);
}

/** Keeps the changed record of a kept purchase. */
function updatePurchase(db: DevServerDatabase, row: PurchaseRow): void {
  db.transaction(() => {
    kvPut(db, PURCHASE_PREFIX + row.record.purchaseToken, row);
    setOpen(db, row);
  })();
}

/** Whether the account holds `STORE_OPEN_PURCHASES_MAX` open purchases on the platform already. */
function openPurchasesFull(db: DevServerDatabase, account: string, platform: StorePlatform): boolean {
  const prefix = openPrefix(account, platform);
  return (
    db
      .prepare('SELECT key FROM kv WHERE key >= ? AND key < ? ORDER BY key LIMIT 1 OFFSET ?')
      .pluck()
      .get(prefix, rangeEnd(prefix), STORE_OPEN_PURCHASES_MAX - 1) !== undefined
  );
}

/** The account's open purchases on the platform, oldest first. */
function openPurchases(
  db: DevServerDatabase,
  account: string,
  platform: StorePlatform,
): StorePurchaseRecord[] {
  upgradePurchases(db);
  const prefix = openPrefix(account, platform);
  const texts = db
    .prepare('SELECT value FROM kv WHERE key >= ? AND key < ? ORDER BY key')
    .pluck()
    .all(prefix, rangeEnd(prefix)) as string[];
  return texts.flatMap((text) => purchaseRow(db, JSON.parse(text) as string)?.record ?? []);
}

/** The earlier layout's one row of every purchase becomes a row each, at the first use of the purchases. */
function upgradePurchases(db: DevServerDatabase): void {
  const all = kvGet<StorePurchaseRecord[]>(db, LEGACY_PURCHASES_KEY);
  if (all === null) return;
  db.transaction(() => {
    for (const record of all) addPurchase(db, record);
    kvDrop(db, LEGACY_PURCHASES_KEY);
  })();
}

/** The store's signing key, made once per database. */
function signingKey(db: DevServerDatabase): { privatePem: string; publicPem: string } {
  const kept = kvGet<{ privatePem: string; publicPem: string }>(db, SIGNING_KEY);
  if (kept !== null) return kept;
  const pair = generateKeyPairSync('ed25519');
  const made = {
    privatePem: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicPem: pair.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
  kvPut(db, SIGNING_KEY, made);
  return made;
}

/** What a receipt says: base64url of its JSON, ".", base64url of the store's signature over that JSON. */
export interface StoreReceiptPayload {
  readonly platform: StorePlatform;
  readonly productId: string;
  readonly purchaseToken: string;
  readonly transactionId: string;
  readonly orderId: string;
  readonly purchaseTime: number;
  readonly obfuscatedAccountId: string;
}

function signedReceipt(db: DevServerDatabase, payload: StoreReceiptPayload, forged: boolean): string {
  const body = Buffer.from(JSON.stringify(payload));
  const signature = sign(null, body, createPrivateKey(signingKey(db).privatePem));
  if (forged) signature[0] = (signature[0] ?? 0) ^ 0xff;
  return `${body.toString('base64url')}.${signature.toString('base64url')}`;
}

/** The purchase a receipt names when the store's signature checks out and the store still counts it; else null. */
export function verifyStoreReceipt(db: DevServerDatabase, receipt: string): StorePurchaseRecord | null {
  const [body, signature, rest] = receipt.split('.');
  if (body === undefined || signature === undefined || rest !== undefined) return null;
  const bytes = Buffer.from(body, 'base64url');
  let good = false;
  try {
    good = verify(
      null,
      bytes,
      createPublicKey(signingKey(db).publicPem),
      Buffer.from(signature, 'base64url'),
    );
  } catch {
    return null;
  }
  if (!good) return null;
  let payload: StoreReceiptPayload;
  try {
    payload = JSON.parse(bytes.toString('utf8')) as StoreReceiptPayload;
  } catch {
    return null;
  }
  const record = purchaseRow(db, payload.purchaseToken)?.record;
  if (record === undefined || record.refunded || record.productId !== payload.productId) return null;
  return record;
}

/** What tests do to the simulated store. */
export class StoreControls {
  constructor(private readonly db: DevServerDatabase) {}

  private update(change: (data: StoreControlsData) => void): void {
    const data = controlsOf(this.db);
    change(data);
    kvPut(this.db, CONTROLS_KEY, data);
  }

  /** The products each platform sells; null goes back to the four coin packs. */
  setProducts(products: Record<StorePlatform, StoreProductRecord[]> | null): void {
    this.update((data) => {
      data.products = products;
    });
  }

  /** How the next purchases end, in order; afterwards purchases succeed again. */
  nextOutcome(...outcomes: StoreOutcome[]): void {
    for (const outcome of outcomes) {
      if (!OUTCOMES.includes(outcome)) throw new RangeError(`unknown store outcome "${outcome}"`);
    }
    this.update((data) => {
      data.outcomes.push(...outcomes);
    });
  }

  /** The next connection's answer instead of the ready one ("Already started. …" once, say). */
  nextConnectAnswer(answer: string): void {
    this.update((data) => {
      data.connectAnswers.push(answer);
    });
  }

  /** The next `count` consumes fail (response code 6); the purchases stay in the history. */
  failNextConsume(count = 1): void {
    this.update((data) => {
      data.consumeFailures += count;
    });
  }

  /** Every purchase made, oldest first. */
  purchases(): StorePurchaseRecord[] {
    upgradePurchases(this.db);
    const texts = this.db
      .prepare('SELECT value FROM kv WHERE key >= ? AND key < ? ORDER BY key')
      .pluck()
      .all(PURCHASE_ORDER_PREFIX, rangeEnd(PURCHASE_ORDER_PREFIX)) as string[];
    return texts.flatMap((text) => purchaseRow(this.db, JSON.parse(text) as string)?.record ?? []);
  }

  /** The store refunds a purchase: it leaves the history and its receipt no longer counts. */
  refund(purchaseToken: string): void {
    const row = purchaseRow(this.db, purchaseToken);
    if (row === null) throw new RangeError(`no purchase with token ${purchaseToken}`);
    row.record.refunded = true;
    updatePurchase(this.db, row);
  }

  /** Forgets the scripted outcomes, answers and failures (not the purchases). */
  reset(): void {
    kvPut(this.db, CONTROLS_KEY, { products: null, outcomes: [], connectAnswers: [], consumeFailures: 0 });
  }
}

function bodyOf(request: ApiRequest): Record<string, unknown> {
  if (request.method !== 'POST') throw new ApiError(405, 'POST only');
  try {
    const value: unknown = JSON.parse(request.body.toString('utf8') || '{}');
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // Answered below.
  }
  throw new ApiError(400, 'the body must be a JSON object');
}

function platformOf(body: Record<string, unknown>): StorePlatform {
  const platform = body.platform;
  if (typeof platform !== 'string' || !(STORE_PLATFORMS as readonly string[]).includes(platform)) {
    throw new ApiError(400, 'bad "platform"');
  }
  return platform as StorePlatform;
}

function textOf(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw new ApiError(400, `missing "${name}"`);
  return value;
}

/** The stores take an account identifier of at most 64 characters. */
const ACCOUNT_ID_MAX_LENGTH = 64;

function accountIdOf(body: Record<string, unknown>): string {
  const id = textOf(body, 'obfuscatedAccountId');
  if (id.length > ACCOUNT_ID_MAX_LENGTH) throw new ApiError(400, 'bad "obfuscatedAccountId": too long');
  return id;
}

/** The account identifier of the user the request proves it is: its "uid" with that account's sign-in "token". */
function provenAccountId(db: DevServerDatabase, body: Record<string, unknown>): string {
  const { uid, token } = body;
  if (typeof uid !== 'string' || uid === '' || typeof token !== 'string' || token === '') {
    throw new ApiError(401, 'not signed in to the store');
  }
  if (uidOfToken(db, token) !== uid) throw new ApiError(403, 'not signed in as this account');
  return storeAccountId(uid);
}

function productsOf(db: DevServerDatabase, platform: StorePlatform): StoreProductRecord[] {
  return controlsOf(db).products?.[platform] ?? defaultStoreProducts(platform);
}

function connect(request: ApiRequest): unknown {
  const platform = platformOf(bodyOf(request));
  const controls = controlsOf(request.db);
  const scripted = controls.connectAnswers.shift();
  kvPut(request.db, CONTROLS_KEY, controls);
  return { answer: scripted ?? (platform === 'android' ? 'Billing client ready' : 'true') };
}

function endConnection(request: ApiRequest): null {
  platformOf(bodyOf(request));
  return null;
}

function products(request: ApiRequest): unknown {
  const body = bodyOf(request);
  const platform = platformOf(body);
  const ids = body.ids;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) throw new ApiError(400, 'bad "ids"');
  const known = productsOf(request.db, platform);
  return { products: known.filter((product) => ids.includes(product.productId)) };
}

function purchaseRecord(
  db: DevServerDatabase,
  platform: StorePlatform,
  productId: string,
  obfuscatedAccountId: string,
  forged: boolean,
) {
  const purchaseToken = randomBytes(24).toString('base64url');
  const transactionId = platform === 'android' ? randomBytes(8).toString('hex') : String(1e15 + Date.now());
  const orderId =
    platform === 'android'
      ? `GPA.${String(randomInt(0, 10_000)).padStart(4, '0')}-${randomBytes(4).toString('hex')}`
      : transactionId;
  const transactionDate = Date.now();
  const transactionReceipt = signedReceipt(
    db,
    {
      platform,
      productId,
      purchaseToken,
      transactionId,
      orderId,
      purchaseTime: transactionDate,
      obfuscatedAccountId,
    },
    forged,
  );
  return {
    platform,
    productId,
    transactionId,
    transactionDate,
    purchaseToken,
    orderId,
    transactionReceipt,
    obfuscatedAccountId,
  };
}

function purchase(request: ApiRequest): unknown {
  const body = bodyOf(request);
  const platform = platformOf(body);
  const productId = textOf(body, 'productId');
  if (!productsOf(request.db, platform).some((product) => product.productId === productId)) {
    throw new ApiError(400, 'unknown "productId"');
  }
  const obfuscatedAccountId = accountIdOf(body);
  upgradePurchases(request.db);
  if (openPurchasesFull(request.db, obfuscatedAccountId, platform)) {
    throw new ApiError(
      400,
      `"obfuscatedAccountId" holds ${STORE_OPEN_PURCHASES_MAX} purchases not consumed on this platform`,
    );
  }
  const controls = controlsOf(request.db);
  const outcome = controls.outcomes.shift() ?? 'purchased';
  kvPut(request.db, CONTROLS_KEY, controls);
  if (outcome === 'cancelled') return { outcome, responseCode: 1, message: 'Cancelled' };
  const made = purchaseRecord(
    request.db,
    platform,
    productId,
    obfuscatedAccountId,
    outcome === 'receipt_refused',
  );
  if (outcome === 'failed') {
    // Nothing was charged: the store keeps no purchase, and tells which transaction failed.
    return { outcome, responseCode: 6, message: 'Error', purchase: { ...made, state: 'failed' } };
  }
  const record: StorePurchaseRecord = {
    ...made,
    state: outcome === 'pending' ? 'pending' : 'purchased',
    consumed: false,
    refunded: outcome === 'refunded',
  };
  addPurchase(request.db, record);
  return { outcome, purchase: { ...record, ...purchaseStates(record) } };
}

function complete(request: ApiRequest): unknown {
  const token = textOf(bodyOf(request), 'purchaseToken');
  const row = purchaseRow(request.db, token);
  if (row === null) throw new ApiError(400, 'unknown "purchaseToken"');
  const record = row.record;
  record.state = 'purchased';
  updatePurchase(request.db, row);
  return { purchase: { ...record, ...purchaseStates(record) } };
}

function history(request: ApiRequest): unknown {
  const body = bodyOf(request);
  const platform = platformOf(body);
  const account = provenAccountId(request.db, body);
  const open = openPurchases(request.db, account, platform);
  return { purchases: open.map((record) => ({ ...record, ...purchaseStates(record) })) };
}

function consume(request: ApiRequest): unknown {
  const token = textOf(bodyOf(request), 'purchaseToken');
  const controls = controlsOf(request.db);
  if (controls.consumeFailures > 0) {
    controls.consumeFailures -= 1;
    kvPut(request.db, CONTROLS_KEY, controls);
    return { responseCode: 6, debugMessage: 'Error', code: 'E_UNKNOWN', message: 'consume failed' };
  }
  const row = purchaseRow(request.db, token);
  if (row === null || row.record.consumed || row.record.refunded) {
    return {
      responseCode: 8,
      debugMessage: 'Item not owned',
      code: 'E_ITEM_NOT_OWNED',
      message: 'not owned',
    };
  }
  row.record.consumed = true;
  updatePurchase(request.db, row);
  return { responseCode: 0, debugMessage: '', code: 'OK', message: '' };
}

export function storeRoutes(): [string, ApiRoute][] {
  const handlers: [string, (request: ApiRequest) => unknown][] = [
    ['connect', connect],
    ['end_connection', endConnection],
    ['products', products],
    ['purchase', purchase],
    ['complete', complete],
    ['history', history],
    ['consume', consume],
  ];
  return handlers.map(([name, handle]) => [`${STORE_PREFIX}/${name}`, { signed: false, handle }]);
}
