/**
 * The tasbih requests of the account service: "tasbih/upload" keeps a user's days (a day sent again replaces the
 * kept one) and answers the achievement, "tasbih/achievement" answers it without an upload, "tasbih/history" pages
 * the kept days newest first, "tasbih/rank_list" ranks the user's linked friends and "asset/action/facebook_friends"
 * links friends by their Facebook ids. The other users are the invented ones of data/tasbih_users.json, each with a
 * fixed count for whatever day is ranked. A list parameter travels as its JSON text, signed as sent; a malformed
 * element fails the whole request and stores nothing.
 */
import { readFileSync } from 'node:fs';
import { ApiError } from './api_envelope.ts';
import type { ApiHandler, ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { signedInUid } from './signed_in_user.ts';

const BASE = 'api/accounts';
const USERS_FILE = new URL('./data/tasbih_users.json', import.meta.url);
/** Ranks past this are answered by their alias. */
const LAST_NUMBERED_RANK = 999;
const DEFAULT_HISTORY_SIZE = 20;
const DEFAULT_RANK_SIZE = 50;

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

interface TasbihUserData {
  days: TasbihDay[];
  friends: string[];
}

export function loadTasbihUsers(file: URL = USERS_FILE): TasbihSampleUser[] {
  return JSON.parse(readFileSync(file, 'utf8')) as TasbihSampleUser[];
}

function required(params: ReadonlyMap<string, string>, name: string): string {
  const value = params.get(name);
  if (value === undefined || value === '') throw new ApiError(400, `missing "${name}"`);
  return value;
}

function intParam(params: ReadonlyMap<string, string>, name: string, fallback: number, min: number): number {
  const text = params.get(name);
  if (text === undefined || text === '' || text === 'null') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < min) throw new ApiError(400, `bad "${name}"`);
  return value;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The phrases of a day: a JSON array of {id, readTimes, roundTimes} under Base64. */
function checkDetail(detail: unknown, at: number): string {
  if (typeof detail !== 'string') throw new ApiError(400, `day ${at}: "detail" is not a text`);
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

/** Each user's tasbih days and linked friends, kept in the key-value table. */
export class TasbihUserStore {
  constructor(private readonly db: DevServerDatabase) {}

  private static key(uid: string): string {
    return `tasbih:${uid}`;
  }

  load(uid: string): TasbihUserData {
    const text = this.db
      .prepare('SELECT value FROM kv WHERE key = ?')
      .pluck()
      .get(TasbihUserStore.key(uid)) as string | undefined;
    return text === undefined ? { days: [], friends: [] } : (JSON.parse(text) as TasbihUserData);
  }

  save(uid: string, data: TasbihUserData): void {
    this.db
      .prepare(
        `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      )
      .run(TasbihUserStore.key(uid), JSON.stringify(data), Date.now());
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

/** The achievement over the kept days, with `today` the given day (none: the newest kept one). */
export function achievementOf(
  data: TasbihUserData,
  users: readonly TasbihSampleUser[],
  today: TasbihDay | null = null,
): Record<string, unknown> {
  const day =
    today ?? data.days.reduce<TasbihDay | null>((a, b) => (a && a.timestamp >= b.timestamp ? a : b), null);
  const todayTotal = day?.total ?? 0;
  return {
    history_total: data.days.reduce((sum, kept) => sum + kept.total, 0),
    today_total: todayTotal,
    ...rankOf(todayTotal, users),
    today: day ? { timestamp: day.timestamp, total: day.total, detail: day.detail } : null,
  };
}

function uploadHandler(users: readonly TasbihSampleUser[]): ApiHandler {
  return (request: ApiRequest) => {
    const uid = signedInUid(request);
    const days = parseInfoList(required(request.params, 'info_list'));
    intParam(request.params, 'time_zone_offset', 0, -12);
    const store = new TasbihUserStore(request.db);
    const data = store.load(uid);
    for (const day of days) {
      data.days = data.days.filter((kept) => kept.timestamp !== day.timestamp);
      data.days.push(day);
    }
    store.save(uid, data);
    const newest = days.reduce((a, b) => (a.timestamp >= b.timestamp ? a : b));
    return achievementOf(data, users, newest);
  };
}

function achievementHandler(users: readonly TasbihSampleUser[]): ApiHandler {
  return (request) => achievementOf(new TasbihUserStore(request.db).load(signedInUid(request)), users);
}

function historyHandler(request: ApiRequest): unknown {
  const data = new TasbihUserStore(request.db).load(signedInUid(request));
  const size = intParam(request.params, 'size', DEFAULT_HISTORY_SIZE, 1);
  const start = intParam(request.params, 'offset', 0, 0);
  const page = [...data.days].sort((a, b) => b.timestamp - a.timestamp).slice(start, start + size);
  return { histories: page, offset: String(start + page.length) };
}

function rankListHandler(users: readonly TasbihSampleUser[]): ApiHandler {
  return (request) => {
    const data = new TasbihUserStore(request.db).load(signedInUid(request));
    const size = intParam(request.params, 'size', DEFAULT_RANK_SIZE, 1);
    const start = intParam(request.params, 'offset', 0, 0);
    intParam(request.params, 'time_zone_offset', 0, -12);
    const friends = users
      .filter((user) => data.friends.includes(user.facebook_id))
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
  const ids = required(request.params, 'facebook_friends').split(',');
  if (ids.some((id) => id === '')) throw new ApiError(400, 'bad "facebook_friends"');
  const store = new TasbihUserStore(request.db);
  const data = store.load(uid);
  data.friends = [...new Set([...data.friends, ...ids])];
  store.save(uid, data);
  return null;
}

export function tasbihRoutes(prefixes: HostPrefixes, users = loadTasbihUsers()): [string, ApiRoute][] {
  const handlers: [string, ApiHandler][] = [
    ['tasbih/upload', uploadHandler(users)],
    ['tasbih/achievement', achievementHandler(users)],
    ['tasbih/history', historyHandler],
    ['tasbih/rank_list', rankListHandler(users)],
    ['asset/action/facebook_friends', facebookFriendsHandler],
  ];
  return handlers.map(([path, handle]) => [`${prefixes.main}/${BASE}/${path}`, { signed: true, handle }]);
}
