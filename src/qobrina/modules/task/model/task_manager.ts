/**
 * The task system's one service per context: the signed-in user's task list (the server's, else the built-in
 * one), the task campaign registration, collecting a reward, the daily check-in and the task reminders. Other
 * features report task actions through the task-event pipeline that `init` sets up; the server counts them, and
 * the list is fetched again after each upload.
 */
import { ISPAccountManager } from '@feature_base';
import { type EntityResponse, NetworkType, NetworkUtils, RequestRetryHandler } from '@feature_network';
import { FeatureTaskEvent } from '@feature_task_event';
import { AssetUtils, errorMessage, JsonUtils, Log, SyncInit } from '@library_base';
import { TaskListUpdateEvent, TaskUploadEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import type { RewardEntity } from '../entity/reward_entity.ts';
import { type TaskItemRespEntity, TaskListRespEntity } from '../entity/task_list_resp_entity.ts';
import { TaskEventSetup } from '../statistics/index.ts';
import { TaskInfoMapper } from '../task_info_mapper.ts';
import { ActivityRegisterRequest } from './activity_register_request.ts';
import { CheckInRequest } from './check_in_request.ts';
import { RewardRequest } from './reward_request.ts';
import { TaskListRequest } from './task_list_request.ts';
import { TaskPref } from './task_pref.ts';

const TAG = 'TaskManager';
export const TASK_CONFIG_ASSET = 'assets/data/task_config.json';
const LIST_ATTEMPTS = 3;
/** "task/list": no tasks for this user, an empty list. */
const STATUS_NO_TASKS = 404;
/** "user/reg_act": the user was registered before. */
const STATUS_REGISTERED = 2404;

export const TaskAct = {
  checkIn: 'sign',
  ramadanCheckIn: 'ramadan_checkin',
  login: 'login',
  watchAd: 'watch_ad',
} as const;

/** Acts that have places of their own on the Tasks tab rather than rows of the task list. */
const NOT_LISTED: ReadonlySet<string | null> = new Set([
  TaskAct.checkIn,
  TaskAct.ramadanCheckIn,
  TaskAct.login,
]);

/** Arms the task reminders of this context: the 22:00 one only while tasks are left. */
export type TaskReminderScheduler = (isBackground: boolean, hasUncompletedTask: boolean) => Promise<void>;

function start(work: () => Promise<unknown>, what: string): void {
  void work().catch((error: unknown) => Log.e(TAG, `${what} error: ${errorMessage(error)}`));
}

async function isLogin(): Promise<boolean> {
  return ((await ISPAccountManager.manager?.getUserInfo()) ?? null) !== null;
}

async function signedInUid(): Promise<string | null> {
  const uid = (await ISPAccountManager.manager?.getUserInfo())?.uid ?? null;
  return uid === null || uid === '' ? null : uid;
}

export class TaskManager {
  private static _instance: TaskManager | null = null;
  private readonly _pref = new TaskPref();
  private readonly _initLock = new SyncInit<void>();
  /** The registration in flight; only a success is kept, so a failed one is tried again by the next caller. */
  private _registering: Promise<boolean> | null = null;
  /** A sign-out moves it on: a registration that began before no longer counts. */
  private _account = 0;
  private _registered = false;
  private _tasks: TaskItemRespEntity[] | null = null;
  /** Whether `_tasks` is the server's (fetched or kept), not the built-in list. */
  private _tasksFromServer = false;
  private _updating: Promise<void> | null = null;
  /** The account `_updating` fetches for: a refresh begun for another is not shared, its answer is dropped. */
  private _updatingAccount = 0;
  private _reminder: TaskReminderScheduler | null = null;
  /** Settles when a scheduler is registered: a list loaded before the alarm code waits for it. */
  private readonly _reminderReady: Promise<TaskReminderScheduler>;
  private _reminderRegistered: (scheduler: TaskReminderScheduler) => void = () => {};

  private constructor() {
    this._reminderReady = new Promise((resolve) => {
      this._reminderRegistered = resolve;
    });
    NetworkUtils.onNetworkChanged.listen(
      (type) => {
        if (type !== NetworkType.NoNet) start(() => this.update(), 'update on network change');
      },
      { onError: (error: unknown) => Log.w(TAG, `network changes: ${errorMessage(error)}`) },
    );
  }

  static get instance(): TaskManager {
    TaskManager._instance ??= new TaskManager();
    return TaskManager._instance;
  }

  /** Once per process, in the page's context: the task-event pipeline, a first refresh, the upload relay. */
  async init(): Promise<void> {
    await this._initLock.synchronized(async () => {
      await TaskEventSetup.init();
      start(() => this.update(), 'first update');
      FeatureTaskEvent.uploadStream?.listen((actions) => {
        start(() => this.update(), 'update after upload');
        eventBus.fire(new TaskUploadEvent(actions.filter((action): action is string => action !== null)));
      });
    });
  }

  /** Tasks are offered where native views can be embedded: from Android SDK 20 on, and on iOS. */
  isDeviceSupported(): Promise<boolean> {
    return PlatformViewUtils.isSupported();
  }

  /**
   * Fetches the list again (concurrent calls for one account share one request). Offline, signed out, unregistered or after
   * three failed attempts the held list stays; when none is held, the signed-in user's list kept from today's last
   * fetch is loaded, else the built-in one: never a day's progress shown as undone because the server was not there.
   */
  async update({ isBackground = false }: { isBackground?: boolean } = {}): Promise<void> {
    const online = await NetworkUtils.isNetworkAvailable();
    if (!online || !(await this._register())) {
      // The built-in list held since start-up gives way to the user's kept one once the user is known.
      if (this._tasks === null || !this._tasksFromServer) await this._loadKeptTasks({ isBackground });
      return;
    }
    if (this._updating !== null && this._updatingAccount === this._account) {
      await this._updating;
      return;
    }
    const updating = this._fetchTasks(isBackground);
    this._updating = updating;
    this._updatingAccount = this._account;
    try {
      await updating;
    } finally {
      if (this._updating === updating) this._updating = null;
    }
  }

  private async _fetchTasks(isBackground: boolean): Promise<void> {
    const account = this._account;
    const response = await new RequestRetryHandler<TaskItemRespEntity[]>({
      action: () => new TaskListRequest().request(),
      maxTimes: LIST_ATTEMPTS,
    }).start();
    // Signed out meanwhile: the list belongs to the user who left.
    if (account !== this._account) return;
    if (response !== undefined && (response.isSuccess() || response.status === STATUS_NO_TASKS)) {
      this._tasks = response.isSuccess() ? (response.data ?? []) : [];
      this._tasksFromServer = true;
      start(() => this._keepTasks(account), 'task list keeping');
      start(() => this._handleTaskUpdated(isBackground), 'task list update');
      return;
    }
    Log.e(TAG, `task list error: ${response?.getResultMessage() ?? 'no attempt'}`);
    if (this._tasks === null) await this._loadKeptTasks({ isBackground });
  }

  private async _keepTasks(account: number): Promise<void> {
    const uid = await signedInUid();
    const tasks = this._tasks;
    if (uid === null || tasks === null || account !== this._account) return;
    await this._pref.keepTaskList(uid, new TaskListRespEntity(tasks).toJson());
  }

  /** The signed-in user's list kept from today, else the built-in one. */
  private async _loadKeptTasks({ isBackground = false }: { isBackground?: boolean } = {}): Promise<void> {
    const account = this._account;
    const uid = await signedInUid();
    const kept = uid === null ? null : await this._pref.keptTaskList(uid);
    let tasks: TaskItemRespEntity[] | null = null;
    try {
      tasks = kept === null ? null : TaskListRespEntity.fromJson(kept).items;
    } catch (error) {
      Log.e(TAG, `kept task list: ${errorMessage(error)}`);
    }
    if (tasks === null || account !== this._account || this._tasksFromServer) {
      if (this._tasks === null) await this._loadDefaultTasks({ isBackground });
      return;
    }
    this._tasks = tasks;
    this._tasksFromServer = true;
    await this._handleTaskUpdated(isBackground);
  }

  /** From the task alarm, in the background context: a list is held afterwards and the next reminder armed. */
  async loadTaskInBackground(): Promise<void> {
    await this.update({ isBackground: true });
    if (this._tasks === null) await this._loadDefaultTasks({ isBackground: true });
  }

  /** The rows of the task list: every task but the check-ins and the sign-in gift; null without a list. */
  async getTaskList(): Promise<TaskItemRespEntity[] | null> {
    return (await this._getAllTasks())?.filter((task) => !NOT_LISTED.has(task.act)) ?? null;
  }

  /** The Ramadan check-in task while the server lists one, else the (last) daily check-in task. */
  async getCheckInTask({ latest = false }: { latest?: boolean } = {}): Promise<TaskItemRespEntity | null> {
    let checkIn: TaskItemRespEntity | null = null;
    for (const task of (await this._getAllTasks({ latest })) ?? []) {
      if (task.act === TaskAct.ramadanCheckIn) return task;
      if (task.act === TaskAct.checkIn) checkIn = task;
    }
    return checkIn;
  }

  /**
   * The sign-in gift while it waits, from a list fetched now. Offline none is offered, as none can be collected, nor
   * from the built-in list, which knows nothing of this user's gift.
   */
  async getLoginTask(): Promise<TaskItemRespEntity | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const tasks = await this._getAllTasks({ latest: true });
    if (!this._tasksFromServer) return null;
    return tasks?.find((task) => task.act === TaskAct.login && task.isReceive !== 1) ?? null;
  }

  /** Collects a task's reward: the reward, or null offline, unregistered or refused. */
  async getPoint(taskId: number): Promise<RewardEntity | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    if (!(await this._register())) return null;
    const response = await new RewardRequest().request(taskId);
    if (!response.isSuccess()) {
      Log.e(TAG, `reward error: ${response.getResultMessage()}`);
      return null;
    }
    start(() => this.update(), 'update after reward');
    return response.data;
  }

  /** Checks the user in for today, on the Ramadan calendar while its task is listed; false when refused. */
  async checkIn(): Promise<boolean> {
    if (!(await NetworkUtils.isNetworkAvailable())) return false;
    if (!(await this._register())) return false;
    const task = await this.getCheckInTask();
    const response: EntityResponse<null> = await new CheckInRequest().request({
      isRamadan: task?.act === TaskAct.ramadanCheckIn,
    });
    if (!response.isSuccess()) {
      Log.e(TAG, `check-in error: ${response.getResultMessage()}`);
      return false;
    }
    start(() => this.update(), 'update after check-in');
    return true;
  }

  /** The platform's reminder scheduler; the alarm code registers it when it loads (task_reminders.ts). */
  setReminderScheduler(scheduler: TaskReminderScheduler): void {
    this._reminder = scheduler;
    this._reminderRegistered(scheduler);
  }

  /** Arms the reminders: the 22:00 one only while tasks are left. */
  async scheduleNotification(isBackground: boolean): Promise<void> {
    if (!(await this.isDeviceSupported())) return;
    const hasUncompletedTask = await this._hasUncompletedTask();
    const reminder = this._reminder ?? (await this._reminderReady);
    await reminder(isBackground, hasUncompletedTask);
  }

  /** Signed out: the next user registers again, and the built-in list replaces this user's. */
  logout(): void {
    this._account += 1;
    this._registering = null;
    this._registered = false;
    start(() => this._pref.setRegistered(false), 'registration reset');
    start(() => this._pref.forgetTaskList(), 'kept list removal');
    start(() => this._loadDefaultTasks(), 'built-in tasks');
  }

  /** Signed in and registered for the task campaign; a refusal is not kept, so the next caller asks again. */
  private async _register(): Promise<boolean> {
    if (!(await isLogin())) return false;
    if (this._registered) return true;
    if (this._registering === null) {
      const account = this._account;
      const registering = this._sendRegistration(account).finally(() => {
        if (this._registering === registering) this._registering = null;
      });
      this._registering = registering;
    }
    return this._registering;
  }

  private async _sendRegistration(account: number): Promise<boolean> {
    const stored = await this._pref.hasRegistered();
    if (account !== this._account) return false;
    if (stored) {
      this._registered = true;
      return true;
    }
    const response = await new ActivityRegisterRequest().request();
    if (account !== this._account) return false;
    if (response.isSuccess() || response.status === STATUS_REGISTERED) {
      this._registered = true;
      start(() => this._pref.setRegistered(true), 'registration store');
      return true;
    }
    Log.e(TAG, `registration error: ${response.getResultMessage()}`);
    return false;
  }

  private async _loadDefaultTasks({ isBackground = false }: { isBackground?: boolean } = {}): Promise<void> {
    const text = await AssetUtils.loadString(TASK_CONFIG_ASSET);
    if (text === null || text === '') return;
    let tasks: TaskItemRespEntity[] | null;
    try {
      const value = await JsonUtils.jsonDecode(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
      tasks = TaskListRespEntity.fromJson(value as Record<string, unknown>).items;
    } catch (error) {
      Log.e(TAG, errorMessage(error));
      return;
    }
    this._tasks = tasks;
    this._tasksFromServer = false;
    await this._handleTaskUpdated(isBackground);
  }

  private async _handleTaskUpdated(isBackground: boolean): Promise<void> {
    this._filterTasks();
    eventBus.fire(new TaskListUpdateEvent());
    start(() => this.scheduleNotification(isBackground), 'reminder scheduling');
  }

  /** Keeps the acts this app knows, in place. */
  private _filterTasks(): void {
    if (this._tasks === null) return;
    const supported = this._tasks.filter((task) => TaskInfoMapper.isTaskSupported(task.act));
    this._tasks.splice(0, this._tasks.length, ...supported);
  }

  private async _getAllTasks({
    latest = false,
  }: {
    latest?: boolean;
  } = {}): Promise<TaskItemRespEntity[] | null> {
    if (this._tasks !== null && !latest && !(await this._looksForKeptList())) return this._tasks;
    await this.update();
    return this._tasks;
  }

  /**
   * Whether the held list is the built-in one while a signed-in user is offline: a read then looks for the user's
   * list kept from today, which start-up could not find before the user was known. Online the refreshes replace it.
   */
  private async _looksForKeptList(): Promise<boolean> {
    if (this._tasksFromServer || !(await isLogin())) return false;
    return !(await NetworkUtils.isNetworkAvailable());
  }

  /** Signed out counts as tasks left; otherwise today's check-in, a task short of its target or a reward waiting. */
  private async _hasUncompletedTask(): Promise<boolean> {
    if (!(await isLogin())) return true;
    const checkIn = await this.getCheckInTask();
    if (checkIn !== null && !((checkIn.actCount ?? 0) > 0)) return true;
    return ((await this.getTaskList()) ?? []).some(
      (task) => (task.target ?? 0) > (task.actCount ?? 0) || task.waitingRewards > 0,
    );
  }
}
