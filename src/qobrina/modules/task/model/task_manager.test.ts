/*
 * Drives the one shared `TaskManager` against the sample backend and checks what it asks for,
 * holds, announces and arms. Requests pass through wrapped task routes that note their parameters,
 * while spies on the request classes count calls and event-bus listeners gather list updates and
 * uploads. The manager, the server and these tallies outlive a case, so `signIn` and `afterEach`
 * between them bring the state back, and the places of the first and last cases matter. Work that
 * the manager starts without awaiting it is followed with `vi.waitFor` or through the promises of
 * a spied `update`.
 */
import { ISPActivationDataReader } from '@feature_base';
import { EntityResponse, NetworkUtils } from '@feature_network';
import type { IntCallback } from '@library_base';
import { backendTestSession } from '@platform/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiRoute, RawReply } from '../../../../../devserver/api_types.ts';
import { creditUploadedActs, taskRoutes } from '../../../../../devserver/task_routes.ts';
import { tokenOf } from '../../../../../devserver/testing/signed_in.ts';
import { DEVELOPMENT_HOSTS } from '../../../../../scripts/local_config.ts';
import { TaskListUpdateEvent, TaskUploadEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { AndroidAlarmScheduler } from '../../alarm/android/android_alarm_scheduler.ts';
import { AndroidTaskAlarmScheduler } from '../../alarm/android/task_alarm_scheduler.ts';
import { PointManager } from '../../global/account/point/point_manager.ts';
import { signInTestUser } from '../../global/account/testing.ts';
import { AndroidLocalNotification } from '../../notification/android/android_local_notification.ts';
import { TaskItemRespEntity } from '../entity/task_list_resp_entity.ts';
import { TaskHelper } from '../statistics/index.ts';
import { ActivityRegisterRequest } from './activity_register_request.ts';
import { CheckInRequest } from './check_in_request.ts';
import { TaskListRequest } from './task_list_request.ts';
import { TaskManager } from './task_manager.ts';
import { TaskPref } from './task_pref.ts';

const REGISTER_PATH = '/vapi/act/user/reg_act';
const REWARD_PATH = '/vapi/act/task/reward';

/** The task routes' signed parameters as they arrived, by path. */
let received: [path: string, params: Record<string, string>][] = [];
/** Answers the reward claim instead of the sample backend when set. */
let rewardReply: (() => unknown) | null = null;

const recordedTaskRoutes = taskRoutes(DEVELOPMENT_HOSTS).map(([path, route]): [string, ApiRoute] => [
  path,
  {
    signed: route.signed,
    // Looks up `received` and `rewardReply` on each request, so the routes built once here follow
    // the values that `afterEach` and the cases assign later.
    handle: (request) => {
      received.push([path, Object.fromEntries(request.params)]);
      if (path === REWARD_PATH && rewardReply !== null) return rewardReply();
      return route.handle(request);
    },
  },
]);

const session = backendTestSession('task-manager', recordedTaskRoutes);
/**
 * The singleton keeps its list and registration from case to case; only the first case finds it
 * with no list held.
 */
const manager = TaskManager.instance;
/** The acts of the built-in list's rows. */
const BUILT_IN_ROWS = [
  'app_launch',
  'prayer',
  'quran_read_c',
  'athkar',
  'tasbih',
  'hadith',
  'watch_ad',
  'share_app',
  'knowledge_read',
  'quiz_finish',
];

/**
 * Neither this nor `reminders` is cleared by `afterEach`; `signIn` does that once the signed-in
 * state is reached.
 */
let announced = 0;
let reminders: [isBackground: boolean, hasUncompletedTask: boolean][] = [];
/**
 * Grows over the whole run, so a case can ask whether an upload is contained in it, but not how
 * many there were.
 */
const uploads: string[][] = [];

beforeAll(() => {
  eventBus.on(TaskListUpdateEvent).listen(() => {
    announced += 1;
  });
  eventBus.on(TaskUploadEvent).listen((event) => uploads.push([...event.actions]));
  // `scheduleNotification` waits until a scheduler is registered, so without this recorder the
  // reminders would stay pending and `reminded` would time out.
  manager.setReminderScheduler(async (isBackground, hasUncompletedTask) => {
    reminders.push([isBackground, hasUncompletedTask]);
  });
});

afterAll(() => signInTestUser(null));

beforeEach(() => {
  // An unsupported device makes `scheduleNotification` return before it reaches the scheduler,
  // which would leave `reminders` empty.
  vi.spyOn(manager, 'isDeviceSupported').mockResolvedValue(true);
  // The tests start each refresh themselves.
  vi.spyOn(PointManager.instance, 'onLogin').mockImplementation(() => {});
  // These three spies still call the real method. They sit on the prototype because the manager
  // makes a new request object for each attempt, and renewing them here starts the counts at zero.
  vi.spyOn(ActivityRegisterRequest.prototype, 'request');
  vi.spyOn(TaskListRequest.prototype, 'request');
  vi.spyOn(CheckInRequest.prototype, 'request');
});

afterEach(() => {
  vi.restoreAllMocks();
  received = [];
  rewardReply = null;
  session.server.routeFaults.reset();
  // The calendar day is set for the server and not for one uid, so a day left in place would list
  // the Ramadan task for later users too.
  session.server.tasks.setRamadanDay(null);
});

const registrations = () => vi.mocked(ActivityRegisterRequest.prototype.request).mock.calls.length;
const listRequests = () => vi.mocked(TaskListRequest.prototype.request).mock.calls.length;
const rows = async () => (await manager.getTaskList())?.map((task) => task.act);

/** Signs `uid` in afresh, with nothing announced or reminded yet. */
async function signIn(uid: string): Promise<void> {
  // Going through the signed-out state clears the manager's registration and server list, even
  // when the last case used the same uid, as the table-driven cases do.
  await signInTestUser(null);
  session.server.tasks.resetUser(uid);
  await signInTestUser({ uid, nickname: 'Task tester', token: tokenOf(session.server.db, uid) });
  await vi.waitFor(() => expect(announced).toBeGreaterThan(0));
  announced = 0;
  reminders = [];
}

/** Until the list update and the reminder it arms have happened. */
const reminded = () => vi.waitFor(() => expect(reminders).toHaveLength(1));

/**
 * The manager filters unknown acts out of the very array it receives, so the items of a reply are
 * changed once it has been used.
 */
function listReply(items: Record<string, unknown>[]): EntityResponse<TaskItemRespEntity[]> {
  return new EntityResponse(1, '', items.map(TaskItemRespEntity.fromJson), null, null, 0);
}

describe('TaskManager', () => {
  // Has to run first, while the shared manager holds nothing. The offline update then falls
  // through to the built-in list, and `loadTaskInBackground` finds a list held and does not load
  // it again, hence one announcement.
  it('offline in the background with no list, and signed out: loads the built-in list and arms the reminder there', async () => {
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    await manager.loadTaskInBackground();
    expect(await rows()).toEqual(BUILT_IN_ROWS);
    expect((await manager.getCheckInTask())?.extMap?.continueDay).toBe(0);
    expect([announced, reminders]).toEqual([1, [[true, true]]]);
    // Online but signed out: nothing is asked, the list is kept.
    vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValue(true);
    // Without a user the registration stops before any request. The manager looks for a kept list,
    // finds no uid and leaves the held list alone, so `announced` stays at 1.
    await manager.update();
    expect([registrations(), listRequests(), announced]).toEqual([0, 0, 1]);
  });

  it('registers once for concurrent updates, which share one list request; unknown acts are dropped', async () => {
    await signIn('task-first');
    // Both calls wait on the same registration promise; the first to go on starts the fetch and
    // the second finds it in `_updating`.
    await Promise.all([manager.update(), manager.update()]);
    expect([registrations(), listRequests()]).toEqual([1, 1]);
    await reminded();
    expect(await rows()).toEqual([...BUILT_IN_ROWS, 'h5']);
    expect([
      announced,
      session.server.tasks.isRegistered('task-first'),
      await new TaskPref().hasRegistered(),
    ]).toEqual([1, true, true]);
    // Sharing covers only a fetch in flight. This later call asks for the list again, while the
    // registration is remembered: 1 and 2.
    await manager.update();
    expect([registrations(), listRequests()]).toEqual([1, 2]);
  });

  it('registers again after a sign-out; the 2404 of a known user counts as registered and is stored', async () => {
    await signIn('task-again');
    await manager.update();
    await signInTestUser(null);
    // The sign-out resets the stored flag without awaiting it. Signing in too early could read the
    // old `true` and skip the second registration request.
    await vi.waitFor(async () => expect(await new TaskPref().hasRegistered()).toBe(false));
    // The signed-out list is the built-in one again.
    expect(await rows()).toEqual(BUILT_IN_ROWS);
    // Signs in directly and not through `signIn`, whose `resetUser` would make the server forget
    // the user and so never answer 2404.
    await signInTestUser({
      uid: 'task-again',
      nickname: 'Task tester',
      token: tokenOf(session.server.db, 'task-again'),
    });
    await manager.update();
    expect(registrations()).toBe(2);
    expect(await rows()).toContain('h5');
    expect(await new TaskPref().hasRegistered()).toBe(true);
  });

  it("gives the next user a refresh of their own while the last user's is still under way", async () => {
    await signIn('task-leaving');
    let answerLeaving: (reply: EntityResponse<TaskItemRespEntity[]>) => void = () => {};
    // Holds only the first list request open; the next one goes to the sample backend as usual.
    vi.mocked(TaskListRequest.prototype.request).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerLeaving = resolve;
        }),
    );
    const leaving = manager.update();
    // The network check and the registration come before the list request, so the user may change
    // only once that request is really pending.
    await vi.waitFor(() => expect(listRequests()).toBe(1));
    await signIn('task-coming');
    await manager.update();
    expect(listRequests()).toBe(2);
    // The late reply has a single row, which would show in `rows` if it were stored. The sign-out
    // moved the account number on, so `_fetchTasks` drops it.
    answerLeaving(listReply([{ act: 'prayer' }]));
    await leaving;
    expect(await rows()).toEqual([...BUILT_IN_ROWS, 'h5']);
  });

  it('keeps no failed registration: the next caller asks again, and concurrent callers share that one request', async () => {
    await signIn('task-mend');
    session.server.routeFaults.failNext(REGISTER_PATH, 500);
    await manager.update();
    expect([registrations(), listRequests()]).toEqual([1, 0]);
    expect(await rows()).toEqual(BUILT_IN_ROWS);
    // The failed registration cleared its promise, so these two callers start one new request
    // together: two registrations in all, the failed one included.
    const [, checkedIn] = await Promise.all([manager.update(), manager.checkIn()]);
    expect([registrations(), checkedIn]).toEqual([2, true]);
    expect(await rows()).toContain('h5');
  });

  it('takes status 404 as an empty list, which a failed refresh keeps', async () => {
    await signIn('task-none');
    session.server.tasks.answerNoTasks('task-none', true);
    await manager.update();
    await reminded();
    expect([await rows(), await manager.getCheckInTask(), announced]).toEqual([[], null, 1]);
    // Status 0 is neither a success nor the 404 that means no tasks. The held list is empty but
    // not null, so the manager does not fall back to the built-in rows and announces nothing.
    vi.mocked(TaskListRequest.prototype.request).mockResolvedValue(
      new EntityResponse<TaskItemRespEntity[]>(0, 'down', null, null, null, 0),
    );
    await manager.update();
    // Three attempts each: a 404 is no success to retry on.
    expect([listRequests(), await rows(), announced]).toEqual([6, [], 1]);
  });

  it('checks in on the Ramadan calendar while its task is listed, which replaces the daily one', async () => {
    await signIn('task-ramadan');
    session.server.tasks.setRamadanDay(3);
    await manager.update();
    expect((await manager.getCheckInTask())?.act).toBe('ramadan_checkin');
    expect(await rows()).not.toEqual(expect.arrayContaining(['sign']));
    expect(await manager.checkIn()).toBe(true);
    expect(vi.mocked(CheckInRequest.prototype.request).mock.calls).toEqual([[{ isRamadan: true }]]);
    expect(session.server.points.get('task-ramadan').acc_grow_score).toBe(10);
    // `checkIn` returns before the refresh it starts has ended, so the new count has to be waited
    // for.
    await vi.waitFor(async () => expect((await manager.getCheckInTask())?.actCount).toBe(1));
    // Once a day: refused, and the list is not fetched for it.
    const before = listRequests();
    expect(await manager.checkIn()).toBe(false);
    expect(listRequests()).toBe(before);
  });

  it("starts offline with the user's list kept from today: the check-in stays done and no gift is offered", async () => {
    await signIn('task-kept');
    expect(await manager.checkIn()).toBe(true);
    await vi.waitFor(async () => expect((await manager.getCheckInTask())?.actCount).toBe(1));
    // Keeping the list is also started without being awaited; going offline before it is stored
    // would leave the next run nothing to load.
    await vi.waitFor(async () =>
      expect((await new TaskPref().keptTaskList('task-kept'))?.items).toEqual(expect.any(Array)),
    );
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    // The next start: a manager of its own, as a new run makes, with no list held.
    const nextRun = new (TaskManager as unknown as new () => TaskManager)();
    // With no list held, this read calls `update`, which is offline and so loads the list kept for
    // this uid, with the check-in count of 1.
    expect((await nextRun.getCheckInTask())?.actCount).toBe(1);
    expect(await nextRun.getLoginTask()).toBeNull();
    // Another user's, or a kept list from another day, is not theirs to show: the built-in list is.
    expect(await new TaskPref().keptTaskList('task-other')).toBeNull();
    // Fakes only `Date`, so timers still run while the clock moves on by 86,400,000 ms, which is
    // one day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 86_400_000);
    expect(await new TaskPref().keptTaskList('task-kept')).toBeNull();
    vi.useRealTimers();
  });

  it('offers no sign-in gift from the built-in list, which knows nothing of the user', async () => {
    await signIn('task-built-in');
    vi.mocked(TaskListRequest.prototype.request).mockResolvedValue(
      new EntityResponse<TaskItemRespEntity[]>(0, 'down', null, null, null, 0),
    );
    const nextRun = new (TaskManager as unknown as new () => TaskManager)();
    // The failed fetch finds no kept list for this user and loads the built-in one. `getLoginTask`
    // then tries a fetch of its own, fails again and returns null because the held list is not the
    // server's.
    await nextRun.update();
    expect(await nextRun.getTaskList()).not.toBeNull();
    expect(await nextRun.getLoginTask()).toBeNull();
  });

  it('answers nothing offline or signed out, for a reward and a check-in', async () => {
    await signIn('task-offline');
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    // Offline, both calls return before the registration step; signed out, they stop inside it.
    // That is why the count of registrations ends at 0.
    expect([await manager.getPoint(11), await manager.checkIn()]).toEqual([null, false]);
    vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValue(true);
    await signInTestUser(null);
    expect([await manager.getPoint(11), await manager.checkIn()]).toEqual([null, false]);
    expect(registrations()).toBe(0);
  });

  it('relays an upload: the list is fetched again and the uploaded acts announced; their reward can be collected', async () => {
    await signIn('task-upload');
    // An activated device, whose events are uploaded.
    const reader = ISPActivationDataReader.reader!;
    vi.spyOn(reader, 'getDid').mockResolvedValue('task-device');
    vi.spyOn(reader, 'getChannel').mockResolvedValue('google');
    await manager.init();
    await manager.update();
    // Nothing has been counted for this task yet, so the claim is refused. The same claim succeeds
    // below once the upload has raised its count to 1.
    expect(await manager.getPoint(11)).toBeNull();
    await TaskHelper.getReporter('prayer').report();
    await vi.waitFor(() => expect(uploads).toContainEqual(['prayer']));
    await vi.waitFor(async () => {
      expect((await manager.getTaskList())?.find((task) => task.taskId === 11)?.actCount).toBe(1);
    });
    const reward = await manager.getPoint(11);
    expect(reward?.rewardQuota).toBe('10');
    expect(session.server.points.get('task-upload').acc_grow_score).toBe(10);
    expect(session.server.tasks.counts('task-upload', 11)).toEqual({ act_count: 1, rece_count: 1 });
  });

  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['the registration', async () => {}, 'user/reg_act', {}],
    ['the list', () => manager.update(), 'task/list', {}],
    ['a reward claim, the task id in decimal', () => manager.getPoint(11), 'task/reward', { task_id: '11' }],
    ['the daily check-in, its act empty', () => manager.checkIn(), 'user/signin', { act: '' }],
    [
      'the Ramadan check-in',
      async () => {
        session.server.tasks.setRamadanDay(1);
        await manager.update();
        await manager.checkIn();
      },
      'user/signin',
      { act: 'ramadan_checkin' },
    ],
  ])('sends %s, with the campaign id', async (_case, send, path, added) => {
    await signIn('task-params');
    // Registers, and lets any refresh still running settle first.
    await manager.update();
    // Placed after the settling refresh, so its results hold only what `send` sets off, including
    // refreshes that the manager starts without awaiting.
    const update = vi.spyOn(manager, 'update');
    await send();
    // The refreshes the request started end here, not in the next case.
    await Promise.all(update.mock.results.map((result) => result.value));
    const expected = { activity_id: '8', ...added };
    // Takes the latest request on the path, since the list is asked for more than once in a case.
    // The registration was already sent by the first `update`, so its `send` does nothing.
    const last = received.filter(([at]) => at === `/vapi/act/${path}`).at(-1)?.[1] ?? {};
    // Compares the expected keys alone, as the requests carry other parameters besides these.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, last[key]]))).toEqual(expected);
  });

  it.each<[string, () => unknown, string | null, boolean]>([
    ['collected', () => creditUploadedActs(session.server.db, 'task-claim', ['prayer']), '10', true],
    [
      'answered with status 1 and no "data"',
      () => {
        // An accepted reply without data gives the caller null, just as a refusal does, yet it
        // still starts a refresh; the last column tells the two apart.
        rewardReply = () => new RawReply('application/json', JSON.stringify({ status: 1, msg: '' }));
      },
      null,
      true,
    ],
    ['refused, nothing waiting', () => {}, null, false],
  ])(
    'claims a reward, %s: the points or null, the list fetched again after an accepted reply',
    async (_case, arrange, quota, refreshed) => {
      await signIn('task-claim');
      arrange();
      const update = vi.spyOn(manager, 'update');
      const before = listRequests();
      const reward = await manager.getPoint(11);
      expect(reward).toEqual(quota === null ? null : expect.objectContaining({ rewardQuota: quota }));
      expect(update).toHaveBeenCalledTimes(refreshed ? 1 : 0);
      // Waits for the refresh that `getPoint` started, so that its list request is counted. A
      // refused claim starts none, hence the optional access.
      await update.mock.results[0]?.value;
      expect(listRequests() - before).toBe(refreshed ? 1 : 0);
    },
  );

  // One act of one, collected: nothing is left. With `target: 2` the row is short, as 2 > 1. With
  // two acts of two and one collected, the target is met but a reward waits.
  const done = { type: 1, target: 1, act_count: 1, rece_count: 1 };
  it.each<[string, Record<string, unknown>[], boolean]>([
    [
      'every task done and collected, checked in today',
      [
        { act: 'sign', act_count: 1 },
        { act: 'prayer', ...done },
      ],
      false,
    ],
    [
      'no check-in yet today',
      [
        { act: 'sign', act_count: 0 },
        { act: 'prayer', ...done },
      ],
      true,
    ],
    ['a check-in without counts', [{ act: 'sign' }], true],
    [
      'a task short of its target',
      [
        { act: 'sign', act_count: 1 },
        { act: 'prayer', ...done, target: 2 },
      ],
      true,
    ],
    ['a reward waiting', [{ act: 'prayer', ...done, act_count: 2, target: 2 }], true],
    ['counts received past done', [{ act: 'prayer', ...done, rece_count: 5 }], false],
    ['an empty list', [], false],
  ])('arms the evening reminder by what is left: %s', async (_case, items, left) => {
    await signIn('task-left');
    vi.mocked(TaskListRequest.prototype.request).mockResolvedValue(listReply(items));
    await manager.update();
    // `signIn` has emptied `reminders`, so the single entry comes from the list given here and not
    // from the built-in one loaded at sign-out.
    await reminded();
    expect(reminders).toEqual([[false, left]]);
  });

  it('fetches the list in the background when the task alarm fires, arming the next reminder from it', async () => {
    // Loading this module registers the alarm code's own scheduler in place of the recorder from
    // `beforeAll`, so cases that read `reminders` have to come before this one.
    await import('./task_reminders.ts');
    const loaded = vi.spyOn(manager, 'loadTaskInBackground').mockResolvedValue();
    vi.spyOn(AndroidLocalNotification.instance, 'show').mockResolvedValue();
    let fired: IntCallback | null = null;
    // Captures the callback instead of arming an alarm, which lets the case fire it by hand.
    vi.spyOn(AndroidAlarmScheduler, 'setAlarm').mockImplementation(async (_id, _time, callback) => {
      fired = callback;
    });
    AndroidTaskAlarmScheduler.schedule(true, true);
    await vi.waitFor(() => expect(fired).not.toBeNull());
    // TypeScript does not see the assignment made inside the mock and still takes `fired` for null
    // here, hence the cast through `unknown`.
    await (fired as unknown as IntCallback)(3000);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(AndroidLocalNotification.instance.show).toHaveBeenCalledTimes(1);
  });
});
