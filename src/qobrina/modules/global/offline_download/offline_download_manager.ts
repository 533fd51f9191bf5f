import { NetworkUtils } from '@feature_network';
import { TaskEntity, type TaskFields } from '@file_download';
import {
  AndroidActivityUtils,
  CallbackHandles,
  DeviceUtils,
  errorMessage,
  fileSystem,
  IsolateNameServer,
  isPlainObject,
  Log,
  PhoneUtils,
  ReceivePort,
  type Stream,
  StreamController,
  SyncInit,
  type TagMapCallback,
  ToastUtils,
} from '@library_base';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { joinPaths } from '../../../constants/globals/join_paths.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { BackgroundInit } from '../background_init.ts';
import {
  BackgroundDownloadManager,
  DOWNLOAD_SPACE_MARGIN,
  DownloadReplyTag,
  OFFLINE_DOWNLOAD_PORT_PREFIX,
} from './background_download_manager.ts';
import type { Downloadable, DownloadInfoEntity } from './download_info_entity.ts';
import { DownloadState, DownloadStateIndex } from './download_state.ts';
import { OfflineDownloadPath } from './offline_download_path.ts';
import type { OfflineDownloadType } from './offline_download_type.ts';

const TAG = 'OfflineDownloadManager';

const onAndroid = (): boolean => DeviceUtils.getPlatform() === 'android';

const RUNNING_STATES: readonly (number | null)[] = [
  DownloadStateIndex.queuing,
  DownloadStateIndex.downloading,
  DownloadStateIndex.connecting,
  DownloadStateIndex.retrying,
];

type JobArgs = Record<string, unknown> | null;

/** The "type" of a command, or null when the map has none. */
function commandType(args: JobArgs): string | null {
  if (args === null || Object.keys(args).length === 0) return null;
  return typeof args.type === 'string' ? args.type : null;
}

/** The non-empty text list under `key`, or null. */
function commandIds(args: JobArgs, key: 'ids' | 'groupIds'): string[] | null {
  const ids = args?.[key];
  return Array.isArray(ids) && ids.length > 0 ? ids.map(String) : null;
}

// The commands, run in the background service context where the engines live on Android.

export const _registerBackgroundSendPort: TagMapCallback = async (_tag, args) => {
  await BackgroundInit.init();
  if (typeof args?.type === 'string') BackgroundDownloadManager.fromType(args.type).registerSendPort();
};

export const _requestDownloadListInBackground: TagMapCallback = async (_tag, args) => {
  const type = commandType(args);
  if (type !== null) await BackgroundDownloadManager.fromType(type).requestDownloadList();
};

export const _requestIsDownloadingInBackground: TagMapCallback = async (_tag, args) => {
  const type = commandType(args);
  if (type !== null) await BackgroundDownloadManager.fromType(type).requestIsDownloading();
};

export const _downloadInBackground: TagMapCallback = async (_tag, args) => {
  if (args === null || Object.keys(args).length === 0) return;
  let task: TaskEntity;
  try {
    task = TaskEntity.fromMap(args);
  } catch (error) {
    Log.e(TAG, `download command with a malformed task: ${errorMessage(error)}`);
    return;
  }
  if (task.type === null) return;
  await BackgroundDownloadManager.fromType(task.type).download(task);
};

export const _pauseInBackground: TagMapCallback = async (_tag, args) => {
  const type = commandType(args);
  const ids = commandIds(args, 'ids');
  if (type !== null && ids !== null) await BackgroundDownloadManager.fromType(type).pause(ids);
};

export const _pauseAllInBackground: TagMapCallback = async (_tag, args) => {
  const type = commandType(args);
  if (type !== null) await BackgroundDownloadManager.fromType(type).pauseAll();
};

export const _deleteInBackground: TagMapCallback = async (_tag, args) => {
  const type = commandType(args);
  const ids = commandIds(args, 'ids');
  if (type !== null && ids !== null) await BackgroundDownloadManager.fromType(type).delete(ids);
};

export const _deleteByGroupInBackground: TagMapCallback = async (_tag, args) => {
  const type = commandType(args);
  const groupIds = commandIds(args, 'groupIds');
  if (type !== null && groupIds !== null)
    await BackgroundDownloadManager.fromType(type).deleteByGroup(groupIds);
};

CallbackHandles.registerTagMap(
  'OfflineDownloadManager._registerBackgroundSendPort',
  _registerBackgroundSendPort,
);
CallbackHandles.registerTagMap(
  'OfflineDownloadManager._requestDownloadListInBackground',
  _requestDownloadListInBackground,
);
CallbackHandles.registerTagMap(
  'OfflineDownloadManager._requestIsDownloadingInBackground',
  _requestIsDownloadingInBackground,
);
CallbackHandles.registerTagMap('OfflineDownloadManager._downloadInBackground', _downloadInBackground);
CallbackHandles.registerTagMap('OfflineDownloadManager._pauseInBackground', _pauseInBackground);
CallbackHandles.registerTagMap('OfflineDownloadManager._pauseAllInBackground', _pauseAllInBackground);
CallbackHandles.registerTagMap('OfflineDownloadManager._deleteInBackground', _deleteInBackground);
CallbackHandles.registerTagMap(
  'OfflineDownloadManager._deleteByGroupInBackground',
  _deleteByGroupInBackground,
);

/**
 * A task of a reply. A reply that crossed from the background context holds plain records, rebuilt here from every
 * field (the message form would lose the speed text); the UI context's own engine hands over its objects.
 */
function replyTask(value: unknown): TaskEntity | null {
  if (value instanceof TaskEntity) return value;
  return isPlainObject(value) ? new TaskEntity(value as TaskFields) : null;
}

/**
 * Where the partial of "name.ext" lies: "name". A name without an extension (or with a leading dot only) gets
 * ".part", so a half-written file never sits at the finished file's path.
 */
function partialName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : `${name}.part`;
}

/**
 * The UI end of the offline downloads of one content type: it mirrors the engine's tasks in a cache, turns the
 * pages' commands into engine commands and publishes view items of single tasks (`downloadStream`), of groups
 * (`groupStream`) and the count of unfinished tasks (`countStream`). On Android the engine lives in the background
 * service context and answers on the port "offline_download_port_<type>"; elsewhere it is called directly.
 *
 * A subclass is a singleton that awaits `init` before handing itself out, and says what a task means to the user:
 * `T` is the item of one task, `G` the item of a group.
 */
export abstract class OfflineDownloadManager<T extends Downloadable, G extends Downloadable = T> {
  readonly type: string;
  fileDir: string | null = null;
  taskList: TaskEntity[] = [];
  readonly groupMap = new Map<string | null, TaskEntity[]>();
  private readonly dirLock = new SyncInit<string | null>();
  /**
   * Tasks paused here and not queued since. The engine sends nothing for a task it pauses, so a running state of
   * one of them is a reply it sent before it took the pause in.
   */
  private readonly _pausedHere = new Set<string | null>();
  /** Tasks queued since the engine was last asked whether it runs any: its "no" was said before they came. */
  private readonly _queuedSinceAsked = new Set<string | null>();
  private readonly _downloadController = StreamController.broadcast<DownloadInfoEntity<T>>();
  private readonly _groupController = StreamController.broadcast<DownloadInfoEntity<G>>();
  private readonly _countController = StreamController.broadcast<number>();
  private _listed: () => void = () => {};
  /**
   * Settles once the engine's first task list is in the cache, or once its request did not reach the engine. The
   * manager is handed out before, so what is queued meanwhile waits for nothing; lists read from the cache wait.
   */
  protected readonly firstList = new Promise<void>((resolve) => {
    this._listed = resolve;
  });

  constructor(type: OfflineDownloadType) {
    this.type = type;
  }

  /** The view item of one task, or null for none. */
  protected abstract transformDownloadItem(task: TaskEntity): Promise<DownloadInfoEntity<T> | null>;

  /** The view item of one group's tasks, or null for none. */
  protected abstract transformDownloadGroup(
    tasks: readonly TaskEntity[],
  ): Promise<DownloadInfoEntity<G> | null>;

  /** Called once per state reply, after the cache took the task in and before its item is published. */
  protected abstract onTaskUpdate(task: TaskEntity, errorMsg: string | null): void;

  get downloadStream(): Stream<DownloadInfoEntity<T>> {
    return this._downloadController.stream;
  }

  get groupStream(): Stream<DownloadInfoEntity<G>> {
    return this._groupController.stream;
  }

  get countStream(): Stream<number> {
    return this._countController.stream;
  }

  /** Connects to the engine, asks for its tasks and resolves the download directory. */
  async init(): Promise<void> {
    if (onAndroid()) {
      const name = OFFLINE_DOWNLOAD_PORT_PREFIX + this.type;
      const port = new ReceivePort();
      port.listen((message) => void this._handleCall(message));
      // A name left by an earlier port of this context would take the replies away from this one.
      IsolateNameServer.removePortNameMapping(name);
      IsolateNameServer.registerPortWithName(port.sendPort, name);
      AndroidActivityUtils.addActivityOnDestroyCallback(() => {
        Log.d(TAG, 'activity destroy');
        IsolateNameServer.removePortNameMapping(name);
      });
      this._send(_registerBackgroundSendPort, { type: this.type });
    } else {
      const engine = BackgroundDownloadManager.fromType(this.type);
      engine.registerSendPort();
      engine.setDownloadListener((reply) => void this._handleCall(reply));
    }
    this.requestDownloadList();
    this.fileDir = await this.getFileDir();
  }

  /** The type's download directory, created when missing; resolved once, null when there is none. */
  async getFileDir(): Promise<string | null> {
    return (
      (await this.dirLock.synchronized(async () => {
        const dir = await OfflineDownloadPath.getDir(this.type);
        if (dir === null) return null;
        try {
          if (!(await fileSystem().exists(dir))) await fileSystem().mkdir(dir, { recursive: true });
          return dir;
        } catch (error) {
          Log.e(TAG, `Error: ${errorMessage(error)}`);
          return null;
        }
      })) ?? null
    );
  }

  /** Checks the network and the free space, gives the tasks their paths and queues them. */
  async download(tasks: readonly TaskEntity[] | null | undefined): Promise<void> {
    if (!(await NetworkUtils.isNetworkAvailable())) {
      this._toastNoNet();
      return;
    }
    if (!tasks || tasks.length === 0) return;
    if (!(await this._checkDiskSpace(tasks))) return;
    this._formatTask(tasks);
    for (const task of tasks) {
      if (!task.filePath || !task.tempPath) continue;
      task.taskState = DownloadStateIndex.queuing;
      this._pausedHere.delete(task.id);
      this._queuedSinceAsked.add(task.id);
      if (onAndroid()) this._send(_downloadInBackground, task.toMap());
      else void BackgroundDownloadManager.fromType(this.type).download(task);
      void this._updateCacheItem(task);
    }
  }

  /** Resumes the cached tasks of the items that are not completed. */
  async start(items: readonly DownloadInfoEntity<T>[] | null | undefined): Promise<void> {
    if (!(await NetworkUtils.isNetworkAvailable())) {
      this._toastNoNet();
      return;
    }
    const open = (items ?? []).filter((item) => item.state !== DownloadState.completed);
    if (open.length === 0) return;
    const tasks = open.flatMap(
      (item) => this.taskList.find((task) => task.id === item.data.downloadId) ?? [],
    );
    void this.download(tasks);
  }

  pause(items: readonly DownloadInfoEntity<T>[]): void {
    const open = items.filter((item) => item.state !== DownloadState.completed);
    if (open.length === 0) return;
    this._sendPause(open.map((item) => item.data.downloadId));
    for (const item of open) {
      this._pausedHere.add(item.data.downloadId);
      item.state = DownloadState.paused;
      if (this._downloadController.hasListener) this._downloadController.add(item);
      const task = this._cached(item.data.downloadId);
      if (task !== undefined) task.taskState = DownloadStateIndex.paused;
    }
    // Paused tasks still count as unfinished: the count stays.
    void this._notifyDownloadGroupUpdate();
  }

  private _sendPause(ids: readonly string[]): void {
    if (onAndroid()) this._send(_pauseInBackground, { type: this.type, ids });
    else void BackgroundDownloadManager.fromType(this.type).pause(ids);
  }

  /**
   * The engine said it runs nothing: what is left unfinished in the cache is paused, but for the tasks queued since
   * the question, which the engine has taken in by now.
   */
  private _pauseLeftOver(): void {
    if (this._queuedSinceAsked.size === 0) {
      this.pauseAll();
      return;
    }
    const left = this.taskList.filter(
      (task) =>
        !this._queuedSinceAsked.has(task.id) &&
        task.taskState !== DownloadStateIndex.completed &&
        task.taskState !== DownloadStateIndex.delete,
    );
    if (left.length === 0) return;
    this._sendPause(left.flatMap((task) => task.id ?? []));
    for (const task of left) {
      task.taskState = DownloadStateIndex.paused;
      this._pausedHere.add(task.id);
      void this._updateCacheItem(task);
    }
  }

  pauseAll(): void {
    if (onAndroid()) this._send(_pauseAllInBackground, { type: this.type });
    else void BackgroundDownloadManager.fromType(this.type).pauseAll();
    for (const task of this.taskList) {
      if (task.taskState === DownloadStateIndex.completed || task.taskState === DownloadStateIndex.delete)
        continue;
      task.taskState = DownloadStateIndex.paused;
      this._pausedHere.add(task.id);
      void this._updateCacheItem(task);
    }
  }

  /** Deletes the items' tasks with their files. */
  delete(items: readonly DownloadInfoEntity<T>[]): void {
    if (items.length === 0) return;
    const ids = items.map((item) => item.data.downloadId);
    if (onAndroid()) this._send(_deleteInBackground, { type: this.type, ids });
    else void BackgroundDownloadManager.fromType(this.type).delete(ids);
    this._removeCached((task) => ids.includes(task.id ?? ''));
    for (const item of items) {
      item.state = DownloadState.delete;
      if (this._downloadController.hasListener) this._downloadController.add(item);
    }
    this._notifyDownloadCountUpdate();
  }

  /** Deletes every task of the groups; their group lists stay, empty, until the next full list. */
  deleteByGroup(groupIds: readonly string[]): void {
    if (onAndroid()) this._send(_deleteByGroupInBackground, { type: this.type, groupIds: [...groupIds] });
    else void BackgroundDownloadManager.fromType(this.type).deleteByGroup(groupIds);
    this._removeCached((task) => groupIds.includes(task.groupId ?? ''));
    this._notifyDownloadCountUpdate();
  }

  requestDownloadList(): void {
    const asked = onAndroid()
      ? ServiceManager.instance.executeInService(_requestDownloadListInBackground, '', {
          args: { type: this.type },
        })
      : BackgroundDownloadManager.fromType(this.type)
          .requestDownloadList()
          .then(() => true);
    void asked.then(
      (reached) => {
        if (!reached) this._listed();
      },
      () => this._listed(),
    );
  }

  requestIsDownloading(): void {
    this._queuedSinceAsked.clear();
    if (onAndroid()) this._send(_requestIsDownloadingInBackground, { type: this.type });
    else void BackgroundDownloadManager.fromType(this.type).requestIsDownloading();
  }

  /** The cached tasks neither completed nor being deleted. */
  getDownloadingCount(): number {
    return this.taskList.filter(
      (task) =>
        task.taskState !== DownloadStateIndex.completed && task.taskState !== DownloadStateIndex.delete,
    ).length;
  }

  private _send(job: TagMapCallback, args: Record<string, unknown>): void {
    void ServiceManager.instance.executeInService(job, '', { args });
  }

  private _cached(id: string | null): TaskEntity | undefined {
    return this.taskList.find((task) => task.id === id);
  }

  private _removeCached(matches: (task: TaskEntity) => boolean): void {
    this.taskList = this.taskList.filter((task) => !matches(task));
    for (const [groupId, tasks] of this.groupMap) {
      this.groupMap.set(
        groupId,
        tasks.filter((task) => !matches(task)),
      );
    }
  }

  private async _handleCall(message: unknown): Promise<void> {
    if (!Array.isArray(message) || message.length !== 3) return;
    const [tag, payload, errorMsg] = message as [unknown, unknown, unknown];
    await this._updateCacheData(tag, payload, typeof errorMsg === 'string' ? errorMsg : null);
  }

  private async _updateCacheData(tag: unknown, payload: unknown, errorMsg: string | null): Promise<void> {
    switch (tag) {
      case DownloadReplyTag.requestList: {
        if (Array.isArray(payload)) {
          const listed = payload.flatMap((value) => replyTask(value) ?? []);
          // Tasks queued here while the list was on its way are the engine's too, though not in the list yet.
          const queuedMeanwhile = this.taskList.filter((task) => !listed.some((each) => each.id === task.id));
          this.taskList = [...listed, ...queuedMeanwhile];
        }
        this.requestIsDownloading();
        this._initGroupMap();
        this._notifyDownloadCountUpdate();
        this._listed();
        return;
      }
      case DownloadReplyTag.updateState: {
        const task = replyTask(payload);
        if (task === null) return;
        if (this._pausedHere.has(task.id)) {
          if (RUNNING_STATES.includes(task.taskState)) return;
          this._pausedHere.delete(task.id);
        }
        const kept = this._cacheItem(task);
        this.onTaskUpdate(task, errorMsg);
        if (kept) await this._publishItem(task);
        return;
      }
      case DownloadReplyTag.noSpace:
        this.pauseAll();
        this._toastNoSpace();
        return;
      case DownloadReplyTag.isDownloading:
        // Nothing resumes by itself: what the engine does not run any more shows paused.
        if (payload !== true) this._pauseLeftOver();
        return;
      default:
        return;
    }
  }

  private _initGroupMap(): void {
    this.groupMap.clear();
    for (const task of this.taskList) {
      const group = this.groupMap.get(task.groupId);
      if (group === undefined) this.groupMap.set(task.groupId, [task]);
      else group.push(task);
    }
  }

  private async _updateCacheItem(task: TaskEntity): Promise<void> {
    if (this._cacheItem(task)) await this._publishItem(task);
  }

  /** Takes one task into the cache; false when it was a deletion, which publishes nothing. */
  private _cacheItem(task: TaskEntity): boolean {
    if (task.taskState === DownloadStateIndex.delete) {
      this._removeCached((each) => each.id === task.id);
      return false;
    }
    let cached = this._cached(task.id);
    if (cached === undefined) {
      this.taskList.push(task);
      cached = task;
    } else if (cached.taskState !== DownloadStateIndex.completed) {
      cached.update(task);
    }
    // The group lists hold the very objects of the task list.
    const group = this.groupMap.get(task.groupId);
    if (group === undefined) this.groupMap.set(task.groupId, [cached]);
    else if (!group.some((each) => each.id === task.id)) group.push(cached);
    return true;
  }

  private async _publishItem(task: TaskEntity): Promise<void> {
    const item = await this.transformDownloadItem(task);
    if (item !== null && this._downloadController.hasListener) this._downloadController.add(item);
    await this._notifyDownloadGroupUpdate();
    this._notifyDownloadCountUpdate();
  }

  private async _notifyDownloadGroupUpdate(): Promise<void> {
    if (!this._groupController.hasListener || this.groupMap.size === 0) return;
    for (const tasks of [...this.groupMap.values()]) {
      if (tasks.length === 0) continue;
      const item = await this.transformDownloadGroup(tasks);
      if (item !== null) this._groupController.add(item);
    }
  }

  private _notifyDownloadCountUpdate(): void {
    if (this._countController.hasListener) this._countController.add(this.getDownloadingCount());
  }

  /** Room for the rest of the tasks of known size and the margin; strictly more is needed. */
  private async _checkDiskSpace(tasks: readonly TaskEntity[]): Promise<boolean> {
    if (tasks.length === 0) return true;
    const external = await OfflineDownloadPath.isExternal();
    const space = await PhoneUtils.getDiskSpace({ external });
    const need = tasks.reduce(
      (sum, task) => (task.totalSize ? sum + task.totalSize - (task.downloadedSize ?? 0) : sum),
      0,
    );
    if (space.free > need + DOWNLOAD_SPACE_MARGIN) return true;
    this._toastNoSpace();
    return false;
  }

  /** Gives each task this type, the queuing state and, from the URL's file name, its final and partial paths. */
  private _formatTask(tasks: readonly TaskEntity[]): void {
    const dir = this.fileDir;
    if (tasks.length === 0 || !dir) return;
    // iOS moves the app's container between installs and updates, so stored paths are not kept there.
    const keepPaths = DeviceUtils.getPlatform() !== 'ios';
    for (const task of tasks) {
      task.type = this.type;
      task.taskState = DownloadStateIndex.queuing;
      if (keepPaths && task.filePath && task.tempPath) continue;
      const name = OfflineDownloadPath.getFileName(task.url);
      if (name === null) continue;
      task.filePath = joinPaths(dir, name);
      task.tempPath = joinPaths(dir, partialName(name));
    }
  }

  private _toastNoNet(): void {
    ToastUtils.showToastShort(LocaleStrings.noNet);
  }

  private _toastNoSpace(): void {
    ToastUtils.showToastLong(LocaleStrings.notEnoughSpace);
  }
}
