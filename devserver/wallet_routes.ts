/**
 * The coin protocol and the Send-Quran donations, signed requests of the main API service (the platform name ends
 * each path) and of the pay host, the user named by the account token with its "uid":
 * - "goods/get_goods_list": the coin packs (100, 200, 500 and 1200 coins, and one the store does not sell);
 * - "assets/get_user_assets": the balance as text; "assets/get_assets_history": the movements newest first, 20 a
 *   page after the id given as "offset" (0 for the first page), every kind;
 * - "assets/recharge" opens a recharge for a pack; "pay/order" (pay host) opens its payment order, checked against
 *   the recharge, the merchant and the price, with the server time in the reply header "stime";
 * - "callback/sdk_cb" takes the store's receipt for an order of the signed-in user: the store's signature, the
 *   purchase (not refunded), the store of the order's pay type, the product, the order, the amount and the account
 *   the purchase was made for (the store's account identifier of the order's user) are checked, and the coins are
 *   credited once per purchase token (a repeat for the same order answers 2 again and adds nothing; a receipt
 *   credited on another order, or bought for another account, is refused with 3 and stays its owner's); a purchase
 *   the store holds pending answers 1 and credits nothing; tests script the codes answered before that check; a
 *   report without purchase data (the purchase failed at the store) is answered 0;
 * - "assets/check_send_suc": whether the user's recharge was credited (tests may hold it false for some answers);
 * - "/assets/donate" spends coins for the donation campaign (status 0 when the balance falls short);
 *   "assets/get_user_session_sent_total" the copies the user sent.
 * A missing, replaced or unknown token, or one of another "uid", is answered with status 4009 and charges nothing;
 * a recharge or an order of another user is answered 403; bad input is refused
 * naming the field, and changes nothing. Kept in the kv table, each movement a row of its own, so a history page
 * or a movement reads and writes its own rows however many came before.
 */
import { createHash, randomBytes } from 'node:crypto';
import { storeAccountId } from '@protocol';
import type { PaymentSettings } from '../scripts/local_config.ts';
import { renewAccountToken, sampleAccount } from './account_routes.ts';
import { ApiError, ApiStatusError, requiredParam } from './api_envelope.ts';
import {
  type ApiRequest,
  type ApiRoute,
  CHANGES_STATE,
  EnvelopeReply,
  type HostPrefixes,
  type SignedEntry,
  signedRoutes,
} from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { uidOfToken } from './signed_in_user.ts';
import { type StorePlatform, verifyStoreReceipt } from './store_routes.ts';

const API_BASE = 'api/lumeka_api';
const PAY_BASE = 'api/pay';
const PLATFORMS = ['android', 'ios'] as const;
export const STATUS_TOKEN_FAIL = 4009;
const STATUS_BALANCE_SHORT = 0;
/** Pay statuses of "callback/sdk_cb": paid, and refused. */
export const PAY_STATUS_PAID = 2;
export const PAY_STATUS_REFUSED = 3;
/** The answer to the report of a purchase that failed at the store. */
const PAY_STATUS_FAILED = 0;
const HISTORY_PAGE = 20;
export const COINS_PER_COPY = 50;
/** Each user's coins before the first movement of this server. */
export const STARTING_BALANCE = 120;
const PAY_TYPES = ['google_play', 'apple_pay'];
/** The store whose receipts pay an order of each pay type. */
const STORE_OF_PAY_TYPE: Readonly<Record<string, StorePlatform>> = {
  google_play: 'android',
  apple_pay: 'ios',
};

/** A coin pack as "goods/get_goods_list" answers it. */
export interface SampleGoods {
  readonly product_id: string;
  readonly name: string;
  readonly type: string;
  readonly amount: number;
  readonly price: number;
  readonly currency: string;
}

export const SAMPLE_GOODS: readonly SampleGoods[] = [
  [100, 0.99],
  [200, 1.99],
  [500, 4.99],
  [1200, 9.99],
  // Not sold by the store: the app leaves it out.
  [2500, 19.99],
].map(([amount, price]) => ({
  product_id: `coins_${amount}`,
  name: `${amount} Coins`,
  type: 'gold',
  amount: amount as number,
  price: price as number,
  currency: 'USD',
}));

/** One movement of coins as the history answers it. */
export interface AssetsMovement {
  readonly id: number;
  readonly amount: string;
  readonly ctime: number;
  readonly title_alias: string;
}

/** A user's wallet; each movement is a row of its own (`movementKey`). */
interface WalletUser {
  balance: number;
  nextId: number;
  /** Copies sent in the donation campaign. */
  sent: number;
}

/** An earlier layout kept the movements in the user's row, newest first. */
interface LegacyWalletUser extends WalletUser {
  history?: AssetsMovement[];
}

interface Recharge {
  readonly uid: string;
  readonly goodsId: string;
  readonly paySign: string;
  /** The pay type the recharge was opened for: its order and its receipt must be of that store. */
  readonly payType?: string;
  orderId: string | null;
  credited: boolean;
}

interface PayOrder {
  readonly orderSn: string;
  readonly amount: string;
  readonly mid: string;
  readonly uid: string;
}

interface WalletControlsData {
  payStatuses: number[];
  sendCheckFalse: number;
}

const SEED_KINDS = ['deposit', 'donate', 'giving', 'transfer', 'purchase', 'reward'];
const SEED_COUNT = 45;
/** 2026-01-01T00:00:00Z, the time of the newest seeded movement. */
const SEED_TIME = 1_767_225_600;

/** Movements every user starts with: every kind (and one the app does not name), newest first. */
function seedHistory(): AssetsMovement[] {
  return Array.from({ length: SEED_COUNT }, (_, index) => {
    const id = SEED_COUNT - index;
    const kind = SEED_KINDS[id % SEED_KINDS.length] as string;
    const credit = kind === 'deposit' || kind === 'reward' || kind === 'transfer';
    return {
      id,
      amount: credit ? `+${(id % 4) * 100 + 100}` : `-${(id % 3) * 50 + 50}`,
      ctime: SEED_TIME - index * 86_400,
      title_alias: kind,
    };
  });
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

const userKey = (uid: string) => `wallet:${uid}`;
const rechargeKey = (orderSn: string) => `wallet_recharge:${orderSn}`;
const orderKey = (orderId: string) => `wallet_order:${orderId}`;
const creditedKey = (purchaseToken: string) => `wallet_credited:${purchaseToken}`;
const CONTROLS_KEY = 'wallet:controls';
/** A uid as part of a key: never holding ":", so one user's movement keys hold no other user's. */
const movementPrefix = (uid: string) => `wallet_move:${uid.replaceAll('%', '%25').replaceAll(':', '%3A')}:`;
/** The id's width in its key, so key order is id order. */
const MOVEMENT_DIGITS = 12;
const movementKey = (uid: string, id: number) =>
  movementPrefix(uid) + String(id).padStart(MOVEMENT_DIGITS, '0');

/** The user's wallet; an account never kept has the starting balance and the seeded movements. */
function loadUser(db: DevServerDatabase, uid: string): WalletUser {
  const kept = kvGet<LegacyWalletUser>(db, userKey(uid));
  if (kept === null) return { balance: STARTING_BALANCE, nextId: 1000, sent: 0 };
  const { history, ...user } = kept;
  if (history === undefined) return user;
  // The earlier layout's movements become a row each at the user's first use.
  db.transaction(() => {
    for (const movement of history) kvPut(db, movementKey(uid, movement.id), movement);
    kvPut(db, userKey(uid), user);
  })();
  return user;
}

/** Keeps the user's wallet; the first time, with the seeded movements it was answered with until then. */
function saveUser(db: DevServerDatabase, uid: string, user: WalletUser): void {
  db.transaction(() => {
    if (kvGet<WalletUser>(db, userKey(uid)) === null) {
      for (const movement of seedHistory()) kvPut(db, movementKey(uid, movement.id), movement);
    }
    kvPut(db, userKey(uid), user);
  })();
}

/** The newest `limit` movements (all with null) with an id below `before` (any with null), newest first. */
function movementsOf(
  db: DevServerDatabase,
  uid: string,
  before: number | null,
  limit: number | null,
): AssetsMovement[] {
  const kept = kvGet<LegacyWalletUser>(db, userKey(uid));
  if (kept === null) {
    return seedHistory()
      .filter((movement) => before === null || movement.id < before)
      .slice(0, limit ?? undefined);
  }
  if (kept.history !== undefined) loadUser(db, uid);
  const prefix = movementPrefix(uid);
  const texts = db
    .prepare('SELECT value FROM kv WHERE key >= ? AND key < ? ORDER BY key DESC LIMIT ?')
    .pluck()
    .all(
      prefix,
      before === null ? `${prefix.slice(0, -1)};` : movementKey(uid, before),
      limit ?? -1,
    ) as string[];
  return texts.map((text) => JSON.parse(text) as AssetsMovement);
}

/** Records a movement of the user's coins and keeps the user's wallet. */
function addMovement(
  db: DevServerDatabase,
  uid: string,
  user: WalletUser,
  amount: string,
  kind: string,
): void {
  const movement = { id: user.nextId, amount, ctime: Math.floor(Date.now() / 1000), title_alias: kind };
  user.nextId += 1;
  db.transaction(() => {
    saveUser(db, uid, user);
    kvPut(db, movementKey(uid, movement.id), movement);
  })();
}

function controlsOf(db: DevServerDatabase): WalletControlsData {
  return kvGet<WalletControlsData>(db, CONTROLS_KEY) ?? { payStatuses: [], sendCheckFalse: 0 };
}

/** What tests do to the wallet: balances, tokens, and the answers of the pay-result and send checks. */
export class WalletControls {
  constructor(private readonly db: DevServerDatabase) {}

  /** The user's coins. */
  balance(uid: string): number {
    return loadUser(this.db, uid).balance;
  }

  setBalance(uid: string, coins: number): void {
    if (!Number.isSafeInteger(coins) || coins < 0) throw new RangeError('coins must be a whole number ≥ 0');
    const user = loadUser(this.db, uid);
    user.balance = coins;
    saveUser(this.db, uid, user);
  }

  /** The user's movements, newest first. */
  history(uid: string): AssetsMovement[] {
    return movementsOf(this.db, uid, null, null);
  }

  /** Copies the user sent in the donation campaign. */
  sent(uid: string): number {
    return loadUser(this.db, uid).sent;
  }

  /** A token for the account `uid` (made when it is not kept yet), the one a sign-in would hand out. */
  issueToken(uid: string): string {
    return renewAccountToken(this.db, uid);
  }

  /** The account's token stops working, as after a sign-in on another device. */
  revokeToken(uid: string): void {
    if (sampleAccount(this.db, uid) === null) throw new RangeError(`no account ${uid}`);
    renewAccountToken(this.db, uid);
  }

  /** The next pay-result answers carry these codes before the receipt is looked at (a 2 goes on to the check). */
  nextPayStatuses(...codes: number[]): void {
    const data = controlsOf(this.db);
    data.payStatuses.push(...codes);
    kvPut(this.db, CONTROLS_KEY, data);
  }

  /** The next `count` send checks answer false whatever was credited. */
  holdSendCheck(count: number): void {
    const data = controlsOf(this.db);
    data.sendCheckFalse = count;
    kvPut(this.db, CONTROLS_KEY, data);
  }

  reset(): void {
    kvPut(this.db, CONTROLS_KEY, { payStatuses: [], sendCheckFalse: 0 });
  }
}

/** The user of the request's token, which must be the account of its "uid" too. */
function userOf(request: ApiRequest): string {
  const uid = uidOfToken(request.db, request.params.get('token'));
  if (uid === null || request.params.get('uid') !== uid) {
    throw new ApiStatusError(STATUS_TOKEN_FAIL, 'token invalid, please sign in again');
  }
  return uid;
}

function intParam(params: ReadonlyMap<string, string>, name: string, min: number): number {
  const text = requiredParam(params, name);
  const value = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min) throw new ApiError(400, `bad "${name}"`);
  return value;
}

function oneOf(params: ReadonlyMap<string, string>, name: string, allowed: readonly string[]): string {
  const value = requiredParam(params, name);
  if (!allowed.includes(value)) throw new ApiError(400, `bad "${name}"`);
  return value;
}

/** The price as the order carries it: the shortest decimal, with ".0" for a whole number. */
export function priceText(price: number): string {
  const text = String(price);
  return Number.isInteger(price) ? `${text}.0` : text;
}

function goodsList(request: ApiRequest): unknown {
  if (requiredParam(request.params, 'type') !== 'gold') return [];
  const start = intParam(request.params, 'start', 0);
  const count = intParam(request.params, 'count', 1);
  return SAMPLE_GOODS.slice(start, start + count);
}

function userAssets(request: ApiRequest): unknown {
  const user = loadUser(request.db, userOf(request));
  return { coin: { balance: String(user.balance), freeze_balance: '0' } };
}

function assetsHistory(request: ApiRequest): unknown {
  const uid = userOf(request);
  const offset = intParam(request.params, 'offset', 0);
  return movementsOf(request.db, uid, offset === 0 ? null : offset, HISTORY_PAGE);
}

function recharge(request: ApiRequest): unknown {
  const uid = userOf(request);
  const goodsId = requiredParam(request.params, 'goods_id');
  if (!SAMPLE_GOODS.some((goods) => goods.product_id === goodsId)) {
    throw new ApiError(400, 'unknown "goods_id"');
  }
  requiredParam(request.params, 'source');
  const payType = oneOf(request.params, 'pay_type', PAY_TYPES);
  oneOf(request.params, 'client_type', ['WAP']);
  const orderSn = `RC${Date.now()}${randomBytes(4).toString('hex')}`;
  const paySign = randomBytes(16).toString('hex');
  kvPut(request.db, rechargeKey(orderSn), { uid, goodsId, paySign, payType, orderId: null, credited: false });
  return { order_sn: orderSn, pay_sign: paySign, uid };
}

function payOrder(payment: PaymentSettings, request: ApiRequest): unknown {
  const orderSn = requiredParam(request.params, 'm_order_id');
  const kept = kvGet<Recharge>(request.db, rechargeKey(orderSn));
  if (kept === null) throw new ApiError(400, 'unknown "m_order_id"');
  if (kept.orderId !== null) throw new ApiError(409, 'the recharge has its order already');
  const goods = SAMPLE_GOODS.find((known) => known.product_id === kept.goodsId) as SampleGoods;
  if (requiredParam(request.params, 'pay_amount') !== priceText(goods.price)) {
    throw new ApiError(400, 'bad "pay_amount"');
  }
  if (requiredParam(request.params, 'unit') !== goods.currency) throw new ApiError(400, 'bad "unit"');
  oneOf(request.params, 'client_type', ['WAP']);
  if (oneOf(request.params, 'pay_type', PAY_TYPES) !== (kept.payType ?? request.params.get('pay_type'))) {
    throw new ApiError(400, 'bad "pay_type": not the recharge\'s');
  }
  if (requiredParam(request.params, 'mid') !== payment.merchantId) throw new ApiError(400, 'bad "mid"');
  if (requiredParam(request.params, 'checksum') !== kept.paySign) throw new ApiError(400, 'bad "checksum"');
  if (requiredParam(request.params, 'uid') !== kept.uid) throw new ApiError(400, 'bad "uid"');
  const orderId = `PO${Date.now()}${randomBytes(4).toString('hex')}`;
  const order: PayOrder = { orderSn, amount: priceText(goods.price), mid: payment.merchantId, uid: kept.uid };
  kvPut(request.db, orderKey(orderId), order);
  kvPut(request.db, rechargeKey(orderSn), { ...kept, orderId });
  const checksum = createHash('sha256').update(`${orderId}:${orderSn}:${order.amount}`).digest('hex');
  return new EnvelopeReply(
    {
      amount: order.amount,
      checksum,
      mid: order.mid,
      order_id: orderId,
      uid: order.uid,
      m_order_id: orderSn,
    },
    { headers: { stime: String(Math.floor(Date.now() / 1000)) } },
  );
}

/** The receipt the pay-result carries: as it stands on Android, inside {"receipt", "purchase_id"} on iOS. */
function receiptOf(payType: string, data: string): string {
  if (payType !== 'apple_pay') return data;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    throw new ApiError(400, 'bad "data": not JSON');
  }
  const receipt = (parsed as { receipt?: unknown } | null)?.receipt;
  if (typeof receipt !== 'string' || receipt === '') throw new ApiError(400, 'bad "data": no "receipt"');
  return receipt;
}

function sdkCallback(request: ApiRequest): unknown {
  const uid = userOf(request);
  const orderId = requiredParam(request.params, 'order_id');
  const order = kvGet<PayOrder>(request.db, orderKey(orderId));
  if (order === null) throw new ApiError(400, 'unknown "order_id"');
  if (order.uid !== uid) throw new ApiError(403, 'not an order of this user');
  if (requiredParam(request.params, 'mid') !== order.mid) throw new ApiError(400, 'bad "mid"');
  intParam(request.params, 's_time', 0);
  const payType = oneOf(request.params, 'pay_type', PAY_TYPES);
  // Without purchase data the app reports a purchase that failed at the store: nothing to credit.
  const data = request.params.get('data');
  if (data === undefined || data === '') return { pay_status: PAY_STATUS_FAILED };
  const receipt = receiptOf(payType, data);
  const controls = controlsOf(request.db);
  const scripted = controls.payStatuses.shift();
  kvPut(request.db, CONTROLS_KEY, controls);
  if (scripted !== undefined && scripted !== PAY_STATUS_PAID) return { pay_status: scripted };
  const recharge = kvGet<Recharge>(request.db, rechargeKey(order.orderSn)) as Recharge;
  const goods = SAMPLE_GOODS.find((known) => known.product_id === recharge.goodsId) as SampleGoods;
  const purchase = verifyStoreReceipt(request.db, receipt);
  if (
    purchase === null ||
    payType !== (recharge.payType ?? payType) ||
    purchase.platform !== STORE_OF_PAY_TYPE[payType] ||
    purchase.productId !== goods.product_id ||
    order.amount !== priceText(goods.price) ||
    purchase.obfuscatedAccountId !== storeAccountId(order.uid)
  ) {
    return { pay_status: PAY_STATUS_REFUSED };
  }
  if (purchase.state !== 'purchased') return { pay_status: 1 };
  const creditedFor = kvGet<string>(request.db, creditedKey(purchase.purchaseToken));
  if (creditedFor !== null) {
    // Paid already: a repeat for the same order (the app telling again after no answer) credits nothing more; the
    // purchase sent on any other order is refused, so that order is never left waiting for coins it cannot get.
    return { pay_status: creditedFor === orderId ? PAY_STATUS_PAID : PAY_STATUS_REFUSED };
  }
  const user = loadUser(request.db, recharge.uid);
  user.balance += goods.amount;
  addMovement(request.db, recharge.uid, user, `+${goods.amount}`, 'deposit');
  kvPut(request.db, creditedKey(purchase.purchaseToken), orderId);
  kvPut(request.db, rechargeKey(order.orderSn), { ...recharge, credited: true });
  return { pay_status: PAY_STATUS_PAID };
}

function checkSendSuc(request: ApiRequest): unknown {
  const uid = userOf(request);
  const orderSn = requiredParam(request.params, 'order_sn');
  const kept = kvGet<Recharge>(request.db, rechargeKey(orderSn));
  if (kept === null) throw new ApiError(400, 'unknown "order_sn"');
  if (kept.uid !== uid) throw new ApiError(403, 'not a recharge of this user');
  const controls = controlsOf(request.db);
  if (controls.sendCheckFalse > 0) {
    controls.sendCheckFalse -= 1;
    kvPut(request.db, CONTROLS_KEY, controls);
    return { send_flag: false };
  }
  return { send_flag: kept.credited };
}

function checkedSession(payment: PaymentSettings, request: ApiRequest): void {
  if (requiredParam(request.params, 'session_id') !== payment.campaignSessionId) {
    throw new ApiError(400, 'bad "session_id"');
  }
}

function donate(payment: PaymentSettings, request: ApiRequest): null {
  const uid = userOf(request);
  checkedSession(payment, request);
  const coins = intParam(request.params, 'donate_num', 1);
  const user = loadUser(request.db, uid);
  if (user.balance < coins) throw new ApiStatusError(STATUS_BALANCE_SHORT, 'balance not enough');
  user.balance -= coins;
  user.sent += Math.floor(coins / COINS_PER_COPY);
  addMovement(request.db, uid, user, `-${coins}`, 'donate');
  return null;
}

function sentTotal(payment: PaymentSettings, request: ApiRequest): unknown {
  const uid = userOf(request);
  checkedSession(payment, request);
  const sent = loadUser(request.db, uid).sent;
  const info = sampleAccount(request.db, uid)?.userInfo ?? {};
  return {
    sent,
    ...(sent > 0 ? { engaged_time: String(sent * 3) } : {}),
    from: {
      uid,
      nickname: typeof info.nickname === 'string' ? info.nickname : '',
      avatar_url: typeof info.avatar_url === 'string' ? info.avatar_url : '',
    },
  };
}

export function walletRoutes(prefixes: HostPrefixes, payment: PaymentSettings): [string, ApiRoute][] {
  const api: SignedEntry[] = [
    ['goods/get_goods_list', goodsList],
    ['assets/get_user_assets', userAssets],
    ['assets/get_assets_history', assetsHistory],
    ['assets/recharge', recharge, CHANGES_STATE],
    ['callback/sdk_cb', sdkCallback, CHANGES_STATE],
    ['assets/check_send_suc', checkSendSuc],
    // The app's donate path starts with "/"; joined to the base URL it is the one path.
    ['assets/donate', (request) => donate(payment, request), CHANGES_STATE],
    ['assets/get_user_session_sent_total', (request) => sentTotal(payment, request)],
  ];
  return [
    ...signedRoutes(`${prefixes.main}/${API_BASE}`, api, PLATFORMS),
    [
      `${prefixes.pay}/${PAY_BASE}/pay/order`,
      { signed: true, changesState: true, handle: (request) => payOrder(payment, request) },
    ],
  ];
}
