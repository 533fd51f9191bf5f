/**
 * The task requests of the task service, for the signed-in user ("uid" with its sign-in "token"): "user/reg_act" registers a user for
 * the campaign (status 1 the first time, 2404 after); "task/list" answers the catalogue of data/tasks.json with the
 * user's counts of this period (a day, or a Monday-to-Sunday week for type 5), the daily check-in and, while
 * Ramadan is on, the Ramadan check-in with its calendar; "task/reward" collects one waiting reward of a task and
 * credits twice its quota to the user's points; "user/signin" checks the user in once a day, on the daily calendar
 * (act "") or the Ramadan one (act "ramadan_checkin"), crediting twice the day's quota: one check-in a day, on
 * either calendar, so a day checked in on one is refused on the other. The daily streak starts
 * again after a missed day or a full cycle. The task-event upload ("user/addlogs") counts each act for its user
 * up to the task's target (`creditUploadedActs`). Bad input gets a 400 naming the field, with nothing stored or
 * granted; a refusal the protocol words as a status comes as that status.
 */
import { readFileSync } from 'node:fs';
import { ApiError, ApiStatusError, requiredParam } from './api_envelope.ts';
import {
  type ApiRequest,
  type ApiRoute,
  CHANGES_STATE,
  type HostPrefixes,
  type SignedEntry,
  signedRoutes,
} from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { signedInUid } from './signed_in_user.ts';
import { UserPointsStore } from './user_points_store.ts';

const BASE = 'vapi/act';
const ACTIVITY_ID = '8';
const CATALOGUE_FILE = new URL('./data/tasks.json', import.meta.url);
export const STATUS_REGISTERED = 2404;
export const STATUS_NO_TASKS = 404;
/** Refusals of a claim the user cannot make now: nothing to collect, checked in already. */
export const STATUS_REFUSED = 3001;
const DAY_MS = 86_400_000;
const WEEKLY = 5;

interface CatalogueTask {
  readonly task_id: number;
  readonly act: string;
  readonly name: string;
  readonly type: number;
  readonly target: number;
  readonly reward_info: { readonly quota: string };
  readonly ext_info?: Readonly<Record<string, string>>;
  /** The task's icon, a path on the media host. */
  readonly image?: string;
}

interface TaskCatalogue {
  readonly daily_check_in: CatalogueTask;
  readonly ramadan_check_in: CatalogueTask;
  readonly tasks: readonly CatalogueTask[];
}

let catalogue: TaskCatalogue | null = null;

/** The sample catalogue, read at its first use: a module that only lists the routes reads no file. */
function taskCatalogue(): TaskCatalogue {
  catalogue ??= JSON.parse(readFileSync(CATALOGUE_FILE, 'utf8')) as TaskCatalogue;
  return catalogue;
}

/** A task's counts in one period. */
interface PeriodCounts {
  period: number;
  act_count: number;
  rece_count: number;
}

interface TaskUserData {
  registered: boolean;
  /** Task id → this period's counts. */
  counts: Record<string, PeriodCounts>;
  /** The day number of the last daily check-in, and the streak it made. */
  lastCheckIn: number | null;
  /** The day number of the last Ramadan check-in. */
  lastRamadanCheckIn?: number | null;
  continueDay: number;
  /** Ramadan day (1-based) → checked in. */
  ramadanDays: number[];
}

interface TaskServerState {
  /** A fixed "today" ("2026-03-01"), else the server's local date. */
  day: string | null;
  /** The day of Ramadan today (1..30) while it is on. */
  ramadanDay: number | null;
  /** Users whose "task/list" is answered with status 404. */
  noTasks: string[];
}

const STATE_KEY = 'tasks:state';

function userKey(uid: string): string {
  return `tasks:user:${uid}`;
}

function readJson<T>(db: DevServerDatabase, key: string): T | null {
  const text = db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get(key) as string | undefined;
  return text === undefined ? null : (JSON.parse(text) as T);
}

function writeJson(db: DevServerDatabase, key: string, value: unknown): void {
  db.prepare(
    `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(key, JSON.stringify(value), Date.now());
}

/**
 * Keeps the user's data after a claim of `task` and credits the points it earned, with the task's act and id on their
 * history line: together or not at all.
 */
function keepClaim(
  db: DevServerDatabase,
  uid: string,
  data: TaskUserData,
  task: CatalogueTask,
  points: number,
): void {
  db.transaction(() => {
    writeJson(db, userKey(uid), data);
    new UserPointsStore(db).credit(uid, points, { action: task.act, id: task.task_id });
  })();
}

function serverState(db: DevServerDatabase): TaskServerState {
  return readJson<TaskServerState>(db, STATE_KEY) ?? { day: null, ramadanDay: null, noTasks: [] };
}

function loadUser(db: DevServerDatabase, uid: string): TaskUserData {
  return (
    readJson<TaskUserData>(db, userKey(uid)) ?? {
      registered: false,
      counts: {},
      lastCheckIn: null,
      continueDay: 0,
      ramadanDays: [],
    }
  );
}

/** Days since the epoch of today's date (the fixed day, else the local one). */
function todayNumber(db: DevServerDatabase): number {
  const fixed = serverState(db).day;
  const now = new Date();
  const [year, month, day] =
    fixed === null ? [now.getFullYear(), now.getMonth() + 1, now.getDate()] : fixed.split('-').map(Number);
  return Math.round(Date.UTC(year ?? 1970, (month ?? 1) - 1, day ?? 1) / DAY_MS);
}

/** The period a task's counts belong to: the day, or the week from Monday (day 0, 1970-01-01, was a Thursday). */
function periodOf(task: CatalogueTask, today: number): number {
  return task.type === WEEKLY ? Math.floor((today + 3) / 7) : today;
}

function countsOf(data: TaskUserData, task: CatalogueTask, today: number): PeriodCounts {
  const period = periodOf(task, today);
  const kept = data.counts[String(task.task_id)];
  return kept !== undefined && kept.period === period ? kept : { period, act_count: 0, rece_count: 0 };
}

function quotas(task: CatalogueTask): number[] {
  return task.reward_info.quota.split(',').map(Number);
}

function checkedActivity(request: ApiRequest): void {
  if (requiredParam(request.params, 'activity_id') !== ACTIVITY_ID)
    throw new ApiError(400, 'bad "activity_id"');
}

/** The signed-in user and its data; its fields are checked after who it is. */
function signedInUser(request: ApiRequest): [string, TaskUserData] {
  const uid = signedInUid(request);
  return [uid, loadUser(request.db, uid)];
}

/** The signed-in user registered for the campaign (else 403), then the activity checked. */
function registeredUser(request: ApiRequest): [string, TaskUserData] {
  const [uid, data] = signedInUser(request);
  if (!data.registered) throw new ApiError(403, 'not registered for the campaign');
  checkedActivity(request);
  return [uid, data];
}

/**
 * The daily streak as it stands today: today's check-in's, else yesterday's while its cycle is not full; after a
 * missed day or a full cycle the next check-in starts again at day 1.
 */
function liveStreak(data: TaskUserData, today: number): number {
  if (data.lastCheckIn === today) return data.continueDay;
  const cycle = quotas(taskCatalogue().daily_check_in).length;
  return data.lastCheckIn === today - 1 && data.continueDay < cycle ? data.continueDay : 0;
}

function register(request: ApiRequest): null {
  const [uid, data] = signedInUser(request);
  checkedActivity(request);
  if (data.registered) throw new ApiStatusError(STATUS_REGISTERED, 'already registered');
  writeJson(request.db, userKey(uid), { ...data, registered: true });
  return null;
}

function taskItem(
  task: CatalogueTask,
  counts: PeriodCounts,
  origin: string | undefined,
): Record<string, unknown> {
  const extInfo =
    task.ext_info?.url === undefined
      ? task.ext_info
      : { ...task.ext_info, url: `${origin ?? ''}${task.ext_info.url}` };
  return {
    task_id: task.task_id,
    act: task.act,
    name: task.name,
    is_receive: counts.rece_count > 0 ? 1 : 0,
    reward_info: task.reward_info,
    type: task.type,
    target: task.target,
    act_count: counts.act_count,
    rece_count: counts.rece_count,
    ...(task.image === undefined ? {} : { image: `${origin ?? ''}${task.image}` }),
    ...(extInfo === undefined ? {} : { ext_info: extInfo }),
  };
}

function taskList(request: ApiRequest): unknown {
  const [uid, data] = registeredUser(request);
  const state = serverState(request.db);
  if (state.noTasks.includes(uid)) throw new ApiStatusError(STATUS_NO_TASKS, 'no tasks');
  const today = todayNumber(request.db);
  const daily = taskCatalogue().daily_check_in;
  const checkedToday = data.lastCheckIn === today;
  const streak = liveStreak(data, today);
  const items: Record<string, unknown>[] = [
    {
      ...taskItem(
        daily,
        { period: today, act_count: checkedToday ? 1 : 0, rece_count: checkedToday ? 1 : 0 },
        request.origin,
      ),
      ext_map: {
        continue_day: streak,
        sign_day: Array.from({ length: quotas(daily).length }, (_, day) => (day < streak ? '1' : '0')).join(
          ',',
        ),
      },
    },
  ];
  if (state.ramadanDay !== null) {
    const ramadan = taskCatalogue().ramadan_check_in;
    const checked = data.ramadanDays.includes(state.ramadanDay);
    items.push({
      ...taskItem(
        ramadan,
        { period: today, act_count: checked ? 1 : 0, rece_count: checked ? 1 : 0 },
        request.origin,
      ),
      ext_map: {
        continue_day: data.ramadanDays.length,
        sign_day: Array.from({ length: state.ramadanDay }, (_, day) =>
          data.ramadanDays.includes(day + 1) ? '1' : '0',
        ).join(','),
      },
    });
  }
  for (const task of taskCatalogue().tasks)
    items.push(taskItem(task, countsOf(data, task, today), request.origin));
  return { items };
}

function reward(request: ApiRequest): unknown {
  const [uid, data] = registeredUser(request);
  const text = requiredParam(request.params, 'task_id');
  const task = taskCatalogue().tasks.find((known) => String(known.task_id) === text);
  if (task === undefined) throw new ApiError(400, 'unknown "task_id"');
  const today = todayNumber(request.db);
  const counts = countsOf(data, task, today);
  if (counts.act_count <= counts.rece_count) throw new ApiStatusError(STATUS_REFUSED, 'no reward waiting');
  const points = 2 * Number(task.reward_info.quota);
  const next = { ...counts, rece_count: counts.rece_count + 1 };
  keepClaim(
    request.db,
    uid,
    { ...data, counts: { ...data.counts, [String(task.task_id)]: next } },
    task,
    points,
  );
  return {
    reward_id: `${uid}-${task.task_id}-${next.period}-${next.rece_count}`,
    reward_quota: String(points),
  };
}

function checkIn(request: ApiRequest): null {
  const [uid, data] = registeredUser(request);
  const act = request.params.get('act');
  if (act === undefined || (act !== '' && act !== 'ramadan_checkin')) throw new ApiError(400, 'bad "act"');
  const today = todayNumber(request.db);
  // One check-in a day, whichever calendar it is on.
  if (data.lastCheckIn === today || data.lastRamadanCheckIn === today) {
    throw new ApiStatusError(STATUS_REFUSED, 'checked in today already');
  }
  if (act === 'ramadan_checkin') {
    const day = serverState(request.db).ramadanDay;
    if (day === null) throw new ApiStatusError(STATUS_REFUSED, 'Ramadan is not on');
    if (data.ramadanDays.includes(day)) throw new ApiStatusError(STATUS_REFUSED, 'checked in today already');
    const ramadan = taskCatalogue().ramadan_check_in;
    const quota = quotas(ramadan)[day - 1] ?? 0;
    keepClaim(
      request.db,
      uid,
      { ...data, ramadanDays: [...data.ramadanDays, day], lastRamadanCheckIn: today },
      ramadan,
      2 * quota,
    );
    return null;
  }
  const daily = taskCatalogue().daily_check_in;
  const cycle = quotas(daily);
  const streak = liveStreak(data, today) + 1;
  keepClaim(
    request.db,
    uid,
    { ...data, lastCheckIn: today, continueDay: streak },
    daily,
    2 * (cycle[streak - 1] ?? 0),
  );
  return null;
}

/** Counts the acts of an accepted task-event upload for its user, each task up to its target. */
export function creditUploadedActs(
  db: DevServerDatabase,
  uid: string | undefined,
  acts: readonly string[],
): void {
  if (uid === undefined || uid === '') return;
  const data = loadUser(db, uid);
  const today = todayNumber(db);
  for (const act of acts) {
    for (const task of taskCatalogue().tasks.filter((known) => known.act === act)) {
      const counts = countsOf(data, task, today);
      data.counts[String(task.task_id)] = {
        ...counts,
        act_count: Math.min(task.target, counts.act_count + 1),
      };
    }
  }
  writeJson(db, userKey(uid), data);
}

/** What tests and the developer do to the task service. */
export class TaskControls {
  constructor(private readonly db: DevServerDatabase) {}

  private update(change: Partial<TaskServerState>): void {
    writeJson(this.db, STATE_KEY, { ...serverState(this.db), ...change });
  }

  /** Fixes "today" ("2026-03-01"); null goes back to the server's local date. */
  setDay(day: string | null): void {
    if (day !== null && !/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new RangeError(`not a day: ${day}`);
    this.update({ day });
  }

  /** Ramadan on, today its `day` (1..30), or off (null): the list then holds the Ramadan check-in. */
  setRamadanDay(day: number | null): void {
    if (day !== null && (!Number.isInteger(day) || day < 1 || day > 30))
      throw new RangeError(`not a day: ${day}`);
    this.update({ ramadanDay: day });
  }

  /** The user's "task/list" is answered with status 404 (or normally again). */
  answerNoTasks(uid: string, on: boolean): void {
    const others = serverState(this.db).noTasks.filter((known) => known !== uid);
    this.update({ noTasks: on ? [...others, uid] : others });
  }

  /** Whether the user has registered for the campaign. */
  isRegistered(uid: string): boolean {
    return loadUser(this.db, uid).registered;
  }

  /** This period's counts of a task, as the list answers them. */
  counts(uid: string, taskId: number): { act_count: number; rece_count: number } {
    const task = taskCatalogue().tasks.find((known) => known.task_id === taskId);
    if (task === undefined) throw new RangeError(`no task ${taskId}`);
    const { act_count, rece_count } = countsOf(loadUser(this.db, uid), task, todayNumber(this.db));
    return { act_count, rece_count };
  }

  /** The user did and collected this period's task of `act` (the sign-in gift, say): nothing of it waits. */
  markCollected(uid: string, act: string): void {
    const data = loadUser(this.db, uid);
    const today = todayNumber(this.db);
    for (const task of taskCatalogue().tasks.filter((known) => known.act === act)) {
      const { period } = countsOf(data, task, today);
      data.counts[String(task.task_id)] = { period, act_count: task.target, rece_count: task.target };
    }
    writeJson(this.db, userKey(uid), data);
  }

  /** Forgets the user: unregistered, no counts, no check-ins. */
  resetUser(uid: string): void {
    this.db.prepare('DELETE FROM kv WHERE key = ?').run(userKey(uid));
  }
}

export function taskRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const handlers: SignedEntry[] = [
    ['user/reg_act', register, CHANGES_STATE],
    ['task/list', taskList],
    ['task/reward', reward, CHANGES_STATE],
    ['user/signin', checkIn, CHANGES_STATE],
  ];
  return signedRoutes(`${prefixes.main}/${BASE}`, handlers);
}
