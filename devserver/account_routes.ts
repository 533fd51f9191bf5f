/**
 * The account service's phone sign-in and profile: "sms/send_code" sends a 4-digit code for 10 minutes (asked again
 * within 3 minutes (the code page's countdown) it answers 4002 and sends none; the 6th of a day answers 4003; a malformed number 4001),
 * "account/login" signs in with a code, which works once (a number seen for the first time creates its account,
 * "is_new" "yes"); five wrong codes void the number's codes, and the user asks for a new one. "account/third_login"
 * signs in with a Google, Facebook or Apple profile whose "auth_token" the simulated provider issued for that
 * identifier within the last hour (the identifier and the profile's texts plain text). A sign-in answer alone
 * carries the account's token. "account/detail" answers the signed-in user's own account, and of any other "uid"
 * only what others see of it (name, picture, level and counts); "account/update" changes the signed-in user's
 * nickname (plain text of one line), birthday and gender, and "account/update_avatar" takes a PNG, JPEG, GIF or
 * WebP picture of at most 1 MiB as its avatar, served under "/media/avatar/". The unsigned "/__dev/sms" lists the
 * codes sent, as a phone's messages would show them to the developer or a browser test: it answers only a caller on
 * this machine, since the sample backend sends no real messages. Codes, provider tokens, accounts, the links to
 * them and the avatar pictures are kept in the kv table.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { ApiError, ApiStatusError } from './api_envelope.ts';
import {
  type ApiRequest,
  type ApiRoute,
  CHANGES_STATE,
  type HostPrefixes,
  type SignedEntry,
  signedRoutes,
} from './api_types.ts';
import { contentActionData } from './content_routes.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { checkPlainText } from './plain_text.ts';
import { indexToken, signedInUid, signedInViewer, uidOfToken } from './signed_in_user.ts';
import { UserPointsStore } from './user_points_store.ts';

const BASE = 'api/accounts';
export const CODE_LIFETIME_MS = 10 * 60_000;
/** As long as the code page's countdown before "Resend": a number gets no code sooner. */
export const RESEND_PAUSE_MS = 180_000;
export const CODES_PER_DAY = 5;
/** Wrong codes a number may be sent before its codes are void. */
export const WRONG_CODES_ALLOWED = 5;
/** How long a simulated provider's token can sign its user in. */
export const PROVIDER_TOKEN_LIFETIME_MS = 60 * 60_000;

/** The envelope statuses of "sms/send_code" besides 1. */
export const SendCodeStatus = { badNumber: 4001, sentRecently: 4002, dailyLimit: 4003 } as const;

const DIALLING_CODE = /^\+\d{1,4}$/;
/** More than four digits, at most fifteen, after the dialling code. */
const NATIONAL_NUMBER = /^\d{5,15}$/;

interface SentCode {
  readonly code: string;
  readonly sentAt: number;
  used: boolean;
}

interface PhoneCodes {
  /** The UTC day (ms / 86 400 000) of `sentToday`. */
  day: number;
  sentToday: number;
  codes: SentCode[];
  /** Wrong codes typed since the last code was sent. */
  wrongTries?: number;
}

/** An account as the service keeps it: the user record and the counters of the raw user info. */
export interface SampleAccount {
  readonly userInfo: Record<string, unknown>;
  readonly actionData: Record<string, unknown>;
}

function required(params: ReadonlyMap<string, string>, name: string): string {
  const value = params.get(name);
  if (value === undefined || value === '') throw new ApiError(400, `missing "${name}"`);
  return value;
}

/** The kv table's JSON values under one prefix. */
class KvStore<T> {
  constructor(
    private readonly db: DevServerDatabase,
    private readonly prefix: string,
  ) {}

  get(id: string): T | null {
    const text = this.db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get(`${this.prefix}${id}`) as
      | string
      | undefined;
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  /** When the value of `id` was written (milliseconds); 0 when none is kept. */
  writtenAt(id: string): number {
    const time = this.db
      .prepare('SELECT updated_at FROM kv WHERE key = ?')
      .pluck()
      .get(`${this.prefix}${id}`) as number | undefined;
    return time ?? 0;
  }

  put(id: string, value: T): void {
    this.db
      .prepare(
        `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      )
      .run(`${this.prefix}${id}`, JSON.stringify(value), Date.now());
  }
}

const codesOf = (db: DevServerDatabase) => new KvStore<PhoneCodes>(db, 'sms:');
const accountsOf = (db: DevServerDatabase) => new KvStore<SampleAccount>(db, 'account:');
const phoneAccountsOf = (db: DevServerDatabase) => new KvStore<string>(db, 'phone_account:');
const providerTokensOf = (db: DevServerDatabase) => new KvStore<string>(db, 'provider_token:');
const avatarsOf = (db: DevServerDatabase) => new KvStore<AvatarFile>(db, 'avatar_file:');

/** An uploaded avatar picture: its media type and its bytes in base64. */
interface AvatarFile {
  readonly type: string;
  readonly base64: string;
}

/** The largest avatar picture taken, in bytes. */
export const AVATAR_MAX_BYTES = 1_048_576;
/** Where the avatar pictures are served. */
export const AVATAR_MEDIA_PREFIX = '/media/avatar/';

/** The platforms of "account/third_login": the keys of their profile text and the prefix of their accounts' uids. */
const PROVIDERS: Readonly<Record<string, { readonly keys: readonly string[]; readonly prefix: string }>> = {
  google: { keys: ['id', 'photoUrl', 'displayName', 'email'], prefix: 'gg_' },
  facebook: { keys: ['profilePictureUri', 'name', 'email'], prefix: 'fb_' },
  apple: { keys: ['id', 'photoUrl', 'displayName', 'email'], prefix: 'ap_' },
};

/** Standard base64 with its fill characters, nothing else. */
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A token the simulated provider hands its user `identifier`; "account/third_login" takes it once per sign-in. */
export function issueProviderToken(db: DevServerDatabase, provider: string, identifier: string): string {
  const token = randomBytes(16).toString('hex');
  providerTokensOf(db).put(`${provider}:${token}`, identifier);
  return token;
}

/** The codes sent to `phone` ("+966..."), oldest first: for tests and the developer's page. */
export function sentCodes(db: DevServerDatabase, phone: string): string[] {
  return (codesOf(db).get(phone)?.codes ?? []).map((sent) => sent.code);
}

/** The wrong codes tried for `phone` since its last code was sent: for tests. */
export function wrongCodeTries(db: DevServerDatabase, phone: string): number {
  return codesOf(db).get(phone)?.wrongTries ?? 0;
}

const LOOPBACK_ADDRESSES: readonly string[] = ['127.0.0.1', '::1', '::ffff:127.0.0.1'];
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?$/;

/**
 * Every code sent and still kept, oldest first within each number; only for a caller on this machine that
 * addressed it as this machine (a page of another site reaching it through a renamed host is refused too).
 */
function devSms(request: ApiRequest): { phone: string; code: string; sent_at: number }[] {
  if (
    !LOOPBACK_ADDRESSES.includes(request.remoteAddress ?? '') ||
    !LOOPBACK_HOST.test(request.headers.host ?? '')
  ) {
    throw new ApiError(403, 'only for this machine');
  }
  const rows = request.db.prepare("SELECT key, value FROM kv WHERE key LIKE 'sms:%' ORDER BY key").all() as {
    key: string;
    value: string;
  }[];
  return rows.flatMap(({ key, value }) =>
    (JSON.parse(value) as PhoneCodes).codes.map((sent) => ({
      phone: key.slice('sms:'.length),
      code: sent.code,
      sent_at: sent.sentAt,
    })),
  );
}

export function sampleAccount(db: DevServerDatabase, uid: string): SampleAccount | null {
  return accountsOf(db).get(uid);
}

/**
 * Indexes the tokens of accounts kept before tokens had an index, so their users stay signed in; run at start-up,
 * it reads the accounts once and skips every one whose token is indexed already.
 */
export function indexKeptTokens(db: DevServerDatabase): void {
  const rows = db.prepare("SELECT value FROM kv WHERE key LIKE 'account:%'").pluck().all() as string[];
  for (const text of rows) {
    const { uid, token } = (JSON.parse(text) as SampleAccount).userInfo;
    if (typeof token === 'string' && token !== '' && uidOfToken(db, token) === null) {
      indexToken(db, String(uid), token, null);
    }
  }
}

/**
 * Gives the account `uid` a new token, as a sign-in on another device does (the old token stops working); an
 * account not kept yet is made with that uid. The new token.
 */
export function renewAccountToken(db: DevServerDatabase, uid: string): string {
  const token = randomBytes(16).toString('hex');
  const kept = accountsOf(db).get(uid) ?? { userInfo: { uid }, actionData: {} };
  accountsOf(db).put(uid, { ...kept, userInfo: { ...kept.userInfo, token } });
  indexToken(db, uid, token, kept.userInfo.token);
  return token;
}

/** "phone" is the dialling code ("national_code") followed by the number's digits. */
function checkedPhone(params: ReadonlyMap<string, string>): string {
  const phone = required(params, 'phone');
  const dialling = required(params, 'national_code');
  if (
    !DIALLING_CODE.test(dialling) ||
    !phone.startsWith(dialling) ||
    !NATIONAL_NUMBER.test(phone.slice(dialling.length))
  ) {
    throw new ApiStatusError(SendCodeStatus.badNumber, 'invalid phone number');
  }
  return phone;
}

function sendCode(request: ApiRequest): null {
  const phone = checkedPhone(request.params);
  const store = codesOf(request.db);
  const now = Date.now();
  const day = Math.floor(now / 86_400_000);
  const codes = store.get(phone) ?? { day, sentToday: 0, codes: [] };
  if (codes.day !== day) Object.assign(codes, { day, sentToday: 0 });
  const last = codes.codes.at(-1);
  if (last !== undefined && now - last.sentAt < RESEND_PAUSE_MS) {
    throw new ApiStatusError(SendCodeStatus.sentRecently, 'a code was sent less than 3 minutes ago');
  }
  if (codes.sentToday >= CODES_PER_DAY)
    throw new ApiStatusError(SendCodeStatus.dailyLimit, 'too many codes today');
  codes.sentToday++;
  codes.wrongTries = 0;
  codes.codes = [
    ...codes.codes.filter((sent) => now - sent.sentAt < CODE_LIFETIME_MS),
    {
      code: String(randomInt(0, 10_000)).padStart(4, '0'),
      sentAt: now,
      used: false,
    },
  ];
  store.put(phone, codes);
  return null;
}

function newAccount(
  phone: string,
  uid = `ph_${randomUUID().replaceAll('-', '').slice(0, 12)}`,
  nickname = `User ${phone.slice(-4)}`,
  avatarUrl = '',
): SampleAccount {
  return {
    userInfo: {
      uid,
      utype: 'user',
      nickname,
      avatar_url: avatarUrl,
      birthday: null,
      gender: 'O',
      identity: '',
      level: levelText(0),
    },
    actionData: { grow_score: 0, acc_grow_score: 0, medal: 0, rank_alisa: '-' },
  };
}

/** Overall points per level, as the app counts them. */
const POINTS_PER_LEVEL = 600;

/**
 * The level text of an account with `overallPoints`: the badge counts the app's level badge reads, lowest tier
 * first, each badge of a tier standing for four of the tier below (level 2: "2,0,0,0"; level 5: "1,1,0,0").
 */
export function levelText(overallPoints: number): string {
  const level = Math.floor(Math.max(0, overallPoints) / POINTS_PER_LEVEL);
  return [level % 4, Math.floor(level / 4) % 4, Math.floor(level / 16) % 4, Math.floor(level / 64)].join(',');
}

/**
 * The account as a reply carries it, without its token: its level from its points, and its "actionData" with the
 * user's points, medals and content counts.
 */
function answered(db: DevServerDatabase, account: SampleAccount): SampleAccount {
  const uid = String(account.userInfo.uid);
  const actionData = new UserPointsStore(db).actionData(uid, account.actionData);
  const { token: _token, ...userInfo } = account.userInfo;
  return {
    ...account,
    // The level follows the points, which every reward changes.
    userInfo: { ...userInfo, level: levelText(Number(actionData.acc_grow_score ?? 0)) },
    actionData: { ...actionData, ...contentActionData(db, uid) },
  };
}

/** What another user sees of an account: its name, picture, kind and level, and its counts. */
const PUBLIC_USER_KEYS = ['uid', 'utype', 'nickname', 'avatar_url', 'identity', 'level'];

function publicView(account: SampleAccount): SampleAccount {
  return {
    userInfo: Object.fromEntries(PUBLIC_USER_KEYS.map((key) => [key, account.userInfo[key] ?? null])),
    actionData: account.actionData,
  };
}

/** The raw user info of a reply that signs the account in: the record with a new token, the only reply with it. */
function signedIn(db: DevServerDatabase, account: SampleAccount, isNew: boolean): Record<string, unknown> {
  const uid = String(account.userInfo.uid);
  const token = randomBytes(16).toString('hex');
  const kept = { ...account, userInfo: { ...account.userInfo, token } };
  accountsOf(db).put(uid, kept);
  indexToken(db, uid, token, account.userInfo.token);
  const reply = answered(db, kept);
  return { ...reply, userInfo: { ...reply.userInfo, token }, is_new: isNew ? 'yes' : 'no' };
}

/** The uid "account/third_login" gives the user `identifier` of a platform. */
export function thirdLoginUid(type: 'google' | 'facebook' | 'apple', identifier: string): string {
  return `${PROVIDERS[type]?.prefix ?? ''}${identifier}`;
}

/** Stores `account` under its uid unless an account is kept there already; whether it was stored. */
export function putSampleAccountOnce(db: DevServerDatabase, account: SampleAccount): boolean {
  const accounts = accountsOf(db);
  const uid = String(account.userInfo.uid);
  if (accounts.get(uid) !== null) return false;
  accounts.put(uid, account);
  return true;
}

function login(request: ApiRequest): Record<string, unknown> {
  const phone = checkedPhone(request.params);
  const typed = required(request.params, 'sms_code');
  const store = codesOf(request.db);
  const codes = store.get(phone);
  const now = Date.now();
  if (codes === null) throw new ApiStatusError(0, 'incorrect code');
  const match = codes.codes.find(
    (sent) => !sent.used && sent.code === typed && now - sent.sentAt < CODE_LIFETIME_MS,
  );
  if (match === undefined) {
    // Guessing is limited: after the last wrong try allowed no code of the number signs in until a new one is sent.
    codes.wrongTries = (codes.wrongTries ?? 0) + 1;
    if (codes.wrongTries >= WRONG_CODES_ALLOWED) for (const sent of codes.codes) sent.used = true;
    store.put(phone, codes);
    throw new ApiStatusError(0, 'incorrect code');
  }
  match.used = true;
  store.put(phone, codes);
  const links = phoneAccountsOf(request.db);
  const uid = links.get(phone);
  const account = uid === null ? null : accountsOf(request.db).get(uid);
  if (account !== null) return signedIn(request.db, account, false);
  const created = newAccount(phone);
  links.put(phone, String(created.userInfo.uid));
  return signedIn(request.db, created, true);
}

/**
 * The profile text: UTF-8 JSON under strict base64, one plain text value (`checkPlainText`) for each of the
 * platform's keys, since its name and picture become a new account's nickname and avatar address.
 */
function profileOf(encoded: string, keys: readonly string[]): Record<string, string> {
  let profile: unknown;
  try {
    if (!STRICT_BASE64.test(encoded)) throw new Error('not base64');
    profile = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(encoded, 'base64')));
  } catch {
    throw new ApiError(400, '"info_json_b64" is not base64 of JSON');
  }
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) {
    throw new ApiError(400, '"info_json_b64" is not a JSON object');
  }
  const map = profile as Record<string, unknown>;
  for (const key of keys) {
    const value = map[key];
    if (typeof value !== 'string') throw new ApiError(400, `"info_json_b64" has no text "${key}"`);
    checkPlainText('info_json_b64', value);
  }
  return map as Record<string, string>;
}

function thirdLogin(request: ApiRequest): Record<string, unknown> {
  const type = required(request.params, 'identity_type');
  const provider = Object.hasOwn(PROVIDERS, type) ? PROVIDERS[type] : undefined;
  if (provider === undefined) throw new ApiError(400, 'unknown "identity_type"');
  const identifier = required(request.params, 'identifier');
  // The account's uid is made of it.
  checkPlainText('identifier', identifier);
  const profile = profileOf(required(request.params, 'info_json_b64'), provider.keys);
  const tokens = providerTokensOf(request.db);
  const tokenKey = `${type}:${request.params.get('auth_token') ?? ''}`;
  if (tokens.get(tokenKey) !== identifier) throw new ApiError(403, 'the provider did not sign this user in');
  if (Date.now() - tokens.writtenAt(tokenKey) >= PROVIDER_TOKEN_LIFETIME_MS) {
    throw new ApiError(403, "the provider's sign-in has expired");
  }
  // Used once: a replayed sign-in is refused.
  request.db.prepare('DELETE FROM kv WHERE key = ?').run(`provider_token:${tokenKey}`);
  const uid = `${provider.prefix}${identifier}`;
  const account = accountsOf(request.db).get(uid);
  if (account !== null) return signedIn(request.db, account, false);
  const nickname = profile.displayName ?? profile.name ?? '';
  const avatarUrl = profile.photoUrl ?? profile.profilePictureUri ?? '';
  return signedIn(request.db, newAccount('', uid, nickname, avatarUrl), true);
}

/** The longest nickname, in code points, as the profile page cuts it. */
const NICKNAME_MAX = 50;
const GENDERS: readonly string[] = ['M', 'F', 'O'];

function update(request: ApiRequest): SampleAccount {
  const { params } = request;
  const uid = signedInUid(request);
  const accounts = accountsOf(request.db);
  const account = accounts.get(uid);
  if (account === null) throw new ApiError(404, 'unknown user');
  const nickname = required(params, 'nickname');
  if ([...nickname].length > NICKNAME_MAX)
    throw new ApiError(400, `"nickname" is longer than ${NICKNAME_MAX}`);
  checkPlainText('nickname', nickname);
  const birthdayText = required(params, 'birthday');
  const birthday = Number(birthdayText);
  // Seconds since 1970, so a birthday before 1970 is negative.
  if (!/^-?\d+$/.test(birthdayText) || !Number.isSafeInteger(birthday))
    throw new ApiError(400, 'bad "birthday"');
  const gender = required(params, 'gender');
  if (!GENDERS.includes(gender)) throw new ApiError(400, 'bad "gender"');
  const updated = {
    ...account,
    userInfo: { ...account.userInfo, nickname, birthday: birthday === 0 ? null : birthday, gender },
  };
  accounts.put(uid, updated);
  return answered(request.db, updated);
}

/** The media type of a picture by its leading bytes, or null for anything else. */
function pictureType(bytes: Buffer): string | null {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  return null;
}

const AVATAR_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

function updateAvatar(request: ApiRequest): { avatar_url: string } {
  const uid = signedInUid(request);
  const accounts = accountsOf(request.db);
  const account = accounts.get(uid);
  if (account === null) throw new ApiError(404, 'unknown user');
  const encoded = required(request.params, 'avatar_b64');
  if (!STRICT_BASE64.test(encoded)) throw new ApiError(400, '"avatar_b64" is not base64');
  const bytes = Buffer.from(encoded, 'base64');
  if (bytes.length > AVATAR_MAX_BYTES)
    throw new ApiError(400, `"avatar_b64" is larger than ${AVATAR_MAX_BYTES} bytes`);
  const type = pictureType(bytes);
  if (type === null) throw new ApiError(400, '"avatar_b64" is not a PNG, JPEG, GIF or WebP picture');
  const name = `${randomBytes(12).toString('hex')}.${AVATAR_EXTENSIONS[type]}`;
  avatarsOf(request.db).put(name, { type, base64: encoded });
  const origin = request.origin ?? `http://${request.headers.host ?? '127.0.0.1'}`;
  const avatarUrl = `${origin}${AVATAR_MEDIA_PREFIX}${name}`;
  accounts.put(uid, { ...account, userInfo: { ...account.userInfo, avatar_url: avatarUrl } });
  return { avatar_url: avatarUrl };
}

/** An uploaded avatar picture by its file name under "/media/avatar/", or null. */
export function avatarPicture(db: DevServerDatabase, name: string): { type: string; bytes: Buffer } | null {
  const file = avatarsOf(db).get(name);
  return file === null ? null : { type: file.type, bytes: Buffer.from(file.base64, 'base64') };
}

function detail(request: ApiRequest): SampleAccount {
  const uid = required(request.params, 'uid');
  const account = accountsOf(request.db).get(uid);
  if (account === null) throw new ApiError(404, 'unknown user');
  const reply = answered(request.db, account);
  return signedInViewer(request) === uid ? reply : publicView(reply);
}

export function accountRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const handlers: SignedEntry[] = [
    ['sms/send_code', sendCode, CHANGES_STATE],
    ['account/login', login, CHANGES_STATE],
    ['account/third_login', thirdLogin, CHANGES_STATE],
    ['account/detail', detail],
    ['account/update', update, CHANGES_STATE],
    ['account/update_avatar', updateAvatar, CHANGES_STATE],
  ];
  return [
    ...signedRoutes(`${prefixes.main}/${BASE}`, handlers),
    [`${prefixes.main}/__dev/sms`, { signed: false, handle: devSms }],
  ];
}
