/**
 * The tasbih requests of the account service: "tasbih/upload" keeps a user's days (a day sent again replaces the
 * kept one) and answers the achievement, "tasbih/achievement" answers it without an upload, "tasbih/history" pages
 * the kept days newest first, "tasbih/rank_list" ranks the user's linked friends and "asset/action/facebook_friends"
 * links friends by their Facebook ids (each plain text). The other users are the invented ones of
 * data/tasbih_users.json, each with a fixed count for whatever day is ranked. A list parameter travels as its JSON
 * text, signed as sent; a malformed element fails the whole request and stores nothing. Each list has a ceiling,
 * past which a request answers 400 naming it and stores nothing: `TASBIH_UPLOAD_MAX` days an upload,
 * `TASBIH_DAYS_KEPT` days a user, 1,000 friends a request and 5,000 a user, pages of 100.
 */
import { readFileSync } from 'node:fs';
import { ApiError } from './api_envelope.ts';
import {
  type ApiHandler,
  type ApiRequest,
  type ApiRoute,
  CHANGES_STATE,
  type HostPrefixes,
  type SignedEntry,
  signedRoutes,
} from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { keyPart } from './kv_keys.ts';
import { checkPlainText } from './plain_text.ts';
import { signedInUid } from './signed_in_user.ts';

const BASE = 'api/accounts';
const USERS_FILE = new URL('./data/tasbih_users.json', import.meta.url);
/** Ranks past this are answered by their alias. */
const LAST_NUMBERED_RANK = 999;
const DEFAULT_HISTORY_SIZE = 20;
const DEFAULT_RANK_SIZE = 50;
/** The largest page of the history and the rank list. */
const PAGE_MAX = 100;
/** The days one upload may carry: the app sends the days it has not uploaded yet, years of them fit. */
export const TASBIH_UPLOAD_MAX = 1000;
/** A lifetime of daily counting: the most days a hundred calendar years hold, 365 a year and 25 leap days. */
const LIFETIME_DAYS = 36_525;
/**
 * The days kept for a user: a record a day for a lifetime, and room past it for one more upload, so a user who
 * counted every day of a hundred years still gets the next batch onto the account.
 */
export const TASBIH_DAYS_KEPT = LIFETIME_DAYS + TASBIH_UPLOAD_MAX;
/** The longest "detail" of a day: a few hundred phrases. */
const DETAIL_MAX = 16_384;
/** The friends one request may link, and those kept for a user (as many as a Facebook account may have). */
const FRIENDS_PER_REQUEST = 1000;
const FRIENDS_KEPT = 5000;
/** The longest Facebook id taken. */
const FRIEND_ID_MAX = 64;

/** An invented user of the sample data. */
export interface TasbihSampleUser {
  readonly uid: string;
  readonly nickname: string;
  readonly avatar_url: string;
  readonly level: string;
  readonly facebook_id: string;
  readonly today_total: number;
}

/** A day as the app sends it and the history answers it: "detail" is the Base64 of the phrases' JSON. */
export interface TasbihDay {
  readonly timestamp: number;
  readonly total: number;
  readonly detail: string;
}

export function loadTasbihUsers(file: URL = USERS_FILE): TasbihSampleUser[] {
  return JSON.parse(readFileSync(file, 'utf8')) as TasbihSampleUser[];
}

function required(params: ReadonlyMap<string, string>, name: string): string {
  const value = params.get(name);
  if (value === undefined || value === '') throw new ApiError(400, `missing "${name}"`);
  return value;
}

function intParam(
  params: ReadonlyMap<string, string>,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = params.get(name);
  if (text === undefined || text === '' || text === 'null') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < min || value > max) throw new ApiError(400, `bad "${name}"`);
  return value;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The phrases of a day: a JSON array of {id, readTimes, roundTimes} under Base64. */
function checkDetail(detail: unknown, at: number): string {
  if (typeof detail !== 'string') throw new ApiError(400, `day ${at}: "detail" is not a text`);
  if (detail.length > DETAIL_MAX) throw new ApiError(400, `day ${at}: "detail" is longer than ${DETAIL_MAX}`);
  let items: unknown;
  try {
    const text = Buffer.from(detail, 'base64').toString('utf8');
    if (Buffer.from(text, 'utf8').toString('base64').replace(/=+$/, '') !== detail.replace(/=+$/, '')) {
      throw new Error('not Base64');
    }
    items = text === '' ? [] : JSON.parse(text);
  } catch {
    throw new ApiError(400, `day ${at}: "detail" is not Base64 of JSON`);
  }
  const valid =
    Array.isArray(items) &&
    items.every(
      (item) =>
        typeof item === 'object' &&
        item !== null &&
        Number.isSafeInteger((item as Record<string, unknown>).id) &&
        isCount((item as Record<string, unknown>).readTimes),
    );
  if (!valid) throw new ApiError(400, `day ${at}: "detail" holds no phrase list`);
  return detail;
}

/** The "info_list" of an upload: the JSON text of a list of day texts, each a JSON object. */
export function parseInfoList(text: string): TasbihDay[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new ApiError(400, '"info_list" is not JSON');
  }
  if (!Array.isArray(list) || list.length === 0) throw new ApiError(400, '"info_list" is not a list of days');
  if (list.length > TASBIH_UPLOAD_MAX) {
    throw new ApiError(400, `"info_list" holds more than ${TASBIH_UPLOAD_MAX} days`);
  }
  return list.map((element: unknown, at) => {
    let day: unknown;
    try {
      day = typeof element === 'string' ? JSON.parse(element) : null;
    } catch {
      day = null;
    }
    if (typeof day !== 'object' || day === null || Array.isArray(day)) {
      throw new ApiError(400, `day ${at} is not a JSON object text`);
    }
    const { timestamp, total, detail } = day as Record<string, unknown>;
    if (!isCount(timestamp) || !isCount(total))
      throw new ApiError(400, `day ${at}: bad "timestamp" or "total"`);
    return { timestamp, total, detail: checkDetail(detail, at) };
  });
}

/** A user's kept days: their count and the sum of their totals. */
interface TasbihSummary {
  readonly count: number;
  readonly total: number;
}

/** The width of a day's timestamp in its key, so key order is timestamp order. */
const TIMESTAMP_DIGITS = 16;

/**
 * Each user's tasbih days and linked friends, kept in the key-value table: every day a row of its own (keyed by
 * the user and its timestamp), their count and total in another, and the friends in a third. An upload thus reads
 * and writes the rows of the days it sends, and a history page reads its own days, however many are kept.
 */
export class TasbihUserStore {
  constructor(private readonly db: DevServerDatabase) {}

  private static dayPrefix(uid: string): string {
    return `tasbih_day:${keyPart(uid)}:`;
  }

  private static dayKey(uid: string, timestamp: number): string {
    return TasbihUserStore.dayPrefix(uid) + String(timestamp).padStart(TIMESTAMP_DIGITS, '0');
  }

  /** The end of the user's day keys: the prefix with its last ":" as ";". */
  private static dayEnd(uid: string): string {
    return `tasbih_day:${keyPart(uid)};`;
  }

  private read(key: string): string | undefined {
    return this.db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get(key) as string | undefined;
  }

  private write(key: string, value: string): void {
    this.db
      .prepare(
        `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      )
      .run(key, value, Date.now());
  }

  /**
   * An earlier layout kept a user's days and friends in one row, "tasbih:" and the uid; its first read moves them
   * to the rows of this one. Every public read and write of the store starts here.
   */
  private upgrade(uid: string): void {
    const text = this.read(`tasbih:${uid}`);
    if (text === undefined) return;
    const row = JSON.parse(text) as { days: TasbihDay[]; friends: string[] };
    this.db.transaction(() => {
      this.putRows(uid, row.days, Number.POSITIVE_INFINITY);
      this.saveFriends(uid, row.friends);
      this.db.prepare('DELETE FROM kv WHERE key = ?').run(`tasbih:${uid}`);
    })();
  }

  /** The Facebook ids of the user's linked friends. */
  friends(uid: string): string[] {
    this.upgrade(uid);
    const text = this.read(`tasbih_friends:${uid}`);
    return text === undefined ? [] : (JSON.parse(text) as string[]);
  }

  saveFriends(uid: string, friends: readonly string[]): void {
    this.write(`tasbih_friends:${uid}`, JSON.stringify(friends));
  }

  summary(uid: string): TasbihSummary {
    this.upgrade(uid);
    return this.summaryRow(uid);
  }

  /**
   * Keeps `days`, each replacing the kept day of its timestamp (the later of one timestamp in `days` wins), and
   * answers the new summary; all or nothing: past `TASBIH_DAYS_KEPT` days it throws and keeps none.
   */
  putDays(uid: string, days: readonly TasbihDay[]): TasbihSummary {
    this.upgrade(uid);
    return this.putRows(uid, days, TASBIH_DAYS_KEPT);
  }

  private summaryRow(uid: string): TasbihSummary {
    const text = this.read(`tasbih_sum:${uid}`);
    return text === undefined ? { count: 0, total: 0 } : (JSON.parse(text) as TasbihSummary);
  }

  private putRows(uid: string, days: readonly TasbihDay[], most: number): TasbihSummary {
    return this.db.transaction(() => {
      const sent = new Map(days.map((day) => [day.timestamp, day]));
      let { count, total } = this.summaryRow(uid);
      for (const day of sent.values()) {
        const kept = this.read(TasbihUserStore.dayKey(uid, day.timestamp));
        if (kept === undefined) count += 1;
        else total -= (JSON.parse(kept) as TasbihDay).total;
        total += day.total;
      }
      if (count > most) throw new ApiError(400, `"info_list": more than ${most} days would be kept`);
      for (const day of sent.values())
        this.write(TasbihUserStore.dayKey(uid, day.timestamp), JSON.stringify(day));
      const summary = { count, total };
      this.write(`tasbih_sum:${uid}`, JSON.stringify(summary));
      return summary;
    })();
  }

  /** `size` kept days newest first, after the newest `offset`. */
  page(uid: string, offset: number, size: number): TasbihDay[] {
    this.upgrade(uid);
    const texts = this.db
      .prepare('SELECT value FROM kv WHERE key >= ? AND key < ? ORDER BY key DESC LIMIT ? OFFSET ?')
      .pluck()
      .all(TasbihUserStore.dayPrefix(uid), TasbihUserStore.dayEnd(uid), size, offset) as string[];
    return texts.map((text) => JSON.parse(text) as TasbihDay);
  }
}

/** A rank among the invented users and the user: 1 plus those with more; none (-1) without taps. */
function rankOf(
  total: number,
  users: readonly TasbihSampleUser[],
): { position: number; position_alias: string } {
  if (total === 0) return { position: -1, position_alias: '' };
  const position = 1 + users.filter((user) => user.today_total > total).length;
  return { position, position_alias: position > LAST_NUMBERED_RANK ? `${LAST_NUMBERED_RANK}+` : '' };
}

/** The achievement over the kept days, with `today` the day it tells of. */
function achievementOf(
  summary: TasbihSummary,
  today: TasbihDay | null,
  users: readonly TasbihSampleUser[],
): Record<string, unknown> {
  const todayTotal = today?.total ?? 0;
  return {
    history_total: summary.total,
    today_total: todayTotal,
    ...rankOf(todayTotal, users),
    today: today ? { timestamp: today.timestamp, total: today.total, detail: today.detail } : null,
  };
}

function uploadHandler(users: readonly TasbihSampleUser[]): ApiHandler {
  return (request: ApiRequest) => {
    const uid = signedInUid(request);
    const days = parseInfoList(required(request.params, 'info_list'));
    intParam(request.params, 'time_zone_offset', 0, -12, 14);
    const summary = new TasbihUserStore(request.db).putDays(uid, days);
    const newest = days.reduce((a, b) => (a.timestamp >= b.timestamp ? a : b));
    return achievementOf(summary, newest, users);
  };
}

/** The achievement of the newest kept day. */
function achievementHandler(users: readonly TasbihSampleUser[]): ApiHandler {
  return (request) => {
    const uid = signedInUid(request);
    const store = new TasbihUserStore(request.db);
    return achievementOf(store.summary(uid), store.page(uid, 0, 1)[0] ?? null, users);
  };
}

function historyHandler(request: ApiRequest): unknown {
  const uid = signedInUid(request);
  const size = intParam(request.params, 'size', DEFAULT_HISTORY_SIZE, 1, PAGE_MAX);
  const start = intParam(request.params, 'offset', 0, 0, TASBIH_DAYS_KEPT);
  const page = new TasbihUserStore(request.db).page(uid, start, size);
  return { histories: page, offset: String(start + page.length) };
}

function rankListHandler(users: readonly TasbihSampleUser[]): ApiHandler {
  return (request) => {
    const uid = signedInUid(request);
    const size = intParam(request.params, 'size', DEFAULT_RANK_SIZE, 1, PAGE_MAX);
    const start = intParam(request.params, 'offset', 0, 0, FRIENDS_KEPT);
    intParam(request.params, 'time_zone_offset', 0, -12, 14);
    const linked = new Set(new TasbihUserStore(request.db).friends(uid));
    const friends = users
      .filter((user) => linked.has(user.facebook_id))
      .sort((a, b) => b.today_total - a.today_total)
      .slice(start, start + size);
    return {
      rank_list: friends.map((user) => ({
        uid: user.uid,
        today_total: user.today_total,
        ...rankOf(user.today_total, users),
        nickname: user.nickname,
        avatar_url: user.avatar_url,
        level: user.level,
      })),
      offset: String(start + friends.length),
    };
  };
}

function facebookFriendsHandler(request: ApiRequest): null {
  const uid = signedInUid(request);
  if (required(request.params, 'op') !== 'add') throw new ApiError(400, 'bad "op"');
  const ids = required(request.params, 'facebook_friends').split(',', FRIENDS_PER_REQUEST + 1);
  if (ids.length > FRIENDS_PER_REQUEST) {
    throw new ApiError(400, `"facebook_friends" holds more than ${FRIENDS_PER_REQUEST} ids`);
  }
  if (ids.some((id) => id === '' || id.length > FRIEND_ID_MAX)) {
    throw new ApiError(400, `"facebook_friends" holds an empty id or one longer than ${FRIEND_ID_MAX}`);
  }
  for (const id of ids) checkPlainText('facebook_friends', id);
  const store = new TasbihUserStore(request.db);
  const friends = [...new Set([...store.friends(uid), ...ids])];
  if (friends.length > FRIENDS_KEPT) {
    throw new ApiError(400, `"facebook_friends": more than ${FRIENDS_KEPT} friends would be linked`);
  }
  store.saveFriends(uid, friends);
  return null;
}

export function tasbihRoutes(prefixes: HostPrefixes, users = loadTasbihUsers()): [string, ApiRoute][] {
  const handlers: SignedEntry[] = [
    ['tasbih/upload', uploadHandler(users), CHANGES_STATE],
    ['tasbih/achievement', achievementHandler(users)],
    ['tasbih/history', historyHandler],
    ['tasbih/rank_list', rankListHandler(users)],
    ['asset/action/facebook_friends', facebookFriendsHandler, CHANGES_STATE],
  ];
  return signedRoutes(`${prefixes.main}/${BASE}`, handlers);
}
